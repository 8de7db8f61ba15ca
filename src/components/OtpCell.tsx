import {
  Platform,
  StyleSheet,
  TextInput,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, typography } from '../theme';
import type { CodeCellHandlers } from './useCodeCells';

export interface OtpCellProps extends CodeCellHandlers {
  autoFocus?: boolean;
  /** Draws the border in the error colour, filled or not. */
  error?: boolean;
  /** The cell's size in its row. */
  size: StyleProp<ViewStyle>;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The return key (Enter on the web) in this cell. */
  onSubmitEditing?: () => void;
}

// The first cell takes a code the system reads from an SMS.
const codeAutofill = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/** One digit of a one-time code: its border turns primary once filled. */
export function OtpCell({
  index,
  length,
  inputRef,
  value,
  error = false,
  size,
  ...rest
}: OtpCellProps) {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={`Digit ${index + 1} of ${length}`}
      keyboardType="number-pad"
      textContentType={index === 0 ? 'oneTimeCode' : 'none'}
      autoComplete={index === 0 ? codeAutofill : 'off'}
      selectTextOnFocus
      value={value}
      style={[styles.cell, size, value !== '' && styles.filled, error && styles.error]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.neutral[300],
    borderRadius: 10,
    textAlign: 'center',
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  filled: { borderColor: colors.primary[600] },
  error: { borderColor: colors.danger.border },
});
