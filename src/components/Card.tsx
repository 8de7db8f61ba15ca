/*
 * Draws a white rounded container around its children, with a shadow or border picked by variant.
 * Styles merge left to right as base, variant, padding and caller's style, so a later entry
 * overrides an earlier one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, shadow, spacing } from '../theme';

export type CardVariant = 'default' | 'elevated' | 'flat';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
  variant?: CardVariant;
  testID?: string;
}

export function Card({ children, style, padded = true, variant = 'default', testID }: CardProps) {
  return (
    <View
      testID={testID}
      style={[styles.card, variantStyles[variant], padded && styles.padded, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: borderRadius.xl },
  padded: { padding: spacing[5] },
});

/**
 * The keys must match CardVariant, since the card indexes this sheet with the variant itself.
 */
const variantStyles = StyleSheet.create({
  default: { ...shadow.md },
  elevated: { ...shadow.lg },
  flat: { shadowOpacity: 0, elevation: 0, borderWidth: 1, borderColor: colors.neutral[200] },
});
