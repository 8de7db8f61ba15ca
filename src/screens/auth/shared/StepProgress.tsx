/*
 * Shows how far a multi-step form has come, as a row of equal bars with an optional caption. It
 * keeps no state, so the caller moves it on by passing a new step number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';

export interface StepProgressProps {
  /** The current step, from 1. */
  current: number;
  /**
   * Number of bars drawn, and the upper end of the range given to screen readers.
   */
  total: number;
  /** Line under the bars, e.g. "Step 1 of 3 — Personal Information"; none when absent. */
  label?: string;
}

/** Bars side by side, filled up to and including the current step. */
export function StepProgress({ current, total, label }: StepProgressProps) {
  // Indexes start at 0 and steps at 1, so "index < current" includes the current step: at step 2
  // of 3, bars 0 and 1 are filled and bar 2 stays grey.
  return (
    <View style={styles.container}>
      <View
        style={styles.bars}
        accessibilityRole="progressbar"
        accessibilityLabel={label ?? `Step ${current} of ${total}`}
        accessibilityValue={{ min: 1, max: total, now: current }}
      >
        {Array.from({ length: total }, (_, index) => (
          <View
            key={index}
            testID={`step-bar-${index + 1}`}
            style={[styles.bar, index < current ? styles.done : styles.todo]}
          />
        ))}
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing[6] },
  bars: { flexDirection: 'row', gap: spacing[2] },
  bar: { flex: 1, height: 4, borderRadius: borderRadius.full },
  done: { backgroundColor: colors.primary[600] },
  todo: { backgroundColor: colors.neutral[200] },
  label: {
    marginTop: spacing[2],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    color: colors.neutral[500],
  },
});
