/*
 * Draws a pressable that shows a title between two optional icons, or a spinner in place of all
 * three while loading. The chosen variant and size act as keys into lookup tables: a variant needs
 * an entry for its box and one for its tint, a size needs one for padding and one for font size.
 * The component keeps no state, so the caller owns `loading` and `disabled`, and either of them
 * blocks the press.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  iconRight?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * True stretches the button across a column parent; false shrinks it to its content and centres
   * it.
   */
  fullWidth?: boolean;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Spinner colours live here, not in a style sheet, because ActivityIndicator takes its colour as a
 * prop. The Record type makes a variant without an entry a type error.
 */
const variantColors: Record<ButtonVariant, { title: string; spinner: string }> = {
  primary: { title: colors.white, spinner: colors.white },
  secondary: { title: colors.neutral[800], spinner: colors.white },
  outline: { title: colors.primary[600], spinner: colors.primary[600] },
  ghost: { title: colors.primary[600], spinner: colors.primary[600] },
  danger: { title: colors.white, spinner: colors.white },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  iconRight,
  style,
  textStyle,
  fullWidth = true,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Loading disables the button too, which stops a second press while the first one's work runs;
  // only loading is announced as busy.
  const inactive = disabled || loading;
  const tint = variantColors[variant];
  // Later styles win, so the caller's `style` can override even the dimming for pressed (0.7) and
  // inactive (0.5).
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        sizeStyles[size],
        fullWidth ? styles.fullWidth : styles.hug,
        pressed && !inactive && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={tint.spinner} accessibilityLabel={title} />
      ) : (
        <>
          {icon}
          <Text style={[styles.title, titleSizes[size], { color: tint.title }, textStyle]}>
            {title}
          </Text>
          {iconRight}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    borderRadius: borderRadius['2xl'],
  },
  fullWidth: { alignSelf: 'stretch' },
  hug: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  inactive: { opacity: 0.5 },
  title: { fontWeight: typography.weight.semibold },
});

/**
 * The outline's border of 2 adds to the padding, making it 4 units taller than a borderless
 * variant of equal size.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary[600] },
  secondary: { backgroundColor: colors.neutral[100] },
  outline: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.primary[200] },
  ghost: { backgroundColor: 'transparent' },
  // White words on the bright error red read at 3.8:1; the next shade passes.
  danger: { backgroundColor: colors.danger.solid },
});

const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: spacing[2], paddingHorizontal: spacing[4] },
  md: { paddingVertical: spacing[3], paddingHorizontal: spacing[6] },
  lg: { paddingVertical: spacing[4], paddingHorizontal: spacing[8] },
});

const titleSizes = StyleSheet.create({
  sm: { fontSize: typography.size.sm },
  md: { fontSize: typography.size.base },
  lg: { fontSize: typography.size.lg },
});
