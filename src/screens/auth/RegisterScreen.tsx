/*
 * Walks a new user through sign-up on one screen in three steps: personal details with a choice of
 * SMS or email, entry of the code that was sent, then a password. A successful send opens the code
 * step, and a successful verification stores a token and opens the password step, where
 * registration is refused without that token. Sending and verifying share one lock, so the two
 * requests never overlap. Errors from those two calls are kept on the screen, while registration
 * runs through the auth store, whose loading flag and error are shown here as well.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, CountryPhoneInput, Input, PasswordStrength } from '../../components';
import { validatePhone, type Country } from '../../constants/countries';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import type { AuthStackParamList } from '../../navigation/routes';
import { notifyError, notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import { getErrorCode, gotNoVerdict, userMessage } from '../../services/errors';
import type { Channel, CodeVerificationAnswer } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, borderRadius, shadow, spacing, typography } from '../../theme';
import { meetsRegistrationRules } from './registrationPassword';
import { AuthLayout } from './shared/AuthLayout';
import { codeIsVoid } from './shared/codeFailure';
import { useCountdown } from './shared/countdown';
import { hasEmailShape } from './shared/emailShape';
import { ErrorBox } from './shared/ErrorBox';
import { CodeStep } from './shared/CodeStep';
import { BackLink, FormTitle, TextAction } from './shared/FormParts';
import { PasswordMatch } from './shared/PasswordMatch';
import { StepProgress } from './shared/StepProgress';
import { useCleanSessionError } from './shared/useCleanSessionError';

/**
 * The step decides which block of the form is rendered, which subtitle appears and where the back
 * link leads.
 */
type Step = 'info' | 'otp' | 'password';

/**
 * The order matters: the progress display takes its step number from the position in this list and
 * its total from the length.
 */
const STEPS: readonly Step[] = ['info', 'otp', 'password'];
/**
 * Typing this as a Record over Step makes the compiler reject a new step that has no title.
 */
const PROGRESS_TITLES: Record<Step, string> = {
  info: 'Personal Information',
  otp: 'Phone Verification',
  password: 'Security Setup',
};
/**
 * Five minutes, loaded into the countdown after each successful send, resends included.
 */
const CODE_LIFETIME_SECONDS = 300;

/**
 * Drives the switch action on the code step: after a code sent by SMS it offers "Try via Email
 * instead", and the other way round.
 */
const OTHER_CHANNEL: Record<Channel, Channel> = { sms: 'email', email: 'sms' };
const CHANNEL_NAMES: Record<Channel, string> = { sms: 'SMS', email: 'Email' };

/**
 * Holds the values exactly as typed; validateStep1 trims only to test for blanks and hands back no
 * cleaned copy.
 */
interface PersonalInfo {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  countryCode: string;
  email: string;
}

/** The first failing check of the personal details, or null when they can be sent. */
function validateStep1(info: PersonalInfo): string | null {
  // Trimming catches names made only of spaces, which the Continue button lets through because it
  // tests just for an empty string.
  if (info.firstName.trim() === '' || info.lastName.trim() === '') {
    return 'Please enter your full name';
  }
  // The number is judged together with the selected country, so both must come from the same
  // moment of input.
  if (!validatePhone(info.phoneNumber, info.countryCode)) {
    return 'Please enter a valid phone number (e.g., 08012345678)';
  }
  // A blank or spaces-only address gets its own message here, before the shape check could call it
  // invalid.
  if (info.email.trim() === '') return 'Email address is required';
  // Checked as typed: a stray space makes the address invalid rather than being trimmed away.
  if (!hasEmailShape(info.email)) return 'Please enter a valid email address';
  return null;
}

/**
 * Picks the first non-empty token among three possible fields. Using || rather than ?? means an
 * empty string is skipped too: with verificationToken '' and token 'abc' the result is 'abc'. With
 * no answer or no token it returns '', which handleRegister treats as not verified.
 */
function verificationTokenOf(answer: CodeVerificationAnswer | undefined): string {
  return answer?.verificationToken || answer?.phoneVerificationToken || answer?.token || '';
}

