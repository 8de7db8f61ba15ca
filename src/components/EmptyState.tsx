/*
 * Fills the available space with a centred title and message, plus an optional icon and action
 * button, for screens that have nothing to list. It keeps no state; pressing the button goes
 * straight to the caller's onAction.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Button } from './Button';

/**
 * actionLabel and onAction work as a pair: the button appears only when both are given and the
 * label is not empty, so one alone is silently ignored.
 */
export interface EmptyStateProps {
  icon?: ReactNode;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? (
        <Button
          title={actionLabel}
          onPress={onAction}
          size="sm"
          fullWidth={false}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

/**
 * flex 1 makes the container grow, so the centring is visible only inside a parent that has height
 * to give.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[8] },
  icon: { marginBottom: spacing[4] },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
    textAlign: 'center',
    marginBottom: spacing[2],
  },
  message: {
    fontSize: typography.size.sm,
    color: colors.neutral[500],
    textAlign: 'center',
    lineHeight: 20,
  },
  action: { marginTop: spacing[6] },
});
