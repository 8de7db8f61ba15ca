import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  icon?: ReactNode;
  rightIcon?: ReactNode;
  onRightIconPress?: () => void;
  /** Accessibility label of the right icon; defaults to "Show password"/"Hide password" for the toggle. */
  rightIconLabel?: string;
  /** Password field: secure entry starts on and the right icon shows or hides the text. */
  passwordToggle?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

// Shown while the text is hidden / while it is shown. Each is one emoji of its own: the
// eye-in-speech-bubble sequence falls apart into two glyphs where a font lacks it.
const EYE = '\u{1F441}\u{FE0F}';
const SEE_NO_EVIL = '\u{1F648}';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function Input({
  label,
  error,
  icon,
  rightIcon,
  onRightIconPress,
  rightIconLabel,
  passwordToggle = false,
  containerStyle,
  style,
  onFocus,
  onBlur,
  secureTextEntry,
  accessibilityLabel,
  editable,
  ...fieldProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);

  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  const toggleIcon = passwordToggle ? (
    <Text style={styles.toggle}>{hidden ? EYE : SEE_NO_EVIL}</Text>
  ) : null;
  const right = toggleIcon ?? rightIcon;
  const handleRightPress = passwordToggle ? () => setHidden((h) => !h) : onRightIconPress;
  const rightLabel =
    rightIconLabel ?? (passwordToggle ? (hidden ? 'Show password' : 'Hide password') : undefined);

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID={fieldProps.testID ? `${fieldProps.testID}-box` : undefined}
        style={[styles.field, focused && styles.focused, error ? styles.errorBorder : null]}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label ?? fieldProps.placeholder}
          accessibilityState={{ disabled: editable === false }}
          placeholderTextColor={colors.neutral[400]}
          editable={editable}
          secureTextEntry={passwordToggle ? hidden : secureTextEntry}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.fit, style ?? styles.text]}
          {...fieldProps}
        />
        {right ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightLabel ?? (label ? `${label} action` : 'Field action')}
            hitSlop={HIT_SLOP}
            onPress={handleRightPress}
            style={styles.rightIcon}
          >
            {right}
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // minWidth 0: beside other fields in a row, a field shrinks to its share instead of spilling.
  container: { marginBottom: spacing[4], minWidth: 0 },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
    marginBottom: spacing[1.5],
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.neutral[50],
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    paddingHorizontal: spacing[4],
  },
  focused: { borderColor: colors.primary[500], backgroundColor: colors.white },
  errorBorder: { borderColor: colors.danger.border },
  // Focus shows in the field's border; the browser's own ring would cover the field and its icon.
  fit: { minWidth: 0, outlineWidth: 0 },
  icon: { marginRight: spacing[2] },
  text: {
    flex: 1,
    fontSize: typography.size.base,
    color: colors.neutral[900],
    paddingVertical: spacing[3],
  },
  rightIcon: { marginLeft: spacing[2] },
  toggle: { fontSize: typography.size.lg, width: 28, textAlign: 'center' },
  error: { fontSize: typography.size.xs, color: colors.danger.text, marginTop: spacing[1] },
});
