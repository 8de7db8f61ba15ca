import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, PasswordStrength, isPasswordStrong } from '../../components';
import type { AuthStackParamList } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { Channel } from '../../services/types';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { AuthLayout } from './shared/AuthLayout';
import { sendFailureText, verificationTokenOf } from './shared/codeFlow';
import { hasEmailShape } from './shared/emailShape';
import { ErrorBox } from './shared/ErrorBox';
import { CodeStep } from './shared/CodeStep';
import { BackLink, FormTitle, TextAction } from './shared/FormParts';
import { PasswordMatch } from './shared/PasswordMatch';
import { StepProgress } from './shared/StepProgress';
import { useCodeVerification } from './shared/useCodeVerification';

type Step = 'contact' | 'otp' | 'reset';

const STEPS = ['contact', 'otp', 'reset'] as const satisfies readonly Step[];
const MIN_PHONE_LENGTH = 10;

const NOT_FOUND_MESSAGES: Readonly<Record<string, string>> = {
  PHONE_NOT_FOUND: 'No account found with this phone number. Please register first.',
  EMAIL_NOT_FOUND: 'No account found with this email. Please register first.',
};

// Shown while the text is hidden / while it is shown, as on the kit's own toggle.
const EYE = '\u{1F441}\u{FE0F}';
const SEE_NO_EVIL = '\u{1F648}';

/** Why no code can go to the chosen channel's entry yet, or null. */
function checkEntry(channel: Channel, phoneNumber: string, email: string): string | null {
  if (channel === 'sms' && Array.from(phoneNumber).length < MIN_PHONE_LENGTH) {
    return 'Please enter a valid phone number';
  }
  if (channel === 'email' && !hasEmailShape(email)) return 'Please enter a valid email address';
  return null;
}

