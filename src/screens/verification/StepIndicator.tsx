/*
 * Draws the progress row of the BVN check from a single number, with one column per entry of
 * STEP_LABELS and no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { STEP_LABELS } from './bvnFlow';

/** Four numbered circles; those up to the current position in the primary colour. */
export function StepIndicator({ position }: { position: number }) {
  return (
    <View style={styles.row}>
      {STEP_LABELS.map((label, index) => {
        // Position and index both count from zero, while the circle prints index + 1. Position 1
        // lets indexes 0 and 1 pass, so circles 1 and 2 are coloured and 3 and 4 stay grey; passed
        // steps keep their colour.
        const reached = index <= position;
        return (
          <View key={label} style={styles.step}>
            <View style={[styles.circle, reached ? styles.circleOn : styles.circleOff]}>
              <Text style={[styles.number, reached ? styles.numberOn : styles.numberOff]}>
                {index + 1}
              </Text>
            </View>
            <Text style={[styles.label, reached ? styles.labelOn : styles.labelOff]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The radius is half the width and height, which makes the box a circle, so the three values have
 * to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing[4] },
  step: { flex: 1, alignItems: 'center', gap: spacing[1] },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: colors.primary[600] },
  circleOff: { backgroundColor: colors.neutral[200] },
  number: { fontSize: typography.size.sm, fontWeight: typography.weight.bold },
  numberOn: { color: colors.white },
  numberOff: { color: colors.neutral[600] },
  label: { fontSize: typography.size.xs },
  labelOn: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  labelOff: { color: colors.neutral[600] },
});
