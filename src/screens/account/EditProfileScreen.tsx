/*
 * Lets the customer change name, e-mail address and date of birth, and writes the result to the
 * service and the session store. Save Changes first runs the form rules; a form that keeps its
 * address is then saved directly. A new address first gets a code, and the dialog's answer leads
 * to the same save with the address and account password added. The order matters: the code must
 * be accepted before the save is sent, and the store changes only once the service has answered.
 * Refusals and failed requests share one error box, apart from a failed code check, which goes
 * back to the dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button, EmailOtpModal, ErrorBox, Input, Screen, ScreenHeader } from '../../components';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import { showDialog } from '../../platform/dialogs';
import { notifySuccess } from '../../platform/haptics';
import { refreshProfile } from '../../queries/userQueries';
import { userApi, userMessage } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { colors, spacing, typography } from '../../theme';
import {
  editAnswers,
  initialForm,
  isDirty,
  maskDateOfBirth,
  needsEmailCode,
  profileBody,
  saveProblem,
  type EmailChange,
  type ProfileForm,
} from './editProfile/editProfileRules';
import { verifyEmailCode } from './editProfile/verifyEmailCode';
import { localIsoDate } from '../loans/apply/nextPayDay';

export function EditProfileScreen() {
  const navigation = useNavigation();
  // The fields start from the stored user once; later changes elsewhere show on the next visit.
  const [user] = useState(() => useAuthStore.getState().user);
  const [form, setForm] = useState<ProfileForm>(() => initialForm(user));
  const [saving, setSaving] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [error, setError] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const [pendingEmail, setPendingEmail] = useState('');
  // A ref changes at once, while state shows only after the next render. Two taps within one
  // render would both see the old state, but the second already finds the ref set.
  const busy = useRef(false);

  // Returns the change handler for one field. An edit removes the shown error only if editAnswers
  // says this field answers it, so a complaint about the date can stay while a name is typed.
  const edit = (field: keyof ProfileForm) => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    if (editAnswers(field, error)) setError('');
  };

  // Both ways to save end here. Failures are caught and put in the error box, so callers need no
  // catch of their own, and one of them starts it without waiting.
  const saveProfile = useCallback(
    async (emailChange?: EmailChange) => {
      setSaving(true);
      setError('');
      try {
        const updated = await userApi.updateProfile(profileBody(form, emailChange));
        // The store takes the service's answer, not the typed form, so the app shows what was
        // really saved. The profile query is then marked stale without holding up the dialog.
        useAuthStore.getState().updateUser(updated);
        void refreshProfile();
        notifySuccess();
        // Only while still shown: from a screen already left, going back would leave another.
        showDialog('Success', 'Profile updated successfully.', [
          { text: 'OK', onPress: () => navigation.isFocused() && navigation.goBack() },
        ]);
      } catch (failure) {
        setError(userMessage(failure, 'Failed to update profile'));
      } finally {
        setSaving(false);
      }
    },
    [form, navigation],
  );

  // Runs one attempt at a time, from the rules to the sent code or the finished save. A form that
  // fails the rules returns before busy is set, so the next tap is free to try again.
  const handleSave = useCallback(async () => {
    if (busy.current) return;
    const problem = saveProblem(form, user, localIsoDate(new Date()));
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    try {
      if (needsEmailCode(form, user)) {
        const address = form.email.trim();
        setPendingEmail(address);
        // Busy while the code goes out: a second tap would send a new code and void this one.
        setSendingCode(true);
        try {
          await userApi.sendOtp(address, 'email');
          // The dialog opens only after the service took the request; a failed send leaves it
          // closed and shows its reason in the error box.
          setDialogShown(true);
        } catch (failure) {
          setError(userMessage(failure, 'Failed to send verification to new email'));
        } finally {
          setSendingCode(false);
        }
      } else {
        await saveProfile();
      }
    } finally {
      // Released on each way out, including a failed send; otherwise Save Changes would do nothing
      // until the screen was opened anew.
      busy.current = false;
    }
  }, [form, user, saveProfile]);

  // A refused code rejects here, before the dialog is closed, so the dialog stays open and
  // receives the failure. Once the code is accepted, the dialog closes and the save goes on by
  // itself, with its outcome shown on the form.
  const onVerify = useCallback(
    async (code: string, password = '') => {
      await verifyEmailCode(pendingEmail, code);
      setDialogShown(false);
      void saveProfile({ email: pendingEmail, currentPassword: password });
    },
    [pendingEmail, saveProfile],
  );

  const working = saving || sendingCode;
  const dirty = isDirty(form, user);
  // The button and the keyboard's enter key share this one action, so both obey the same rule:
  // nothing to save or work under way means inactive.
  const save: PrimaryAction = { onPress: handleSave, disabled: !dirty || working };

  return (
    <Screen
      header={
        <ScreenHeader bar layout="stacked" back="← Back" title="Edit Profile" titleSize="xl" />
      }
      contentStyle={styles.content}
      overlay={
        <EmailOtpModal
          visible={dialogShown}
          email={pendingEmail}
          onClose={() => setDialogShown(false)}
          onVerify={onVerify}
          askPassword
        />
      }
    >
      <ErrorBox message={error} />
      <Input
        label="First Name"
        value={form.firstName}
        onChangeText={edit('firstName')}
        autoComplete="given-name"
        textContentType="givenName"
        maxLength={INPUT_LIMITS.name}
      />
      <Input
        label="Last Name"
        value={form.lastName}
        onChangeText={edit('lastName')}
        autoComplete="family-name"
        textContentType="familyName"
        maxLength={INPUT_LIMITS.name}
      />
      <Input
        label="Email"
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={INPUT_LIMITS.email}
      />
      {needsEmailCode(form, user) ? (
        <Text style={styles.note}>Changing email requires OTP verification</Text>
      ) : null}
      <Input
        label="Date of Birth"
        value={form.dateOfBirth}
        onChangeText={(value) => edit('dateOfBirth')(maskDateOfBirth(value))}
        placeholder="YYYY-MM-DD"
        keyboardType="number-pad"
        inputMode="numeric"
        // Room for a pasted date with separators; the mask keeps eight digits.
        maxLength={20}
        {...submitOnEnter(save)}
      />
      <Text style={styles.phone}>
        Phone: {typeof user?.phoneNumber === 'string' && user.phoneNumber ? user.phoneNumber : '—'}{' '}
        (cannot be changed)
      </Text>
      <Button
        title={saving ? 'Saving...' : 'Save Changes'}
        icon={
          working ? (
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Saving" />
          ) : undefined
        }
        {...save}
      />
    </Screen>
  );
}

/**
 * The note's negative top margin takes back part of the content gap, so the line sits closer to
 * the Email field it belongs to.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[5], gap: spacing[3] },
  note: { color: colors.warning.text, fontSize: typography.size.xs, marginTop: -spacing[2] },
  phone: { color: colors.neutral[500], fontSize: typography.size.sm, marginVertical: spacing[2] },
});
