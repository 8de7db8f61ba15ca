import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, shadow, spacing, typography } from '../../theme';

/** The product name in the brand's two colours on a white tile, with the tagline under it. */
export function WordMark() {
  return (
    <View style={styles.container}>
      <View style={styles.tile}>
        <Text style={styles.name}>
          <Text style={styles.first}>Bram</Text>
          <Text style={styles.rest}>oli</Text>
        </Text>
      </View>
      <Text style={styles.tagline}>PayDay Advance</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  tile: {
    backgroundColor: colors.white,
    borderRadius: borderRadius['2xl'],
    paddingHorizontal: spacing[6],
    paddingVertical: spacing[3],
    ...shadow.lg,
  },
  name: {
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.extrabold,
    letterSpacing: typography.letterSpacing.tight,
  },
  first: { color: colors.primary[600] },
  rest: { color: colors.gold },
  tagline: {
    marginTop: spacing[3],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.primary[100],
  },
});
