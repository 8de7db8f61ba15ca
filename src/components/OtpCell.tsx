/*
 * Wraps one text field as a single box of a code entry, adding the label, keyboard and autofill
 * settings, while the parent keeps the value and handles changes, keys and focus.
 */
import {
  Platform,
  TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

export interface OtpCellProps {
  index: number;
  length: number;
  value: string;
  inputRef: (input: TextInput | null) => void;
  /**
   * Can receive more than one character: no maxLength is set here, so a pasted or autofilled code
   * arrives whole and the parent has to spread it.
   */
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  autoFocus?: boolean;
  style: StyleProp<TextStyle>;
}

// The first cell takes a code the system reads from an SMS.
const codeAutofill = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/** One digit of a one-time code. */
export function OtpCell({ index, length, inputRef, ...rest }: OtpCellProps) {
  // The remaining properties are spread last, so one from the parent wins over a default of the
  // same name.
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={`Digit ${index + 1} of ${length}`}
      keyboardType="number-pad"
      textContentType={index === 0 ? 'oneTimeCode' : 'none'}
      autoComplete={index === 0 ? codeAutofill : 'off'}
      selectTextOnFocus
      {...rest}
    />
  );
}
