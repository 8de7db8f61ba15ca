/*
 * Lets a customer change the password, switch biometric sign-in and withdraw consents. Password
 * changes and consent withdrawals report through one pair of message boxes at the top, and each
 * clears both boxes before it starts, so an old result does not stand beside a new one. A new
 * password is checked locally before it is sent, and a successful change schedules the end of the
 * session. Biometrics and consents keep their state in their own hooks; the screen asks for
 * confirmation and shows results.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type ScrollView,
} from 'react-native';

import { ErrorBox, PasswordStrength, Screen, ScreenHeader } from '../../components';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import { showDialog } from '../../platform/dialogs';
import { notifySuccess } from '../../platform/haptics';
import { userApi, userMessage } from '../../services';
import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import type { ConsentEntry } from './security/consents';
import { ConsentsList } from './security/ConsentsList';
import { PasswordField } from './security/PasswordField';
import { PASSWORD_RULES_HINT, passwordChangeProblem } from './security/passwordRules';
import { scheduleSignOutAfterPasswordChange } from './security/signOutAfterPasswordChange';
import { useBiometricSetting } from './security/useBiometricSetting';
import { useConsents } from './security/useConsents';
import { knobColours } from './switchKnob';

export function SecurityScreen() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Holds the bare text; the warning sign is added when it is rendered. An empty string means
  // there is nothing to show.
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const biometric = useBiometricSetting();
  // Whether the error shown is this screen's own check of the new password and its confirmation.
  const refusedHere = useRef(false);
  // Wraps the setter of the new password or its confirmation, so that typing also clears a local
  // refusal. After "New passwords do not match", an edit to either field removes the message,
  // while "Current password is incorrect" from the server stays. The current password field uses
  // its plain setter, since it cannot cause a local refusal.
  const editNew = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    if (refusedHere.current) {
      refusedHere.current = false;
      setError('');
    }
  };

  const consents = useConsents();
  const scroll = useRef<ScrollView>(null);

  const revokeConsent = async (entry: ConsentEntry) => {
    // Without this reset, a consent error shown after a local refusal would vanish as soon as the
    // customer typed in a new password field.
    refusedHere.current = false;
    setError('');
    setSuccess('');
    const result = await consents.revoke(entry);
    // No result means there is nothing to report, so the boxes stay empty and the page does not
    // scroll.
    if (!result) return;
    if (result.ok) setSuccess(result.message);
    else setError(result.message);
    // The boxes are at the top; the card that asked is at the bottom.
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // Asks before anything is withdrawn; only the destructive button starts it. The label is lowered
  // to fit mid-sentence, so "Bank Statements" would read "bank statements".
  const confirmRevoke = (entry: ConsentEntry) =>
    showDialog(
      'Revoke Consent',
      `Bramoli will no longer read your ${entry.label.toLowerCase()}. You will need to give consent again before your next advance.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Revoke', style: 'destructive', onPress: () => void revokeConsent(entry) },
      ],
    );

  // Checks locally, sends, then either clears the form and schedules the sign-out or shows why it
  // failed. Enter in the confirmation field and the button both lead here.
  const handleChangePassword = async () => {
    if (submitting) return;
    setError('');
    setSuccess('');
    // Looks only at the new password and its confirmation; whether the current password is right
    // is for the server to say.
    const problem = passwordChangeProblem(next, confirmation);
    // Set on both outcomes. A null problem must turn the flag off, or the next edit would clear a
    // server error that editing the new password does not answer.
    refusedHere.current = problem !== null;
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    try {
      // The steps after this run only once the change is accepted. If it is refused, the fields
      // keep their text for another try and no sign-out is scheduled.
      await userApi.changePassword(current, next);
      notifySuccess();
      setSuccess('Password changed successfully! Logging out for security...');
      setCurrent('');
      setNext('');
      setConfirmation('');
      // Kept out of the component's own effects, so leaving the screen during the delay does not
      // call it off.
      scheduleSignOutAfterPasswordChange();
    } catch (failure) {
      setError(userMessage(failure, 'Failed to change password'));
    } finally {
      // Runs after success and failure alike; otherwise a refused change would leave the button
      // disabled with its spinner.
      setSubmitting(false);
    }
  };

  // Tests only that each field has some text; a mismatch or a weak password leaves the button
  // active and is explained after the press.
  const inactive = !current || !next || !confirmation || submitting;
  // Fills the card's wording: "Fingerprint" gives "Use fingerprint to sign in quickly", and a
  // missing type falls back to "Biometric".
  const kind = biometric.type || 'Biometric';
  // Gives the Enter key the same disabled condition as the button, so the two ways to submit stay
  // in step.
  const update: PrimaryAction = { onPress: handleChangePassword, disabled: inactive };

  // The switch is controlled by the hook's value, so a toggle that fails falls back to the real
  // setting instead of staying where the finger left it. The rules hint and the strength meter
  // share one place: the hint shows while the new password is empty, the meter as soon as it has
  // text.
  return (
    <Screen
      header={<ScreenHeader bar back="←" title="Security" />}
      contentStyle={styles.content}
      scrollRef={scroll}
    >
      <View style={styles.infoCard}>
        <Text style={styles.infoIcon}>🛡️</Text>
        <View style={styles.flexText}>
          <Text style={styles.infoTitle}>Account Security</Text>
          <Text style={styles.infoLine}>Manage your password and authentication</Text>
        </View>
      </View>

      <ErrorBox message={error ? `⚠️ ${error}` : ''} />
      {success ? (
        <View style={styles.successBox} accessibilityLiveRegion="polite">
          <Text style={styles.successText}>✅ {success}</Text>
        </View>
      ) : null}

      {biometric.available ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Biometric Sign-In</Text>
          <View style={styles.switchRow}>
            <View style={styles.flexText}>
              <Text style={styles.switchLabel}>{kind}</Text>
              <Text style={styles.switchLine}>Use {kind.toLowerCase()} to sign in quickly</Text>
            </View>
            <Switch
              accessibilityLabel={`Sign in with ${kind}`}
              value={biometric.enabled}
              disabled={biometric.busy}
              onValueChange={(on) => void biometric.toggle(on)}
              trackColor={{ false: colors.neutral[300], true: colors.primary[400] }}
              {...knobColours(biometric.enabled, colors.primary[600], colors.neutral[100])}
            />
          </View>
        </View>
      ) : null}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Change Password</Text>
        <PasswordField
          label="Current Password"
          placeholder="Enter current password"
          value={current}
          onChangeText={setCurrent}
          autoComplete="current-password"
        />
        <PasswordField
          label="New Password"
          placeholder="Enter new password"
          value={next}
          onChangeText={editNew(setNext)}
          autoComplete="new-password"
        />
        {next ? (
          <PasswordStrength password={next} />
        ) : (
          <Text style={styles.hint}>{PASSWORD_RULES_HINT}</Text>
        )}
        <PasswordField
          label="Confirm New Password"
          placeholder="Confirm new password"
          value={confirmation}
          onChangeText={editNew(setConfirmation)}
          autoComplete="new-password"
          submit={submitOnEnter(update)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update Password"
          accessibilityState={{ disabled: inactive, busy: submitting }}
          disabled={inactive}
          onPress={() => void handleChangePassword()}
          style={[styles.submit, inactive && styles.submitInactive]}
        >
          {submitting ? (
            <ActivityIndicator
              size="small"
              color={colors.white}
              accessibilityLabel="Changing password"
            />
          ) : (
            <Text style={styles.submitText}>Update Password</Text>
          )}
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Your Consents</Text>
        <ConsentsList consents={consents} onRevoke={confirmRevoke} />
      </View>
    </Screen>
  );
}

/**
 * The hint's negative top margin takes back part of the card's gap, so it sits close to the field
 * it explains. The zero minimum width lets text shrink beside the icon or the switch rather than
 * push it out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[4] },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary[50],
    borderRadius: borderRadius.xl,
    padding: spacing[4],
  },
  infoIcon: { fontSize: 28, marginRight: spacing[3] },
  flexText: { flex: 1, minWidth: 0 },
  infoTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.bold,
    color: colors.primary[800],
  },
  infoLine: { fontSize: typography.size.sm, color: colors.primary[700], marginTop: 2 },
  successBox: {
    backgroundColor: colors.primary[50],
    borderRadius: borderRadius.lg,
    padding: spacing[3],
  },
  successText: { color: colors.primary[700], fontSize: typography.size.sm },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    gap: spacing[3],
    ...shadow.sm,
  },
  cardTitle: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchLabel: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  switchLine: { fontSize: typography.size.sm, color: colors.neutral[500], marginTop: 2 },
  hint: { fontSize: typography.size.xs, color: colors.neutral[500], marginTop: -spacing[2] },
  submit: {
    marginTop: spacing[2],
    paddingVertical: spacing[3],
    borderRadius: borderRadius['2xl'],
    backgroundColor: colors.primary[600],
    alignItems: 'center',
  },
  submitInactive: { opacity: 0.5 },
  submitText: {
    color: colors.white,
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
  },
});
