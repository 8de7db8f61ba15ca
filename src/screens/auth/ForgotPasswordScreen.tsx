/*
 * Resets a forgotten password in three steps on one screen: ask for a code by phone or email,
 * enter it, then choose a new password. The useCodeVerification flow holds the step, channel,
 * error and token, while this component keeps what was typed and supplies the calls that send and
 * verify the code. The token gained by verifying goes into resetPassword, so the last step depends
 * on the one before it. A successful reset does not sign the customer in but leads back to Login.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ErrorBox, Screen } from '../../components';
import type { AuthStackParamList } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { Channel } from '../../services/types';
import { colors, spacing, typography } from '../../theme';
import { ContactStep } from './reset/ContactStep';
import { NewPasswordStep } from './reset/NewPasswordStep';
import { sendFailureText, verificationTokenOf } from './shared/codeFlow';
import { hasEmailShape } from './shared/emailShape';
import { CodeStep } from './shared/CodeStep';
import { FormTitle, StepBackHeader, TextAction } from './shared/FormParts';
import { StepProgress } from './shared/StepProgress';
import { useCodeVerification } from './shared/useCodeVerification';

type Step = 'contact' | 'otp' | 'reset';

/**
 * The order also gives the progress shown: 'otp' has index 1, so StepProgress draws 2 of 3. The
 * satisfies clause rejects a name that is not a Step, but does not notice a Step left out of the
 * list.
 */
const STEPS = ['contact', 'otp', 'reset'] as const satisfies readonly Step[];
const MIN_PHONE_LENGTH = 10;

const NOT_FOUND_MESSAGES: Readonly<Record<string, string>> = {
  PHONE_NOT_FOUND: 'No account found with this phone number. Please register first.',
  EMAIL_NOT_FOUND: 'No account found with this email. Please register first.',
};

/** Why no code can go to the chosen channel's entry yet, or null. */
function checkEntry(channel: Channel, phoneNumber: string, email: string): string | null {
  // Array.from counts whole code points instead of UTF-16 units. Only the length is tested: nine
  // characters are refused and ten pass, whatever they are.
  if (channel === 'sms' && Array.from(phoneNumber).length < MIN_PHONE_LENGTH) {
    return 'Please enter a valid phone number';
  }
  if (channel === 'email' && !hasEmailShape(email)) return 'Please enter a valid email address';
  return null;
}

export function ForgotPasswordScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>>();

  // The typed values live here and not in the step components, which are unmounted when the step
  // changes. Going back from the code step therefore finds the phone number or email still filled
  // in.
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
      // Clears the last message first, so a retry does not run beneath the error of the attempt
      // before it.
      flow.showError('');
      setResetting(true);
      try {
        // Sends the same contact that received the code, along with the token from verifying it.
        // On the email channel the phone argument is undefined, and on sms the email is.
        await userApi.resetPassword(
          phoneFor(channel),
          password,
          flow.state.token,
          emailFor(channel),
        );
        notifySuccess();
        // This handler does not navigate by itself; the dialog's button does. With popTo the
        // customer returns to a Login screen already in the stack instead of getting a second one
        // on top.
        showDialog(
          'Password Reset',
          'Your password has been reset successfully. Please sign in with your new password.',
          [{ text: 'Sign In', onPress: () => navigation.popTo('Login') }],
        );
      } catch (error) {
        // Neither the step nor the typed passwords change here, so the customer can correct them
        // and try again.
        flow.showError(userMessage(error, 'Failed to reset password'));
      } finally {
        // Runs after success and failure alike; otherwise a failed reset would leave the step
        // drawn as busy.
        setResetting(false);
      }
    });

  // On the code step the text repeats the contact as typed, so the customer can spot a mistyped
  // number or address and go back to change it.
  const subtitle =
    step === 'contact'
      ? 'Enter your phone number or email to receive a verification code'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? phoneNumber : email}`
        : 'Create a new secure password';

  return (
    <Screen preset="sheet" header={<StepBackHeader flow={flow} />}>
      <FormTitle title="Reset Password" subtitle={subtitle} />

      <StepProgress current={STEPS.indexOf(step) + 1} total={STEPS.length} />

      <ErrorBox message={screenError} onClose={() => flow.showError('')} />

      {step === 'contact' ? (
        <ContactStep
          channel={channel}
          onChooseChannel={flow.chooseChannel}
          phoneNumber={phoneNumber}
          onPhoneNumber={setPhoneNumber}
          email={email}
          onEmail={setEmail}
          sending={flow.state.sending}
          onSend={() => void flow.send()}
        />
      ) : null}

      {step === 'otp' ? (
        <CodeStep flow={flow} verifyTitle="Verify">
          {/* Back to the contact step; the countdown keeps running until a new send. */}
          <TextAction label="Change verification method" onPress={flow.back} />
        </CodeStep>
      ) : null}

      {step === 'reset' ? (
        <NewPasswordStep
          password={password}
          confirmation={confirmation}
          onPassword={setPassword}
          onConfirmation={setConfirmation}
          shown={passwordShown}
          onToggleShown={() => setPasswordShown((shown) => !shown)}
          resetting={resetting}
          onReset={() => void handleResetPassword()}
        />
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'center', marginTop: spacing[8], paddingVertical: spacing[1] },
  footerLink: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
});
