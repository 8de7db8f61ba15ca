/*
 * Shows a phone number field with a country selector in front and a bottom sheet for choosing the
 * country. The number and the country code belong to the parent: edits and picks go out through
 * callbacks and come back as props, while only focus and the open sheet are local state. Each
 * render derives the country, the validity and the message anew from those props. The country sets
 * the length limit and placeholder, so a pick changes the rules for text already entered.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ACTIVE_COUNTRIES,
  COUNTRIES,
  DEFAULT_COUNTRY,
  limitPhoneEntry,
  phoneDigits,
  validatePhone,
  type Country,
} from '../constants/countries';
import { colors, spacing, typography } from '../theme';
import { BottomSheet } from './BottomSheet';

export interface CountryPhoneInputProps {
  /**
   * The text as typed, grouping included; it is reduced to digits only for the check.
   */
  value: string;
  onChangeText?: (text: string) => void;
  onCountryChange?: (country: Country) => void;
  selectedCountryCode?: string;
  /**
   * A non-empty text turns the border red and takes the place of the format message.
   */
  error?: string;
  label?: string;
  placeholder?: string;
  /**
   * Offers every entry of COUNTRIES instead of the active ones alone.
   */
  showAllCountries?: boolean;
  editable?: boolean;
}

// Short prefixes are still being typed; only longer ones are flagged.
const FLAG_AFTER = 3;

export function CountryPhoneInput({
  value,
  onChangeText,
  onCountryChange,
  selectedCountryCode = 'NG',
  error,
  label = 'Phone Number',
  placeholder,
  showAllCountries = false,
  editable = true,
}: CountryPhoneInputProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Decides only what the picker offers; the lookup below searches all countries, so an inactive
  // code still shows its own flag and prefix.
  const list = showAllCountries ? COUNTRIES : ACTIVE_COUNTRIES;
  const country = COUNTRIES.find((c) => c.code === selectedCountryCode) ?? DEFAULT_COUNTRY;
  const digits = phoneDigits(value);
  // An empty field counts as valid, so a form does not open with an error. Whether a number is
  // required is left to the parent's `error`.
  const valid = digits === '' || validatePhone(digits, selectedCountryCode);
  // "080" has 3 digits and stays unflagged even though it is invalid; "0803" has 4 and is flagged
  // until the number is complete.
  const flagged = !valid && digits.length > FLAG_AFTER;
  // `||` rather than `??` lets an empty `error` string fall through to the format check.
  const message = error || (flagged ? 'Invalid phone number format' : '');
  // With a single country there is nothing to choose, so the selector is disabled and drops its
  // caret.
  const canPick = editable && list.length > 1;

  // Closes the sheet and reports the pick, even when it is the country already shown. The number
  // is left as it is; the next render checks it against the new country once the parent passes the
  // new code.
  const choose = (picked: Country) => {
    setPickerOpen(false);
    onCountryChange?.(picked);
  };

  // The error border comes after the focus border in the style list, so an invalid field stays red
  // while being edited. For an 11-digit country `maxLength` is 22, which lets the 13 characters of
  // "0803-123-4567" arrive whole before the digits are limited.
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[styles.row, focused && styles.rowFocused, (error || flagged) && styles.rowError]}
        testID="phone-row"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name} +${country.dialingCode}`}
          accessibilityState={{ disabled: !canPick }}
          disabled={!canPick}
          onPress={() => setPickerOpen(true)}
          style={styles.selector}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialing}>+{country.dialingCode}</Text>
          {list.length > 1 ? <Text style={styles.caret}>▼</Text> : null}
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          accessibilityLabel={label || 'Phone Number'}
          accessibilityState={{ disabled: !editable }}
          value={value}
          onChangeText={(typed) => onChangeText?.(limitPhoneEntry(typed, country.phoneLength))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          // The browser cuts at maxLength before onChangeText sees the text: room for grouping,
          // while the digits are limited above.
          maxLength={country.phoneLength * 2}
          placeholder={placeholder ?? country.phonePlaceholder}
          placeholderTextColor={colors.neutral[400]}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      {message ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {message}
        </Text>
      ) : null}

      <BottomSheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        closeLabel="Close country list"
        style={styles.sheet}
      >
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          Select Country
        </Text>
        <FlatList
          data={list}
          keyExtractor={(item) => item.code}
          renderItem={({ item }) => {
            // Compares with the resolved country, not the prop, so an unknown code still ticks the
            // default country that the selector shows.
            const selected = item.code === country.code;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.dialingCode}`}
                accessibilityState={{ selected }}
                onPress={() => choose(item)}
                style={[styles.countryRow, selected && styles.countryRowSelected]}
              >
                <Text style={styles.countryFlag}>{item.flag}</Text>
                <View style={styles.countryText}>
                  <Text style={styles.countryName}>{item.name}</Text>
                  <Text style={styles.countryDialing}>+{item.dialingCode}</Text>
                </View>
                {selected ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * The row's border keeps a width of 1 in all states and changes only its colour, so focus and
 * errors do not shift the layout. The sheet stops at 60% of the height, and a longer list scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  container: { marginBottom: spacing[4] },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
    marginBottom: spacing[1.5],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.neutral[300],
    backgroundColor: colors.white,
    borderRadius: 12,
  },
  rowFocused: { borderColor: colors.primary[500] },
  rowError: { borderColor: colors.danger.border },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
  },
  flag: { fontSize: typography.size.lg },
  dialing: { fontSize: typography.size.base, color: colors.neutral[900] },
  caret: { fontSize: 10, color: colors.neutral[500] },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.neutral[200] },
  // minWidth 0 keeps the field inside the row; focus shows in the row's border, not a ring.
  input: {
    flex: 1,
    minWidth: 0,
    outlineWidth: 0,
    fontSize: typography.size.base,
    color: colors.neutral[900],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
  },
  error: { fontSize: typography.size.xs, color: colors.danger.text, marginTop: spacing[1] },
  sheet: { maxHeight: '60%', paddingBottom: spacing[6] },
  sheetTitle: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
    paddingHorizontal: spacing[5],
    marginBottom: spacing[2],
  },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[3],
  },
  countryRowSelected: { backgroundColor: colors.primary[50] },
  countryFlag: { fontSize: typography.size['2xl'] },
  countryText: { flex: 1 },
  countryName: { fontSize: typography.size.base, color: colors.neutral[900] },
  countryDialing: { fontSize: typography.size.sm, color: colors.neutral[500] },
  check: {
    fontSize: typography.size.lg,
    color: colors.primary[600],
    fontWeight: typography.weight.bold,
  },
});
