/*
 * Renders a bordered title bar with the back arrow to the left of the title. It is memoised on its
 * one string prop, so a screen that redraws for its own state does not redraw the bar while the
 * title stays the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { colors, spacing, typography } from '../../theme';

/** The white bar of the Notifications and Security screens: the back arrow and the title. */
export const BarHeader = memo(function BarHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <BackButton look="arrow" />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral[200],
  },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
});
