/*
 * Collects the new password and its confirmation, shows the consent text with its two links, and
 * offers the button that creates the account. It keeps no state: both texts come from the parent,
 * and each edit goes back through a callback. One action object, rebuilt on every render from the
 * two texts, serves both the button and the Enter key in the confirmation field, so the two share
 * one condition.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Input, PasswordStrength } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { meetsRegistrationRules } from '../registrationPassword';
import { PasswordMatch } from '../shared/PasswordMatch';
import { NEW_PASSWORD_FIELD } from '../shared/fieldKinds';

export interface PasswordStepProps {
  /** The number whose code was accepted; no badge without one. */
  verifiedPhone: string | null;
  password: string;
  /**
   * Compared with the password character by character, with no trimming: 'abc ' does not match
   * 'abc'.
   */
  confirmation: string;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  /**
   * Changes the button's title and is passed on as the action's loading state.
   */
  creating: boolean;
  /**
   * Takes no arguments, because the parent already holds both texts.
   */
  onCreate: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
}

/** The new account's password, the consent statement and "Create Account". */
export function PasswordStep({
  verifiedPhone,
  password,
  confirmation,
  onPassword,
  onConfirmation,
  creating,
  onCreate,
  onTerms,
  onPrivacy,
}: PasswordStepProps) {
  // Creating needs both a password that meets the registration rules and an equal confirmation. A
  // valid password with one letter missing from its confirmation leaves the action disabled. Two
  // empty texts count as equal, so for them the rules check alone decides.
  const create: PrimaryAction = {
    onPress: onCreate,
    disabled: !meetsRegistrationRules(password) || confirmation !== password,
    loading: creating,
  };
  // The badge depends on null alone, so an empty string would still draw it. In the inputs,
  // `containerStyle` comes after the shared field props and therefore wins over one of the same
  // name there. The links are Text inside Text, which lets them wrap as part of the sentence.
  return (
    <>
      {verifiedPhone !== null ? (
        <View style={styles.verifiedBadge}>
          <Text style={styles.verifiedText}>✓ Phone Verified</Text>
          <Text style={styles.verifiedPhone}>{verifiedPhone}</Text>
        </View>
      ) : null}
      <Input
        label="Create Password"
        placeholder="Enter a strong password"
        value={password}
        onChangeText={onPassword}
        passwordToggle
        {...NEW_PASSWORD_FIELD}
        containerStyle={styles.passwordField}
      />
      <PasswordStrength password={password} />
      <Input
        label="Confirm Password"
        placeholder="Re-enter your password"
        value={confirmation}
        onChangeText={onConfirmation}
        passwordToggle
        {...NEW_PASSWORD_FIELD}
        containerStyle={styles.confirmField}
        {...submitOnEnter(create)}
      />
      <PasswordMatch password={password} confirmation={confirmation} />
      <Text style={styles.consent}>
        By creating an account, you agree to our{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Terms of Service"
          onPress={onTerms}
          style={styles.consentLink}
        >
          Terms of Service
        </Text>
        ,{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={onPrivacy}
          style={styles.consentLink}
        >
          Privacy Policy
        </Text>
        , and consent to credit checks for loan eligibility assessment.
      </Text>
      <Button title={creating ? 'Creating Account...' : 'Create Account'} size="lg" {...create} />
    </>
  );
}

/**
 * The small margin below the first field keeps the strength display close to it, and the
 * confirmation field brings its own gap above.
 */
const styles = StyleSheet.create({
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.success.surface,
    borderWidth: 1,
    borderColor: colors.success.border,
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    marginBottom: spacing[5],
  },
  verifiedText: {
    color: colors.success.text,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  verifiedPhone: { color: colors.success.text, fontSize: typography.size.sm },
  passwordField: { marginBottom: spacing[2] },
  confirmField: { marginTop: spacing[2] },
  consent: {
    fontSize: typography.size.xs,
    lineHeight: 18,
    color: colors.neutral[500],
    marginBottom: spacing[5],
  },
  consentLink: { color: colors.primary[600], fontWeight: typography.weight.semibold },
});
