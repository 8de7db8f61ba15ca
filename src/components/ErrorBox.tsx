import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { revealInScroll } from '../platform/reveal';
import { borderRadius, colors, spacing, typography } from '../theme';
import { useScrollHost } from './RevealingScrollView';

export interface ErrorBoxProps {
  message: string | null | undefined;
  /** Clears the error; the box shows "✕" only when given. */
  onClose?: () => void;
}

/**
 * A form's error: renders nothing without a message. A new or changed message is announced and
 * scrolls into view, so a failure on a scrolled form is never off-screen.
 */
export function ErrorBox({ message, onClose }: ErrorBoxProps) {
  const box = useRef<View>(null);
  const scroll = useScrollHost();
  useEffect(() => {
    if (message) revealInScroll(box.current, scroll?.current ?? null);
  }, [message, scroll]);
  if (!message) return null;
  return (
    <View ref={box} style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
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
  text: {
    flex: 1,
    minWidth: 0,
    color: colors.danger.text,
    fontSize: typography.size.sm,
    lineHeight: 20,
  },
  close: { color: colors.danger.text, fontSize: typography.size.base, fontWeight: '600' },
});
