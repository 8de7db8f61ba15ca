/*
 * Draws one line of a summary card; amounts must arrive already formatted, since the row prints
 * its value as given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../theme';

export interface ReviewRowProps {
  label: string;
  value: string;
  bold?: boolean;
  large?: boolean;
  valueColor?: string;
}

/** A label on the left, its value on the right. */
export function ReviewRow({ label, value, bold, large, valueColor }: ReviewRowProps) {
  // Emphasis follows the base styles of both texts, so bold replaces the value's medium weight.
  // The colour comes last and touches only the value. Unset flags leave falsy entries, which React
  // Native skips.
  const emphasis = [bold && styles.bold, large && styles.large];
  return (
    <View style={styles.row}>
      <Text style={[styles.label, ...emphasis]}>{label}</Text>
      <Text style={[styles.value, ...emphasis, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The auto left margin keeps a value at the right edge even after it wraps below a long label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: spacing[3],
    paddingVertical: spacing[1],
  },
  label: { flexShrink: 1, fontSize: typography.size.sm, color: colors.neutral[600] },
  value: {
    marginLeft: 'auto',
    fontSize: typography.size.sm,
    color: colors.neutral[900],
    fontWeight: typography.weight.medium,
  },
  bold: { fontWeight: typography.weight.bold },
  large: { fontSize: typography.size.lg },
});
