/*
 * Shows an error message with an optional dismiss button. It keeps no state, so the box goes away
 * only when the parent clears the message.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';

export interface ErrorBoxProps {
  /**
   * Null, undefined and an empty string all mean that there is no error, so a state that starts as
   * '' can be passed directly.
   */
  message: string | null | undefined;
  /** Clears the error; the box shows "✕" only when given. */
  onClose?: () => void;
}

/** The error box at the top of a sign-in form; renders nothing without a message. */
export function ErrorBox({ message, onClose }: ErrorBoxProps) {
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss error"
          hitSlop={10}
          onPress={onClose}
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const ERROR_TEXT = colors.danger.text;

/**
 * The text takes the width left beside the close mark, so a long message wraps instead of pushing
 * the mark out of the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[3],
    backgroundColor: colors.danger.surface,
    borderWidth: 1,
    borderColor: colors.danger.tint,
    borderRadius: borderRadius.lg,
    padding: spacing[3],
    marginBottom: spacing[4],
  },
  text: { flex: 1, color: ERROR_TEXT, fontSize: typography.size.sm, lineHeight: 20 },
  close: { color: ERROR_TEXT, fontSize: typography.size.base, fontWeight: '600' },
});
