/*
 * Draws the personal details form of registration: names, phone number, e-mail address and the
 * channel for the code. The component holds no state of its own. Values arrive through `info` and
 * `channel`, and each change leaves through a callback, so it shows only once the parent passes
 * the new value back. The e-mail field and the Continue button both work from one `next` action,
 * which keeps their conditions the same.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, CountryPhoneInput, Input } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import type { Country } from '../../../constants/countries';
import { INPUT_LIMITS } from '../../../constants/inputLimits';
import type { Channel } from '../../../services/types';
import { borderRadius, colors, shadow, spacing, typography } from '../../../theme';
import type { PersonalField, PersonalInfo } from './personalInfo';
import { EMAIL_FIELD } from '../shared/fieldKinds';

/**
 * Typed as a Record over Channel, so a channel added to that type fails to compile until it has a
 * name here. The tabs are drawn from a separate literal list, which must be extended by hand.
 */
export const CHANNEL_NAMES: Record<Channel, string> = { sms: 'SMS', email: 'Email' };

export interface PersonalInfoStepProps {
  info: PersonalInfo;
  /**
   * Gets the text exactly as typed, untrimmed, with the name of the field it belongs to.
   */
  onEdit: (field: PersonalField, text: string) => void;
  /**
   * Separate from onEdit because PersonalField has no country entry. It hands over the whole
   * Country, while `info` keeps only its code.
   */
  onCountryChange: (country: Country) => void;
  channel: Channel;
  onChooseChannel: (channel: Channel) => void;
  sending: boolean;
  onContinue: () => void;
}

/** Names, phone number and e-mail address, and where the code should go. */
export function PersonalInfoStep({
  info,
  onEdit,
  onCountryChange,
  channel,
  onChooseChannel,
  sending,
  onContinue,
}: PersonalInfoStepProps) {
  const { firstName, lastName, phoneNumber, email } = info;
  // Only empty fields block the action. A first name of one space counts as filled here, while
  // validateStep1 trims it to nothing and answers with the full name message, so this test does
  // not replace that check.
  const next: PrimaryAction = {
    onPress: onContinue,
    disabled: !phoneNumber || !firstName || !lastName || !email,
    loading: sending,
  };
  return (
    <>
      <View style={styles.nameRow}>
        <Input
          label="First Name"
          placeholder="Enter your first name"
          value={firstName}
          onChangeText={(text) => onEdit('firstName', text)}
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
          maxLength={INPUT_LIMITS.name}
          containerStyle={styles.nameField}
        />
        <Input
          label="Last Name"
          placeholder="Enter your last name"
          value={lastName}
          onChangeText={(text) => onEdit('lastName', text)}
          autoCapitalize="words"
          autoComplete="family-name"
          textContentType="familyName"
          maxLength={INPUT_LIMITS.name}
          containerStyle={styles.nameField}
        />
      </View>
      <CountryPhoneInput
        label="Phone Number"
        value={phoneNumber}
        onChangeText={(text) => onEdit('phoneNumber', text)}
        selectedCountryCode={info.countryCode}
        onCountryChange={onCountryChange}
        showAllCountries
      />
      <Input
        label="Email Address"
        placeholder="name@example.com"
        value={email}
        onChangeText={(text) => onEdit('email', text)}
        {...EMAIL_FIELD}
        {...submitOnEnter(next)}
      />
      <Text style={styles.channelPrompt}>Send verification code via:</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['sms', 'email'] as const).map((option) => {
          // Derived from `channel` on each render, so the two tabs cannot both be selected: with
          // 'email', the first gives false and the second true.
          const selected = channel === option;
          return (
            <Pressable
              key={option}
              accessibilityRole="tab"
              accessibilityLabel={CHANNEL_NAMES[option]}
              accessibilityState={{ selected }}
              onPress={() => onChooseChannel(option)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                {CHANNEL_NAMES[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Button title={sending ? 'Sending...' : 'Continue'} size="lg" {...next} />
    </>
  );
}

/**
 * Each name field has a basis of 200, so sharing a row takes 400 plus the column gap. With less
 * room the second wraps, and flexGrow stretches each over its own row.
 */
const styles = StyleSheet.create({
  // Side by side where each field shows its whole placeholder ("Enter your first name"),
  // one above the other on narrower phones.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[3] },
  nameField: { flexGrow: 1, flexBasis: 200 },
  channelPrompt: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
    marginBottom: spacing[2],
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.neutral[100],
    borderRadius: borderRadius.lg,
    padding: spacing[1],
    marginBottom: spacing[6],
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing[2],
    borderRadius: borderRadius.md,
  },
  tabSelected: { backgroundColor: colors.white, ...shadow.sm },
  tabText: { fontSize: typography.size.sm, color: colors.neutral[600] },
  tabTextSelected: { color: colors.primary[600], fontWeight: typography.weight.semibold },
});
