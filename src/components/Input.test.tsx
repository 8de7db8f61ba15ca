/*
 * Checks Input from the outside: fields are found by label, events are fired at them, and the
 * resulting props, styles and callbacks are compared. Focus and password visibility are state
 * inside Input, so the tests reach them only through focus, blur and press events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme';
import { Input } from './Input';

// The bordered box around the text field.
function fieldBox() {
  // Input builds this id by adding "-box" to its own testID, so a test calling this must render
  // with testID="field".
  return screen.getByTestId('field-box');
}

describe('Input', () => {
  test('passes field properties through and labels the field', () => {
    const onChangeText = jest.fn();
    render(
      <Input label="Email" value="" onChangeText={onChangeText} placeholder="you@example.com" />,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.ng');
    expect(onChangeText).toHaveBeenCalledWith('a@b.ng');
    expect(screen.getByPlaceholderText('you@example.com')).toBeOnTheScreen();
  });

  // Columns are name, error, focused, expected border and expected background. The error style
  // comes after the focus style in Input, so in the last row the error decides the border while
  // the white focus background remains.
  test.each<[string, string | undefined, boolean, string, string]>([
    ['unfocused', undefined, false, colors.neutral[200], colors.neutral[50]],
    ['focused', undefined, true, colors.primary[500], colors.white],
    ['unfocused with an error', 'Required', false, colors.error, colors.neutral[50]],
    ['focused with an error', 'Required', true, colors.error, colors.white],
  ])('%s: border and background', (_name, error, focused, border, background) => {
    const onFocus = jest.fn();
    render(<Input label="Name" testID="field" error={error} onFocus={onFocus} />);
    if (focused) {
      fireEvent(screen.getByLabelText('Name'), 'focus', { nativeEvent: {} });
      // Input takes onFocus out of the passed-through props and calls it from its own handler, so
      // tracking focus must not swallow the caller's callback.
      expect(onFocus).toHaveBeenCalled();
    }
    expect(fieldBox()).toHaveStyle({ borderColor: border, backgroundColor: background });
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: colors.danger.text });
  });

  test('blur removes the focus highlight and reaches the caller', () => {
    const onBlur = jest.fn();
    render(<Input label="Name" testID="field" onBlur={onBlur} />);
    // Focus has to come first: an untouched field already has the neutral border, and the check
    // below would pass without blur doing anything.
    fireEvent(screen.getByLabelText('Name'), 'focus', { nativeEvent: {} });
    fireEvent(screen.getByLabelText('Name'), 'blur', { nativeEvent: {} });
    expect(onBlur).toHaveBeenCalled();
    expect(fieldBox()).toHaveStyle({ borderColor: colors.neutral[200] });
  });

  test('the right icon is a pressable with a label', () => {
    const onRightIconPress = jest.fn();
    render(
      <Input
        label="Amount"
        rightIcon={<Text>✕</Text>}
        rightIconLabel="Clear amount"
        onRightIconPress={onRightIconPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear amount' }));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
  });

  test('a password toggle flips secure entry and its eye icon', () => {
    render(<Input label="Password" passwordToggle />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('\u{1F441}\u{FE0F}')).toBeOnTheScreen();
    // The label names what the next press does, so it changes together with the icon and the
    // second press must look for "Hide password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('\u{1F648}')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  test("a caller's style replaces the field's text style", () => {
    render(<Input label="Code" style={{ fontSize: 30 }} />);
    expect(screen.getByLabelText('Code')).toHaveStyle({ fontSize: 30 });
    // The default text style is dropped as a whole, not merged: its vertical padding is gone
    // although the caller gave only a font size.
    expect(screen.getByLabelText('Code')).not.toHaveStyle({ paddingVertical: 12 });
  });
});