/**
 * All form values live in this component rather than in the step blocks, so moving back and forth
 * between steps keeps what was typed, although each block is unmounted when its step ends.
 */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const register = useAuthStore((state) => state.register);
  // Covers registration only; sending and verifying a code have their own flags below.
  const isLoading = useAuthStore((state) => state.isLoading);
  const storeError = useAuthStore((state) => state.error);
  const clearStoreError = useAuthStore((state) => state.clearError);
  useCleanSessionError();

  const [step, setStep] = useState<Step>('info');
  // Serves both as the selected tab and as the record of how the current code was sent, which
  // verification passes on to the service.
  const [channel, setChannel] = useState<Channel>('sms');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [countryCode, setCountryCode] = useState('NG');
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [code, setCode] = useState('');
  // Stays empty until a verification supplies a token, and is sent along with the registration.
  const [phoneVerificationToken, setPhoneVerificationToken] = useState('');
  // Only controls the "Phone Verified" badge; the check before registering looks at the token
  // instead.
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Set to the full lifetime after a send and to 0 once a code is void.
  const [countdown, setCountdown] = useCountdown();
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [screenError, setScreenError] = useState('');
  // Guards against a second call starting before the re-render disables the controls.
  const busy = useRef(false);

  // A screen error takes precedence over a store error. With screenError '' and a store error of
  // 'X', the box shows 'X'; with neither, it gets ''.
  const shownError = screenError || storeError || '';

  // Sends a code for the Continue button, the resend action and the channel switch. Only the
  // switch passes a channel; the other two use the current one. The personal details are checked
  // again on each call, and a failed send leaves the user on the step they were on.
  const sendCode = async (requested?: Channel) => {
    // handleVerifyOtp takes the same lock, so a resend is ignored while a code is being verified,
    // and the reverse.
    if (busy.current) return;
    // The requested channel is held locally until the send succeeds. If switching from SMS to
    // email fails, the state still says SMS, matching the code the user may already have.
    const useChannel = requested ?? channel;
    setScreenError('');
    // Runs before the lock is taken, so returning early has nothing to release.
    const problem = validateStep1({ firstName, lastName, phoneNumber, countryCode, email });
    if (problem) {
      setScreenError(problem);
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      // The email address goes along only when it is the destination; for SMS the argument is
      // undefined.
      await userApi.sendOtp(phoneNumber, useChannel, useChannel === 'email' ? email : undefined);
      setChannel(useChannel);
      setCountdown(CODE_LIFETIME_SECONDS);
      // Digits typed so far belong to the previous send, so the field starts empty for the new
      // code.
      setCode('');
      setStep('otp');
      notifySuccess();
    } catch (error) {
      // An already registered number gets a message pointing to sign-in; any other failure goes
      // through userMessage with a general fallback text.
      setScreenError(
        getErrorCode(error) === 'PHONE_ALREADY_EXISTS'
          ? 'This phone number is already registered. Please sign in instead.'
          : userMessage(error, 'Failed to send verification code'),
      );
    } finally {
      // Released in finally so that success and failure both unlock. Left set after a failure, it
      // would make later sends and verifications return silently.
      busy.current = false;
      setSending(false);
    }
  };

  // Takes the code as an argument instead of reading the code state, because this closure sees
  // only the value from the render that created it.
  const handleVerifyOtp = async (enteredCode: string) => {
    if (busy.current) return;
    busy.current = true;
    setVerifying(true);
    setScreenError('');
    try {
      // Phone number, channel and email have to describe the same send that produced the code,
      // hence the same rule for when the email is included.
      const answer = await userApi.verifyOtp(
        phoneNumber,
        enteredCode,
        channel,
        channel === 'email' ? email : undefined,
      );
      setPhoneVerificationToken(verificationTokenOf(answer));
      setPhoneVerified(true);
      setStep('password');
      notifySuccess();
    } catch (error) {
      setScreenError(userMessage(error, 'Invalid verification code'));
      // Without a verdict the code may be right: it stays for a retry.
      if (!gotNoVerdict(error)) setCode('');
      // After five wrong tries the code is void: "Resend Code" opens at once.
      if (codeIsVoid(error)) setCountdown(0);
      notifyError();
    } finally {
      busy.current = false;
      setVerifying(false);
    }
  };

  // Creates the account through the store, which reports success as a truthy result. A failure is
  // shown through the store's error, and success triggers no navigation from here.
  const handleRegister = async () => {
    // An old screen error would otherwise hide a new store error, since it wins in shownError.
    setScreenError('');
    // Stops before any request when no token is held.
    if (phoneVerificationToken === '') {
      setScreenError('Phone verification is required. Please go back and verify.');
      return;
    }
    // The confirmation is not sent; the button stays disabled until it equals the password and the
    // password meets the registration rules.
    const ok = await register({
      phoneNumber,
      password,
      firstName,
      lastName,
      email,
      phoneVerificationToken,
      countryCode,
    });
    if (ok) notifySuccess();
    else notifyError();
  };

  // Clears the number along with the country change, because digits typed for one country would
  // otherwise be validated against another.
  const handleCountryChange = (country: Country) => {
    setCountryCode(country.code);
    setPhoneNumber('');
  };

  // Goes back one step at a time, and leaves the screen only from the first step.
  const handleBack = () => {
    if (step === 'otp') {
      setStep('info');
      setScreenError('');
    } else if (step === 'password') {
      setStep('otp');
    } else {
      navigation.goBack();
    }
  };

  // Both sources are cleared together; clearing just the screen error could uncover a store error
  // behind it.
  const dismissError = () => {
    setScreenError('');
    clearStoreError();
  };

  // Turns the zero-based position into a count from one: 'otp' has index 1, giving "Step 2 of 3 —
  // Phone Verification".
  const stepNumber = STEPS.indexOf(step) + 1;
  // On the code step this names the actual destination, the phone number for SMS and the email
  // address otherwise, so it changes when a switch of channel succeeds.
  const subtitle =
    step === 'info'
      ? 'Enter your details to get started'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? phoneNumber : email}`
        : 'Create a secure password to protect your account';

  // The step blocks are mutually exclusive, while the title, progress, error box and sign-in link
  // surround each of them. The code step's hasError looks at the screen error alone, so a store
  // error shows in the box without marking the code as wrong.
  return (
    <AuthLayout header={<BackLink onPress={handleBack} />}>
      <FormTitle title="Create Account" subtitle={subtitle} />

      <StepProgress
        current={stepNumber}
        total={STEPS.length}
        label={`Step ${stepNumber} of ${STEPS.length} — ${PROGRESS_TITLES[step]}`}
      />

      <ErrorBox message={shownError} onClose={dismissError} />

      {step === 'info' ? (
        <>
          <View style={styles.nameRow}>
            <Input
              label="First Name"
              placeholder="Enter your first name"
              value={firstName}
              onChangeText={setFirstName}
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
              onChangeText={setLastName}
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
            onChangeText={setPhoneNumber}
            selectedCountryCode={countryCode}
            onCountryChange={handleCountryChange}
            showAllCountries
          />
          <Input
            label="Email Address"
            placeholder="name@example.com"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            maxLength={INPUT_LIMITS.email}
          />
          <Text style={styles.channelPrompt}>Send verification code via:</Text>
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['sms', 'email'] as const).map((option) => {
              // Pressing a tab only changes the selection; nothing is sent until Continue is
              // pressed.
              const selected = channel === option;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="tab"
                  accessibilityLabel={CHANNEL_NAMES[option]}
                  accessibilityState={{ selected }}
                  onPress={() => setChannel(option)}
                  style={[styles.tab, selected && styles.tabSelected]}
                >
                  <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                    {CHANNEL_NAMES[option]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Button
            title={sending ? 'Sending...' : 'Continue'}
            loading={sending}
            disabled={!phoneNumber || !firstName || !lastName || !email}
            onPress={() => void sendCode()}
            size="lg"
          />
        </>
      ) : null}

      {step === 'otp' ? (
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={(entered) => void handleVerifyOtp(entered)}
          verifyTitle="Verify Phone Number"
          verifying={verifying}
          hasError={screenError !== ''}
          countdown={countdown}
          sending={sending}
          onResend={() => void sendCode()}
        >
          <TextAction
            label={`Try via ${CHANNEL_NAMES[OTHER_CHANNEL[channel]]} instead`}
            disabled={sending || verifying}
            onPress={() => void sendCode(OTHER_CHANNEL[channel])}
          />
        </CodeStep>
      ) : null}

      {step === 'password' ? (
        <>
          {phoneVerified ? (
            <View style={styles.verifiedBadge}>
              <Text style={styles.verifiedText}>✓ Phone Verified</Text>
              <Text style={styles.verifiedPhone}>{phoneNumber}</Text>
            </View>
          ) : null}
          <Input
            label="Create Password"
            placeholder="Enter a strong password"
            value={password}
            onChangeText={setPassword}
            passwordToggle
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
            placeholder="Re-enter your password"
            value={confirmation}
            onChangeText={setConfirmation}
            passwordToggle
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            maxLength={INPUT_LIMITS.password}
            containerStyle={styles.confirmField}
          />
          <PasswordMatch password={password} confirmation={confirmation} />
          <Text style={styles.consent}>
            By creating an account, you agree to our{' '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="Terms of Service"
              onPress={() => navigation.navigate('Terms')}
              style={styles.consentLink}
            >
              Terms of Service
            </Text>
            ,{' '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="Privacy Policy"
              onPress={() => navigation.navigate('Privacy')}
              style={styles.consentLink}
            >
              Privacy Policy
            </Text>
            , and consent to credit checks for loan eligibility assessment.
          </Text>
          <Button
            title={isLoading ? 'Creating Account...' : 'Create Account'}
            loading={isLoading}
            disabled={!meetsRegistrationRules(password) || confirmation !== password}
            onPress={() => void handleRegister()}
            size="lg"
          />
        </>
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
    </AuthLayout>
  );
}

/**
 * Selected-tab styles come after the base ones in the style arrays, so their colour wins where
 * both set it; an unselected tab contributes false, which React Native ignores. The flex: 1 on
 * name fields and tabs gives the two items in each row equal widths. The verified badge uses its
 * own literal greens, so changes to the theme colours do not reach it.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', gap: spacing[3] },
  nameField: { flex: 1 },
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
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#F0FDF4',
    borderWidth: 1,
    borderColor: '#BBF7D0',
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    marginBottom: spacing[5],
  },
  verifiedText: {
    color: '#16A34A',
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  verifiedPhone: { color: '#15803D', fontSize: typography.size.sm },
  passwordField: { marginBottom: spacing[2] },
  confirmField: { marginTop: spacing[2] },
  consent: {
    fontSize: typography.size.xs,
    lineHeight: 18,
    color: colors.neutral[500],
    marginBottom: spacing[5],
  },
  consentLink: { color: colors.primary[600], fontWeight: typography.weight.semibold },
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
