/*
 * Lets a customer set a new password after proving control of a phone number or an e-mail address.
 * One component holds the state of three steps: sendCode leads to the code entry, handleVerifyOtp
 * stores the proof token and opens the password form, and handleResetPassword sends that token
 * with the same destination. The three calls share one busy flag, so only one runs at a time, and
 * one error text, which each clears as it starts. A finished reset signs nobody in; the dialog's
 * button leads to the login route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, PasswordStrength, isPasswordStrong } from '../../components';
import type { AuthStackParamList } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { notifyError, notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import { getErrorCode, gotNoVerdict, userMessage } from '../../services/errors';
import type { Channel, CodeVerificationAnswer } from '../../services/types';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { AuthLayout } from './shared/AuthLayout';
import { codeIsVoid } from './shared/codeFailure';
import { useCountdown } from './shared/countdown';
import { hasEmailShape } from './shared/emailShape';
import { ErrorBox } from './shared/ErrorBox';
import { CodeStep } from './shared/CodeStep';
import { BackLink, FormTitle, TextAction } from './shared/FormParts';
import { PasswordMatch } from './shared/PasswordMatch';
import { StepProgress } from './shared/StepProgress';

type Step = 'contact' | 'otp' | 'reset';

/**
 * The order gives the progress display its number: 'otp' has index 1 and is shown as step 2 of 3.
 */
const STEPS: readonly Step[] = ['contact', 'otp', 'reset'];
/**
 * Five minutes, used for the countdown that holds back "Resend Code". Whether a code is still good
 * is decided by the server's answer, not by this value.
 */
const CODE_LIFETIME_SECONDS = 300;
/**
 * A lower bound on the number of characters, whatever they are; it does not test for digits.
 */
const MIN_PHONE_LENGTH = 10;

/**
 * Keyed by the error code of a failed send. A code without an entry here falls through to
 * userMessage.
 */
const NOT_FOUND_MESSAGES: Readonly<Record<string, string>> = {
  PHONE_NOT_FOUND: 'No account found with this phone number. Please register first.',
  EMAIL_NOT_FOUND: 'No account found with this email. Please register first.',
};

// Shown while the text is hidden / while it is shown, as on the kit's own toggle.
const EYE = '\u{1F441}\u{FE0F}';
const SEE_NO_EVIL = '\u{1F648}';

/**
 * The proof may come under any of three names, tried in this order. Using || rather than ?? lets
 * an empty value fall through to the next name as well. An answer holding only token:
 * 'plain-token' gives 'plain-token'.
 */
function verificationTokenOf(answer: CodeVerificationAnswer | undefined): string {
  return answer?.verificationToken || answer?.phoneVerificationToken || answer?.token || '';
}

