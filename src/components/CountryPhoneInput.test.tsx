/*
 * Drives the phone field through a small stateful parent and checks what the user sees: the stored
 * text, the format message, the border colour and the country picker. Most cases type into the
 * field by its accessible name and read the value back after the component has limited it. Cases
 * about a fixed value or an unknown country render the component directly, without the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Country } from '../constants/countries';
import { colors } from '../theme';
import { CountryPhoneInput, type CountryPhoneInputProps } from './CountryPhoneInput';

const FORMAT_ERROR = 'Invalid phone number format';

/**
 * Holds the value and country as a real parent would, so edits flow back in as props. Test props
 * are spread last: passing `onCountryChange` replaces the state setter, and the country then stays
 * put.
 */
function Screen(props: Partial<CountryPhoneInputProps>) {
  const [value, setValue] = useState('');
  const [code, setCode] = useState('NG');
  return (
    <CountryPhoneInput
      value={value}
      onChangeText={setValue}
      selectedCountryCode={code}
      onCountryChange={(country: Country) => setCode(country.code)}
      {...props}
    />
  );
}

const field = () => screen.getByLabelText('Phone Number');
const row = () => screen.getByTestId('phone-row');

describe('CountryPhoneInput', () => {
  test('flags a malformed Nigerian number from the fourth character until it is valid', () => {
    render(<Screen />);
    const typed = '08031234567';
    for (let n = 1; n <= typed.length; n += 1) {
      fireEvent.changeText(field(), typed.slice(0, n));
      // Three characters or fewer are still a prefix, and the eleventh completes the number, so
      // only lengths 4 to 10 are flagged.
      const flagged = n >= 4 && n < 11;
      expect(screen.queryByText(FORMAT_ERROR) !== null).toBe(flagged);
      expect(row()).toHaveStyle({ borderColor: flagged ? colors.error : colors.neutral[300] });
    }
  });

  // Columns are case name, typed text, text kept and whether it is flagged. Spaces and dashes do
  // not use up the limit of 11, but dots do: "0803.123.45" is exactly 11 characters, and the dots
  // then fail the check.
  test.each([
    ['grouped as the placeholder', '0803 123 4567', '0803 123 4567', false],
    ['grouped with dashes', '0803-123-4567', '0803-123-4567', false],
    ['a twelfth digit after the groups', '0803 123 45678', '0803 123 4567', false],
    ['grouped but short', '0803 123 456', '0803 123 456', true],
    ['with dots, which count as characters', '0803.123.4567', '0803.123.45', true],
  ])(
    'a number %s: the digits are limited and checked, the groups kept',
    (_, typed, kept, flagged) => {
      render(<Screen />);
      fireEvent.changeText(field(), typed);
      expect(field()).toHaveProp('value', kept);
      expect(screen.queryByText(FORMAT_ERROR) !== null).toBe(flagged);
    },
  );

  test('a ten-digit number without the 0 completes a valid number', () => {
    render(<Screen />);
    // Nine digits are past the prefix stage and still incomplete, so the message shows; the tenth
    // makes the number valid.
    fireEvent.changeText(field(), '803123456');
    expect(screen.getByText(FORMAT_ERROR)).toBeOnTheScreen();
    fireEvent.changeText(field(), '8031234567');
    expect(screen.queryByText(FORMAT_ERROR)).toBeNull();
  });

  // The second value would be flagged by itself, which shows that the screen's error replaces the
  // format message instead of joining it.
  test.each<[string, string]>([
    ['a valid number', '08031234567'],
    ['an invalid number', '0853123'],
  ])("a screen's error is the only error line, with %s", (_name, value) => {
    render(<CountryPhoneInput value={value} error="Phone number is required" />);
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    expect(screen.queryByText(FORMAT_ERROR)).toBeNull();
    expect(row()).toHaveStyle({ borderColor: colors.error });
  });

  test('with only Nigeria active the selector is inert and shows no ▼', () => {
    render(<Screen />);
    const selector = screen.getByRole('button', { name: 'Country: Nigeria +234' });
    expect(selector).toBeDisabled();
    expect(screen.queryByText('▼')).toBeNull();
    expect(screen.getByText('+234')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', '801 234 5678');
    // Twelve digits go in and the last one is dropped.
    fireEvent.changeText(field(), '080312345678');
    expect(field()).toHaveProp('value', '08031234567');
  });

  test('with all countries the picker lists six and a pick changes the country', () => {
    render(<Screen showAllCountries />);
    expect(screen.getByText('▼')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Country: Nigeria +234' }));
    expect(screen.getByText('Select Country')).toBeOnTheScreen();
    for (const name of ['Nigeria', 'Kenya', 'Ghana', 'Tanzania', 'Uganda', 'Rwanda']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    // List rows are named without the "Country:" prefix, which tells them apart from the selector
    // behind the sheet.
    expect(screen.getByRole('button', { name: 'Nigeria +234' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Kenya +254' }));
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country: Kenya +254' })).toBeOnTheScreen();
    // Kenya's limit is 10 digits, so the eleventh is cut.
    fireEvent.changeText(field(), '07123456789');
    expect(field()).toHaveProp('value', '0712345678');
    // Kenyan rules now apply.
    fireEvent.changeText(field(), '0712345678');
    expect(screen.queryByText(FORMAT_ERROR)).toBeNull();
    // The length is right for Kenya; the 08 start is what fails.
    fireEvent.changeText(field(), '0812345678');
    expect(screen.getByText(FORMAT_ERROR)).toBeOnTheScreen();
  });

  test('the backdrop closes the picker without a change', () => {
    const onCountryChange = jest.fn();
    render(<Screen showAllCountries onCountryChange={onCountryChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Country: Nigeria +234' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close country list' }));
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(onCountryChange).not.toHaveBeenCalled();
  });

  test('not editable: neither the number nor the country can change', () => {
    // An empty label removes the visible text, but the accessible name falls back to "Phone
    // Number", so `field()` still finds the input.
    render(<Screen showAllCountries editable={false} label="" />);
    expect(screen.getByRole('button', { name: /^Country:/ })).toBeDisabled();
    expect(field()).toHaveProp('editable', false);
    expect(screen.queryByText('Phone Number')).toBeNull();
  });

  test('an unknown country code shows Nigeria', () => {
    render(<CountryPhoneInput value="" selectedCountryCode="ZZ" placeholder="Your number" />);
    expect(screen.getByText('+234')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', 'Your number');
  });
});
