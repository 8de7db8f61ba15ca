/*
 * Renders a stacked header, with the back link on its own line and the title below. It is memoised
 * on the title alone, so typing in a form under it does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { colors, spacing, typography } from '../../theme';

/** The white header of Edit Profile and the legal pages: "← Back" above the title. */
export const LinkHeader = memo(function LinkHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <BackButton style={styles.back} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
});

/**
 * The space between link and title is a margin handed to the back button through its style prop.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[3],
    paddingBottom: spacing[4],
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral[200],
  },
  back: { marginBottom: spacing[2] },
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
});