export function ForgotPasswordScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>>();

  const [phoneNumber, setPhoneNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [resetting, setResetting] = useState(false);

  // Exactly one of the two travels, the one of the chosen channel, as typed.
  const phoneFor = (channel: Channel) => (channel === 'sms' ? phoneNumber : undefined);
  const emailFor = (channel: Channel) => (channel === 'email' ? email : undefined);
  const flow = useCodeVerification<Step, Channel>({
    steps: STEPS,
    channel: 'sms',
    checkBeforeSend: (channel) => checkEntry(channel, phoneNumber, email),
    send: (channel) => userApi.forgotPasswordSendOtp(phoneFor(channel), channel, emailFor(channel)),
    sendFailure: (error) => sendFailureText(error, NOT_FOUND_MESSAGES),
    verify: async (code, channel) =>
      verificationTokenOf(
        await userApi.forgotPasswordVerifyOtp(phoneFor(channel), code, channel, emailFor(channel)),
      ),
  });
  const { step, channel, error: screenError } = flow.state;

  const handleResetPassword = () =>
    flow.exclusive(async () => {
      flow.showError('');
      setResetting(true);
      try {
        await userApi.resetPassword(
          phoneFor(channel),
          password,
          flow.state.token,
          emailFor(channel),
        );
        notifySuccess();
        showDialog(
          'Password Reset',
          'Your password has been reset successfully. Please sign in with your new password.',
          [{ text: 'Sign In', onPress: () => navigation.popTo('Login') }],
        );
      } catch (error) {
        flow.showError(userMessage(error, 'Failed to reset password'));
      } finally {
        setResetting(false);
      }
    });

  const subtitle =
    step === 'contact'
      ? 'Enter your phone number or email to receive a verification code'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? phoneNumber : email}`
        : 'Create a new secure password';

  const chosenEntry = channel === 'sms' ? phoneNumber : email;
  const canReset =
    password !== '' &&
    confirmation !== '' &&
    isPasswordStrong(password) &&
    password === confirmation;

  return (
    <AuthLayout
      header={<BackLink onPress={() => (flow.backLeaves ? navigation.goBack() : flow.back())} />}
    >
      <FormTitle title="Reset Password" subtitle={subtitle} />

      <StepProgress current={STEPS.indexOf(step) + 1} total={STEPS.length} />

      <ErrorBox message={screenError} onClose={() => flow.showError('')} />

      {step === 'contact' ? (
        <>
          <ChannelCard
            title="Via Phone Number"
            selected={channel === 'sms'}
            onSelect={() => flow.chooseChannel('sms')}
          >
            <Input
              accessibilityLabel="Phone Number"
              placeholder="08031234567"
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              maxLength={INPUT_LIMITS.phone}
              containerStyle={styles.cardInput}
            />
          </ChannelCard>
          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>or</Text>
            <View style={styles.dividerLine} />
          </View>
          <ChannelCard
            title="Via Email"
            selected={channel === 'email'}
            onSelect={() => flow.chooseChannel('email')}
          >
            <Input
              accessibilityLabel="Email Address"
              placeholder="name@example.com"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              maxLength={INPUT_LIMITS.email}
              containerStyle={styles.cardInput}
            />
          </ChannelCard>
          <Button
            title={flow.state.sending ? 'Sending...' : 'Send Code'}
            loading={flow.state.sending}
            disabled={chosenEntry === ''}
            onPress={() => void flow.send()}
            size="lg"
            style={styles.primaryAction}
          />
        </>
      ) : null}

      {step === 'otp' ? (
        <CodeStep flow={flow} verifyTitle="Verify">
          {/* Back to the contact step; the countdown keeps running until a new send. */}
          <TextAction label="Change verification method" onPress={flow.back} />
        </CodeStep>
      ) : null}

      {step === 'reset' ? (
        <>
          <Input
            label="New Password"
            placeholder="Create a strong password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            rightIcon={<Text style={styles.eye}>{passwordShown ? SEE_NO_EVIL : EYE}</Text>}
            rightIconLabel={passwordShown ? 'Hide passwords' : 'Show passwords'}
            onRightIconPress={() => setPasswordShown((shown) => !shown)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            maxLength={INPUT_LIMITS.password}
            containerStyle={styles.passwordField}
          />
          <PasswordStrength password={password} />
          <Input
            label="Confirm Password"
            placeholder="Confirm your password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            maxLength={INPUT_LIMITS.password}
            containerStyle={styles.confirmField}
          />
          <PasswordMatch password={password} confirmation={confirmation} />
          <Button
            title={resetting ? 'Resetting...' : 'Reset Password'}
            loading={resetting}
            disabled={!canReset}
            onPress={() => void handleResetPassword()}
            size="lg"
            style={styles.primaryAction}
          />
        </>
      ) : null}

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Back to Sign In"
        hitSlop={8}
        onPress={() => navigation.popTo('Login')}
        style={styles.footer}
      >
        <Text style={styles.footerLink}>Back to Sign In</Text>
      </Pressable>
    </AuthLayout>
  );
}

function ChannelCard({
  title,
  selected,
  onSelect,
  children,
}: {
  title: string;
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onSelect}
        style={styles.cardHeader}
      >
        <View style={[styles.marker, selected && styles.markerSelected]}>
          {selected ? <View style={styles.markerDot} /> : null}
        </View>
        <Text style={[styles.cardTitle, selected && styles.cardTitleSelected]}>{title}</Text>
      </Pressable>
      {selected ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: borderRadius.xl, padding: spacing[4] },
  cardSelected: { borderColor: colors.primary[600], backgroundColor: '#F0F9FF' },
  cardIdle: { borderColor: colors.neutral[200], backgroundColor: colors.white },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  marker: {
    width: 20,
    height: 20,
    borderRadius: borderRadius.full,
    borderWidth: 2,
    borderColor: colors.neutral[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { borderColor: colors.primary[600] },
  markerDot: {
    width: 10,
    height: 10,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary[600],
  },
  cardTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.medium,
    color: colors.neutral[700],
  },
  cardTitleSelected: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  cardInput: { marginTop: spacing[3], marginBottom: 0 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginVertical: spacing[4],
  },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.neutral[200] },
  dividerText: { fontSize: typography.size.sm, color: colors.neutral[500] },
  primaryAction: { marginTop: spacing[6] },
  eye: { fontSize: typography.size.lg, width: 28, textAlign: 'center' },
  passwordField: { marginBottom: spacing[2] },
  confirmField: { marginTop: spacing[2] },
  footer: { alignSelf: 'center', marginTop: spacing[8], paddingVertical: spacing[1] },
  footerLink: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
});
