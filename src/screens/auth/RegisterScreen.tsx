/*
 * Takes a new user through three steps, personal details, a code and a password, and then creates
 * the account. The typed answers live in this screen's state, while the code-verification hook
 * holds the current step, the channel, the token and the screen's error. The hook calls back into
 * this screen to check the details, send a code and verify it. The token it then holds is handed
 * to the auth store together with the answers. Errors from the hook and from the store share one
 * box.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBox, Screen } from '../../components';
import { phoneDigits, type Country } from '../../constants/countries';
import type { AuthStackParamList } from '../../navigation/routes';
import { notifyError, notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import type { Channel } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, spacing, typography } from '../../theme';
import { PasswordStep } from './register/PasswordStep';
import { CHANNEL_NAMES, PersonalInfoStep } from './register/PersonalInfoStep';
import {
  editAnswers,
  NO_PERSONAL_INFO,
  PHONE_TAKEN,
  validateStep1,
  type PersonalField,
  type PersonalInfo,
} from './register/personalInfo';
import { sendFailureText, verificationTokenOf } from './shared/codeFlow';
import { CodeStep } from './shared/CodeStep';
import { FormTitle, StepBackHeader, TextAction } from './shared/FormParts';
import { StepProgress } from './shared/StepProgress';
import { useCleanSessionError } from './shared/useCleanSessionError';
import { useCodeVerification } from './shared/useCodeVerification';

type Step = 'info' | 'otp' | 'password';

/**
 * The order counts: the step number on screen is a position in this list. `satisfies` rejects a
 * name that is not a Step, but it does not notice a Step that was left out.
 */
const STEPS = ['info', 'otp', 'password'] as const satisfies readonly Step[];
const PROGRESS_TITLES: Record<Step, string> = {
  info: 'Personal Information',
  otp: 'Phone Verification',
  password: 'Security Setup',
};

/**
 * Being a full Record, this stops compiling if Channel gains a member that has no partner here.
 */
const OTHER_CHANNEL: Record<Channel, Channel> = { sms: 'email', email: 'sms' };
const SEND_FAILURES = { PHONE_ALREADY_EXISTS: PHONE_TAKEN };

export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const register = useAuthStore((state) => state.register);
  const isLoading = useAuthStore((state) => state.isLoading);
  const storeError = useAuthStore((state) => state.error);
  const clearStoreError = useAuthStore((state) => state.clearError);
  useCleanSessionError();

  const [info, setInfo] = useState<PersonalInfo>(NO_PERSONAL_INFO);
  // Both password texts are held here and not in the password step, because that step is unmounted
  // whenever another one shows and would lose them.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { email } = info;
  // Grouping spaces and dashes are for the eye; the services get the digits.
  const phoneNumber = phoneDigits(info.phoneNumber);

  // The address travels only when the code goes there.
  const emailFor = (channel: Channel) => (channel === 'email' ? email : undefined);
  // Sending and verifying build their arguments in the same way, so a code is checked against the
  // number, channel and address it was requested with. On 'sms' the address argument is undefined
  // in both calls; on 'email' it is the typed address in both.
  const flow = useCodeVerification<Step, Channel>({
    steps: STEPS,
    channel: 'sms',
    checkBeforeSend: () => validateStep1(info),
    send: (channel) => userApi.sendOtp(phoneNumber, channel, emailFor(channel)),
    sendFailure: (error) => sendFailureText(error, SEND_FAILURES),
    verify: async (code, channel) =>
      verificationTokenOf(await userApi.verifyOtp(phoneNumber, code, channel, emailFor(channel))),
  });
  const { step, channel, sending, verifying, error: screenError } = flow.state;
  // An empty string falls through `||`, so the screen's own error wins and the store's shows only
  // when there is none. With neither, the box gets ''.
  const shownError = screenError || storeError || '';

  const handleRegister = async () => {
    // An empty token means there is no accepted code to present, so the handler stops before the
    // store is called.
    if (flow.state.token === '') {
      flow.showError('Phone verification is required. Please go back and verify.');
      return;
    }
    // The screen's error has to go first: it takes precedence in the box and would hide a store
    // error from this attempt.
    flow.showError('');
    // `phoneNumber` must follow the spread, so that the digits replace the text as typed; the
    // other way round the grouping characters would be sent. The confirmation is left out, as it
    // only serves the comparison in the password step.
    const ok = await register({
      ...info,
      phoneNumber,
      password,
      phoneVerificationToken: flow.state.token,
    });
    if (ok) notifySuccess();
    else notifyError();
  };

  // Another country's numbers have another shape: the number typed so far goes.
  const handleCountryChange = (country: Country) =>
    setInfo((current) => ({ ...current, countryCode: country.code, phoneNumber: '' }));

  // Both sources are cleared together. Emptying only the screen's error could uncover a store
  // error beneath it, and the box would stay open.
  const dismissError = () => {
    flow.showError('');
    clearStoreError();
  };

  // An edit removes the screen's error only when `editAnswers` says this field answers it, so a
  // message about another field can stay. The `info` passed there is still the one from before the
  // edit, because `setInfo` takes effect on the next render.
  const editInfo = (field: PersonalField, text: string) => {
    setInfo((current) => ({ ...current, [field]: text }));
    if (editAnswers(field, screenError, info)) flow.showError('');
  };

  // 'otp' is at index 1, so it reads "Step 2 of 3".
  const stepNumber = STEPS.indexOf(step) + 1;
  const subtitle =
    step === 'info'
      ? 'Enter your details to get started'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? info.phoneNumber : email}`
        : 'Create a secure password to protect your account';

  // One step is mounted at a time. On the code step the extra action requests a new code over the
  // other channel: with 'sms' active it offers and sends by 'email'. It is disabled while a send
  // or a check is running, so the channel is not switched from here in the middle of either.
  return (
    <Screen preset="sheet" header={<StepBackHeader flow={flow} />}>
      <FormTitle title="Create Account" subtitle={subtitle} />

      <StepProgress
        current={stepNumber}
        total={STEPS.length}
        label={`Step ${stepNumber} of ${STEPS.length} — ${PROGRESS_TITLES[step]}`}
      />

      <ErrorBox message={shownError} onClose={dismissError} />

      {step === 'info' ? (
        <PersonalInfoStep
          info={info}
          onEdit={editInfo}
          onCountryChange={handleCountryChange}
          channel={channel}
          onChooseChannel={flow.chooseChannel}
          sending={sending}
          onContinue={() => void flow.send()}
        />
      ) : null}

      {step === 'otp' ? (
        <CodeStep flow={flow} verifyTitle="Verify Phone Number">
          <TextAction
            label={`Try via ${CHANNEL_NAMES[OTHER_CHANNEL[channel]]} instead`}
            disabled={sending || verifying}
            onPress={() => void flow.send(OTHER_CHANNEL[channel])}
          />
        </CodeStep>
      ) : null}

      {step === 'password' ? (
        <PasswordStep
          verifiedPhone={flow.state.verified ? info.phoneNumber : null}
          password={password}
          confirmation={confirmation}
          onPassword={setPassword}
          onConfirmation={setConfirmation}
          creating={isLoading}
          onCreate={() => void handleRegister()}
          onTerms={() => navigation.navigate('Terms')}
          onPrivacy={() => navigation.navigate('Privacy')}
        />
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>Already have an account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Sign In"
          hitSlop={8}
          onPress={() => navigation.popTo('Login')}
        >
          <Text style={styles.footerLink}>Sign In</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing[8],
  },
  footerText: { fontSize: typography.size.sm, color: colors.neutral[500] },
  footerLink: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
});
