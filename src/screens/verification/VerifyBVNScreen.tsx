import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button, Card, Input } from '../../components';
import { refreshUnreadCount } from '../../queries/notificationQueries';
import { refreshProfile } from '../../queries/userQueries';
import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { BvnCompletionAnswer, BvnMethod } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, spacing, typography } from '../../theme';
import {
  BVN_LENGTH,
  BVN_TEXTS,
  DOB_MAX_LENGTH,
  channelWord,
  completionCode,
  completionFailure,
  digitsOnly,
  emptyCode,
  isBvnComplete,
  offeredMethods,
  stepAfterInitiation,
  stepPosition,
  type BvnStep,
} from './bvnFlow';
import { BvnSuccessStep, MethodStep } from './BvnSteps';
import { CodeBoxes } from './CodeBoxes';
import { StepIndicator } from './StepIndicator';
import { CardHeading, VerificationPage } from './VerificationPage';

export function VerifyBVNScreen() {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);
  const updateUser = useAuthStore((state) => state.updateUser);

  const [step, setStep] = useState<BvnStep>('enter_bvn');
  const [bvn, setBvn] = useState('');
  const [sessionId, setSessionId] = useState('');
  const [methods, setMethods] = useState<BvnMethod[]>([]);
  const [method, setMethod] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [cells, setCells] = useState(emptyCode);
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [matchDetails, setMatchDetails] = useState<BvnCompletionAnswer['matchDetails']>();

  const leave = () => navigation.goBack();

  const handleInitiate = async () => {
    if (!isBvnComplete(bvn)) {
      setError(BVN_TEXTS.bvnLength);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const answer = await userApi.initiateBvnVerification(String(userId ?? ''), bvn);
      const offered = offeredMethods(answer.methods);
      setSessionId(answer.sessionId ?? '');
      setMethods(offered);
      setStep(stepAfterInitiation(offered));
    } catch (failure) {
      setError(userMessage(failure, BVN_TEXTS.initiateFailed));
    } finally {
      setBusy(false);
    }
  };

  const handleSendOtp = async (chosen: string) => {
    setBusy(true);
    setError('');
    setMethod(chosen);
    try {
      await userApi.bvnSendOtp(sessionId, chosen);
      setCodeSent(true);
      setStep('enter_otp');
    } catch (failure) {
      setError(userMessage(failure, BVN_TEXTS.sendFailed));
    } finally {
      setBusy(false);
    }
  };

  const handleComplete = async () => {
    const code = completionCode(cells, codeSent);
    if ('error' in code) {
      setError(code.error);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const answer = await userApi.completeBvnVerification(
        String(userId ?? ''),
        sessionId,
        code.otp,
        dateOfBirth === '' ? undefined : dateOfBirth,
      );
      if (answer.verified === true) {
        setMatchDetails(answer.matchDetails);
        updateUser({ bvnVerified: true, kycStatus: 'VERIFIED' });
        void refreshProfile();
        if (userId !== undefined && userId !== null) void refreshUnreadCount(userId);
        setStep('success');
      } else {
        setError(BVN_TEXTS.notVerified);
      }
    } catch (failure) {
      const outcome = completionFailure(userMessage(failure, BVN_TEXTS.completeFailed));
      setError(outcome.error);
      if (outcome.step) setStep(outcome.step);
    } finally {
      setBusy(false);
    }
  };

  const changeMethod = () => {
    setCells(emptyCode());
    setStep('choose_method');
  };

  return (
    <VerificationPage
      title="BVN Verification"
      subtitle="Verify your Bank Verification Number to access loans"
      onBack={leave}
      error={error}
      beforeError={<StepIndicator position={stepPosition(step)} />}
    >
      <Card>
        {step === 'enter_bvn' ? (
          <>
            <CardHeading title="Enter your BVN" text="Your 11-digit Bank Verification Number" />
            <Input
              accessibilityLabel="BVN"
              placeholder="12345678901"
              keyboardType="number-pad"
              value={bvn}
              // No maxLength: the browser would cut a typed "222-0000-…" before the filter runs.
              onChangeText={(text) => setBvn(digitsOnly(text, BVN_LENGTH))}
            />
            <Text style={styles.hint}>Dial *565*0# on your registered phone to get your BVN</Text>
            <Button
              title="Continue"
              onPress={handleInitiate}
              loading={busy}
              disabled={!isBvnComplete(bvn)}
            />
          </>
        ) : null}

        {step === 'choose_method' ? (
          <MethodStep methods={methods} busy={busy} onChoose={handleSendOtp} />
        ) : null}

        {step === 'enter_otp' ? (
          <>
            <CardHeading
              title="Enter OTP"
              text={`We sent a 6-digit code via ${channelWord(method)}`}
            />
            <CodeBoxes cells={cells} onChange={setCells} />
            <Button title="Verify" onPress={handleComplete} loading={busy} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change method"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              hitSlop={8}
              onPress={changeMethod}
              style={styles.link}
            >
              <Text style={styles.linkText}>Change method</Text>
            </Pressable>
          </>
        ) : null}

        {step === 'enter_dob' ? (
          <>
            <CardHeading
              title="Date of Birth"
              text="Enter your date of birth for additional verification"
            />
            <Input
              accessibilityLabel="Date of birth"
              placeholder="YYYY-MM-DD"
              maxLength={DOB_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              value={dateOfBirth}
              onChangeText={setDateOfBirth}
            />
            <Button title="Complete Verification" onPress={handleComplete} loading={busy} />
          </>
        ) : null}

        {step === 'success' ? (
          <BvnSuccessStep matchDetails={matchDetails} onContinue={leave} />
        ) : null}
      </Card>
    </VerificationPage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: typography.size.xs, color: colors.neutral[600], marginBottom: spacing[4] },
  link: { alignSelf: 'center', marginTop: spacing[4], padding: spacing[1] },
  linkText: {
    color: colors.primary[600],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
});