export function ForgotPasswordScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>>();

  // Changing the step only changes which part is drawn. The entries, the code and the token stay
  // in this component, so a customer who goes back finds the typed text again.
  const [step, setStep] = useState<Step>('contact');
  const [channel, setChannel] = useState<Channel>('sms');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [verificationToken, setVerificationToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Kept here and not in the code step, so it goes on running while the customer is back on the
  // contact step.
  const [countdown, setCountdown] = useCountdown();
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [resetting, setResetting] = useState(false);
  // Shared by all steps; on the code step a non-empty text also marks the cells as wrong.
  const [screenError, setScreenError] = useState('');
  // Guards against a second call starting before the re-render disables the controls.
  const busy = useRef(false);

  // Exactly one of the two travels, the one of the chosen channel, as typed.
  const destination = {
    phoneNumber: channel === 'sms' ? phoneNumber : undefined,
    email: channel === 'email' ? email : undefined,
  };

  // Serves both "Send Code" and "Resend Code", so a resend passes the same checks and restarts the
  // same countdown.
  const sendCode = async () => {
    if (busy.current) return;
    setScreenError('');
    // Array.from counts code points, so a character stored as two UTF-16 units counts once.
    // '080312345' has nine and stops here, while '1234567890' has ten and is sent.
    if (channel === 'sms' && Array.from(phoneNumber).length < MIN_PHONE_LENGTH) {
      setScreenError('Please enter a valid phone number');
      return;
    }
    if (channel === 'email' && !hasEmailShape(email)) {
      setScreenError('Please enter a valid email address');
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      await userApi.forgotPasswordSendOtp(destination.phoneNumber, channel, destination.email);
      // Reached only when the send succeeded, so a failure leaves the step and a running countdown
      // as they were. The code is emptied because digits typed for the previous one would
      // otherwise remain after a resend.
      setCountdown(CODE_LIFETIME_SECONDS);
      setCode('');
      setStep('otp');
      notifySuccess();
    } catch (error) {
      // Inside this block the name means the error code of the failure and hides the state
      // variable that holds the typed digits.
      const code = getErrorCode(error);
      setScreenError(
        (code && NOT_FOUND_MESSAGES[code]) ||
          userMessage(error, 'Failed to send verification code'),
      );
    } finally {
      // Released only here. The early returns above leave before the flag is taken, so they must
      // not reset it: it could belong to a call still running.
      busy.current = false;
      setSending(false);
    }
  };

  // Takes the digits as an argument because it can run as the last cell is filled, when the code
  // captured by this render may still be one digit short.
  const handleVerifyOtp = async (enteredCode: string) => {
    if (busy.current) return;
    busy.current = true;
    setVerifying(true);
    setScreenError('');
    try {
      const answer = await userApi.forgotPasswordVerifyOtp(
        destination.phoneNumber,
        enteredCode,
        channel,
        destination.email,
      );
      // Kept for handleResetPassword, which sends it as proof that this destination was verified.
      setVerificationToken(verificationTokenOf(answer));
      setStep('reset');
      notifySuccess();
    } catch (error) {
      setScreenError(userMessage(error, 'Invalid verification code'));
      // Without a verdict the code may be right: it stays for a retry.
      if (!gotNoVerdict(error)) setCode('');
      // A used-up code cannot be retried: "Resend Code" opens at once.
      if (codeIsVoid(error)) setCountdown(0);
      // Of the three calls only this one gives error feedback; a failed send or reset shows its
      // text alone.
      notifyError();
    } finally {
      busy.current = false;
      setVerifying(false);
    }
  };

  // Strength and matching are not checked again here. They rest on canReset, which keeps the
  // button inactive, so another caller would need the same condition.
  const handleResetPassword = async () => {
    if (busy.current) return;
    busy.current = true;
    setScreenError('');
    setResetting(true);
    try {
      // The destination is still the verified one: channel and entry can be edited only on the
      // contact step, and the way forward from there runs through a new send and a new
      // verification.
      await userApi.resetPassword(
        destination.phoneNumber,
        password,
        verificationToken,
        destination.email,
      );
      notifySuccess();
      // Leaving is tied to the button, so the form stays behind the dialog until "Sign In" is
      // pressed.
      showDialog(
        'Password Reset',
        'Your password has been reset successfully. Please sign in with your new password.',
        [{ text: 'Sign In', onPress: () => navigation.popTo('Login') }],
      );
    } catch (error) {
      // Both passwords and the token stay in place, so the customer can press the button again
      // without retyping.
      setScreenError(userMessage(error, 'Failed to reset password'));
    } finally {
      busy.current = false;
      setResetting(false);
    }
  };

  // Moves back one step at a time and leaves the screen only from the contact step. No typed entry
  // is cleared on the way.
  const handleBack = () => {
    if (step === 'otp') {
      setStep('contact');
      setScreenError('');
    } else if (step === 'reset') {
      setStep('otp');
    } else {
      navigation.goBack();
    }
  };

  // Has the same effect as Back on the code step. Channel and countdown are untouched, so the card
  // chosen before is still selected.
  const changeMethod = () => {
    setStep('contact');
    setScreenError('');
  };

  const subtitle =
    step === 'contact'
      ? 'Enter your phone number or email to receive a verification code'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? phoneNumber : email}`
        : 'Create a new secure password';

  // Decides whether "Send Code" is active. Text left in the entry of the other card does not
  // count.
  const chosenEntry = channel === 'sms' ? phoneNumber : email;
  // All four conditions must hold. 'Fresh#Pass1' with 'Fresh#Pass2' passes the first three and
  // fails the comparison.
  const canReset =
    password !== '' &&
    confirmation !== '' &&
    isPasswordStrong(password) &&
    password === confirmation;

  // The contact, code and password parts exclude one another, while the back link, title,
  // progress, error box and footer link stay through all steps. The handlers' promises are dropped
  // with void because each handler catches the failure of its own call.
  return (
    <AuthLayout header={<BackLink onPress={handleBack} />}>
      <FormTitle title="Reset Password" subtitle={subtitle} />

      <StepProgress current={STEPS.indexOf(step) + 1} total={STEPS.length} />

      <ErrorBox message={screenError} onClose={() => setScreenError('')} />

      {step === 'contact' ? (
        <>
          <ChannelCard
            title="Via Phone Number"
            selected={channel === 'sms'}
            onSelect={() => setChannel('sms')}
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
            onSelect={() => setChannel('email')}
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
            title={sending ? 'Sending...' : 'Send Code'}
            loading={sending}
            disabled={chosenEntry === ''}
            onPress={() => void sendCode()}
            size="lg"
            style={styles.primaryAction}
          />
        </>
      ) : null}

      {step === 'otp' ? (
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={(entered) => void handleVerifyOtp(entered)}
          verifyTitle="Verify"
          verifying={verifying}
          hasError={screenError !== ''}
          countdown={countdown}
          sending={sending}
          onResend={() => void sendCode()}
        >
          <TextAction label="Change verification method" onPress={changeMethod} />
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

/**
 * One option of a radio pair. The children exist only while it is selected, so their values must
 * live with the caller or they would be lost on switching. The card knows nothing of its sibling:
 * that only one is selected follows from the single channel value in the screen.
 */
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
  // Only the header row selects the card. The input lies outside the Pressable, so touching it
  // does not trigger onSelect.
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

/**
 * The selected variants stand after their base style in the style arrays, and the later one wins:
 * cardTitleSelected replaces the colour and weight of cardTitle but keeps its size. A new variant
 * has to keep that order.
 */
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
