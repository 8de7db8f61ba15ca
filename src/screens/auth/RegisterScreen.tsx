import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, CountryPhoneInput, Input, PasswordStrength } from '../../components';
import { validatePhone, type Country } from '../../constants/countries';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import type { AuthStackParamList } from '../../navigation/routes';
import { notifyError, notifySuccess } from '../../platform/haptics';
import { userApi } from '../../services';
import type { Channel } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, borderRadius, shadow, spacing, typography } from '../../theme';
import { meetsRegistrationRules } from './registrationPassword';
import { AuthLayout } from './shared/AuthLayout';
import { sendFailureText, verificationTokenOf } from './shared/codeFlow';
import { hasEmailShape } from './shared/emailShape';
import { ErrorBox } from './shared/ErrorBox';
import { CodeStep } from './shared/CodeStep';
import { BackLink, FormTitle, TextAction } from './shared/FormParts';
import { PasswordMatch } from './shared/PasswordMatch';
import { StepProgress } from './shared/StepProgress';
import { useCleanSessionError } from './shared/useCleanSessionError';
import { useCodeVerification } from './shared/useCodeVerification';

type Step = 'info' | 'otp' | 'password';

const STEPS = ['info', 'otp', 'password'] as const satisfies readonly Step[];
const PROGRESS_TITLES: Record<Step, string> = {
  info: 'Personal Information',
  otp: 'Phone Verification',
  password: 'Security Setup',
};

const OTHER_CHANNEL: Record<Channel, Channel> = { sms: 'email', email: 'sms' };
const CHANNEL_NAMES: Record<Channel, string> = { sms: 'SMS', email: 'Email' };
const SEND_FAILURES = {
  PHONE_ALREADY_EXISTS: 'This phone number is already registered. Please sign in instead.',
};

interface PersonalInfo {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  countryCode: string;
  email: string;
}

/** The first failing check of the personal details, or null when they can be sent. */
function validateStep1(info: PersonalInfo): string | null {
  if (info.firstName.trim() === '' || info.lastName.trim() === '') {
    return 'Please enter your full name';
  }
  if (!validatePhone(info.phoneNumber, info.countryCode)) {
    return 'Please enter a valid phone number (e.g., 08012345678)';
  }
  if (info.email.trim() === '') return 'Email address is required';
  // Checked as typed: a stray space makes the address invalid rather than being trimmed away.
  if (!hasEmailShape(info.email)) return 'Please enter a valid email address';
  return null;
}

export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const register = useAuthStore((state) => state.register);
  const isLoading = useAuthStore((state) => state.isLoading);
  const storeError = useAuthStore((state) => state.error);
  const clearStoreError = useAuthStore((state) => state.clearError);
  useCleanSessionError();

  const [phoneNumber, setPhoneNumber] = useState('');
  const [countryCode, setCountryCode] = useState('NG');
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The address travels only when the code goes there.
  const emailFor = (channel: Channel) => (channel === 'email' ? email : undefined);
  const flow = useCodeVerification<Step, Channel>({
    steps: STEPS,
    channel: 'sms',
    checkBeforeSend: () => validateStep1({ firstName, lastName, phoneNumber, countryCode, email }),
    send: (channel) => userApi.sendOtp(phoneNumber, channel, emailFor(channel)),
    sendFailure: (error) => sendFailureText(error, SEND_FAILURES),
    verify: async (code, channel) =>
      verificationTokenOf(await userApi.verifyOtp(phoneNumber, code, channel, emailFor(channel))),
  });
  const { step, channel, sending, verifying, error: screenError, verified } = flow.state;
  const shownError = screenError || storeError || '';

  const handleRegister = async () => {
    if (flow.state.token === '') {
      flow.showError('Phone verification is required. Please go back and verify.');
      return;
    }
    flow.showError('');
    const ok = await register({
      phoneNumber,
      password,
      firstName,
      lastName,
      email,
      phoneVerificationToken: flow.state.token,
      countryCode,
    });
    if (ok) notifySuccess();
    else notifyError();
  };

  const handleCountryChange = (country: Country) => {
    setCountryCode(country.code);
    setPhoneNumber('');
  };

  const dismissError = () => {
    flow.showError('');
    clearStoreError();
  };

  const stepNumber = STEPS.indexOf(step) + 1;
  const subtitle =
    step === 'info'
      ? 'Enter your details to get started'
      : step === 'otp'
        ? `Enter the code sent to ${channel === 'sms' ? phoneNumber : email}`
        : 'Create a secure password to protect your account';

  return (
    <AuthLayout
      header={<BackLink onPress={() => (flow.backLeaves ? navigation.goBack() : flow.back())} />}
    >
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
              const selected = channel === option;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="tab"
                  accessibilityLabel={CHANNEL_NAMES[option]}
                  accessibilityState={{ selected }}
                  onPress={() => flow.chooseChannel(option)}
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
            onPress={() => void flow.send()}
            size="lg"
          />
        </>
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
        <>
          {verified ? (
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
