import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

export interface LoadFailedLineProps {
  /** Whether the latest load failed; nothing is drawn otherwise. */
  failed: boolean;
  /** When the figures on screen were loaded (epoch ms), or null when nothing ever loaded. */
  loadedAt: number | null;
  /** What failed to load when nothing ever did, e.g. "your loans". */
  subject: string;
  onRetry: () => void;
  /** A retry is under way: the line stays, but cannot start a second one. */
  busy?: boolean;
}

function clock(at: number): string {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The line's text: figures kept from an earlier load, or nothing loaded at all. */
export function loadFailedText(loadedAt: number | null, subject: string): string {
  return loadedAt !== null
    ? `Couldn't refresh — showing figures from ${clock(loadedAt)}. Tap to try again.`
    : `Couldn't load ${subject}. Tap to try again.`;
}

/** One small line that says a load failed and is itself the retry. */
export const LoadFailedLine = memo(function LoadFailedLine({
  failed,
  loadedAt,
  subject,
  onRetry,
  busy = false,
}: LoadFailedLineProps) {
  if (!failed) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onRetry}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID="load-failed-line"
    >
      <Text style={styles.text}>{busy ? 'Trying again…' : loadFailedText(loadedAt, subject)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: {
    marginVertical: spacing[2],
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: borderRadius.md,
    backgroundColor: colors.neutral[100],
    borderWidth: 1,
    borderColor: colors.warning.base,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.neutral[800], fontSize: typography.size.sm, textAlign: 'center' },
});
