/*
 * Draws the wizard's progress as a row of equal columns, one for each entry of PROGRESS_STEPS. All
 * of it is derived from the single zero-based position `current`: ticks, numbers, filled lines and
 * the text read out by a screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';
import { PROGRESS_STEPS } from './constants';

/** Circles, labels and connectors of the five listed steps, filled up to position `current`. */
export function WizardProgress({ current }: { current: number }) {
  // Follows the list's length, so adding a step moves the open end without a change here.
  const last = PROGRESS_STEPS.length - 1;
  // Positions count from 0 but people count from 1, so `current` 2 is announced as "Step 3 of 5:
  // Verify".
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${current + 1} of ${PROGRESS_STEPS.length}: ${PROGRESS_STEPS[current]?.label ?? ''}`}
      accessibilityValue={{ min: 1, max: PROGRESS_STEPS.length, now: current + 1 }}
    >
      {PROGRESS_STEPS.map((entry, index) => {
        // Includes the current step, whereas the tick needs `index < current`. With `current` 2,
        // the first two circles show a tick, the third is filled and shows "3", and the rest stay
        // grey.
        const reached = index <= current;
        // Each line between two circles is made of two halves, the right one of a column and the
        // left one of the next. The left half tests `index - 1 < current` so that it agrees with
        // its neighbour's right half. `noConnector` has to come last, since at index 0 the filled
        // style can apply as well and must be overridden.
        return (
          <View key={entry.key} style={styles.column}>
            <View style={styles.track}>
              <View
                style={[
                  styles.connector,
                  index - 1 < current && styles.connectorFilled,
                  index === 0 && styles.noConnector,
                ]}
              />
              <View style={[styles.circle, reached && styles.circleFilled]}>
                <Text style={[styles.circleText, reached && styles.circleTextFilled]}>
                  {index < current ? '✓' : String(index + 1)}
                </Text>
              </View>
              <View
                style={[
                  styles.connector,
                  index < current && styles.connectorFilled,
                  index === last && styles.noConnector,
                ]}
              />
            </View>
            <Text style={[styles.stepLabel, reached && styles.stepLabelReached]} numberOfLines={1}>
              {entry.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The outer halves are made transparent rather than left out: they keep their `flex: 1` width,
 * which holds the first and last circles in the middle of their columns.
 */
const styles = StyleSheet.create({
  progress: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
    backgroundColor: colors.white,
  },
  column: { flex: 1, minWidth: 0, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: borderRadius.full,
    borderWidth: 2,
    borderColor: colors.neutral[300],
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleFilled: { backgroundColor: colors.primary[600], borderColor: colors.primary[600] },
  circleText: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    color: colors.neutral[500],
  },
  circleTextFilled: { color: colors.white },
  stepLabel: { marginTop: spacing[1], fontSize: typography.size.xs, color: colors.neutral[500] },
  stepLabelReached: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  connector: { flex: 1, height: 2, backgroundColor: colors.neutral[200] },
  noConnector: { backgroundColor: 'transparent' },
  connectorFilled: { backgroundColor: colors.primary[600] },
});
