import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/** The small capitals over a group of cards ("INBOX", "SALARY ACCOUNT"). */
export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    marginTop: spacing[2],
    marginBottom: spacing[2],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.neutral[600],
  },
});
