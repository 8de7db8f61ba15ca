/*
 * Asks for the new password twice and offers the reset once both entries agree. The parent owns
 * both texts and the `shown` flag; this component derives from them whether resetting is allowed.
 * That result feeds the confirmation field and the button through one action, while the strength
 * and match lines give the customer feedback on the same texts.
 */
import { StyleSheet, Text } from 'react-native';

import { Button, Input, PasswordStrength, isPasswordStrong } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import { spacing, typography } from '../../../theme';
import { PasswordMatch } from '../shared/PasswordMatch';
import { NEW_PASSWORD_FIELD } from '../shared/fieldKinds';

// Shown while the text is hidden / while it is shown, as on the kit's own toggle.
const EYE = '\u{1F441}\u{FE0F}';
const SEE_NO_EVIL = '\u{1F648}';

export interface NewPasswordStepProps {
  password: string;
  confirmation: string;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  /** Both fields show their text. */
  shown: boolean;
  /**
   * Called from the icon in the first field only, but the flag it changes governs both fields.
   */
  onToggleShown: () => void;
  resetting: boolean;
  onReset: () => void;
}

/** The new password twice, under one show and hide toggle, and "Reset Password". */
export function NewPasswordStep({
  password,
  confirmation,
  onPassword,
  onConfirmation,
  shown,
  onToggleShown,
  resetting,
  onReset,
}: NewPasswordStepProps) {
  // The entries are compared exactly, without trimming, so a trailing space in one of them keeps
  // the reset disabled. Strength is judged by the kit's isPasswordStrong, not by the registration
  // rules.
  const canReset =
    password !== '' &&
    confirmation !== '' &&
    isPasswordStrong(password) &&
    password === confirmation;
  const reset: PrimaryAction = { onPress: onReset, disabled: !canReset, loading: resetting };
  return (
    <>
      <Input
        label="New Password"
        placeholder="Create a strong password"
        value={password}
        onChangeText={onPassword}
        secureTextEntry={!shown}
        rightIcon={<Text style={styles.eye}>{shown ? SEE_NO_EVIL : EYE}</Text>}
        rightIconLabel={shown ? 'Hide passwords' : 'Show passwords'}
        onRightIconPress={onToggleShown}
        {...NEW_PASSWORD_FIELD}
        containerStyle={styles.passwordField}
      />
      <PasswordStrength password={password} />
      <Input
        label="Confirm Password"
        placeholder="Confirm your password"
        value={confirmation}
        onChangeText={onConfirmation}
        secureTextEntry={!shown}
        {...NEW_PASSWORD_FIELD}
        containerStyle={styles.confirmField}
        {...submitOnEnter(reset)}
      />
      <PasswordMatch password={password} confirmation={confirmation} />
      <Button
        title={resetting ? 'Resetting...' : 'Reset Password'}
        {...reset}
        size="lg"
        style={styles.primaryAction}
      />
    </>
  );
}

/**
 * The icon has a fixed width of 28, so swapping one emoji for the other does not change the room
 * left for the text.
 */
const styles = StyleSheet.create({
  primaryAction: { marginTop: spacing[6] },
  eye: { fontSize: typography.size.lg, width: 28, textAlign: 'center' },
  passwordField: { marginBottom: spacing[2] },
  confirmField: { marginTop: spacing[2] },
});
