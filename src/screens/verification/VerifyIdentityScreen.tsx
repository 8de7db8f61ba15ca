import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input } from '../../components';
import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { BvnCompletionAnswer, BvnMethod } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, spacing } from '../../theme';
import {
  BVN_LENGTH,
  BVN_TEXTS,
  DOB_MAX_LENGTH,
  channelWord,
  completionCode,
  digitsOnly,
  emptyCode,
  isBvnComplete,
  offeredMethods,
  sessionEnded,
} from './bvnFlow';
import { ChangeMethodLink, MethodStep, StartAgainStep } from './BvnSteps';
import { CodeBoxes } from './CodeBoxes';
import { afterInitiation, typedDate, type IdentityStep } from './identityFlow';
import { identityHeading, identityRows } from './identityResult';
import { CardHeading, DetailLine, VerificationPage } from './VerificationPage';

// One form: opens a BVN session, asks for the code when the service sends one, and completes
// it with the date of birth when one was typed. A verified answer refreshes the profile.
export function VerifyIdentityScreen() {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);

  const [step, setStep] = useState<IdentityStep>('form');
  const [bvn, setBvn] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [sessionId, setSessionId] = useState('');
  const [methods, setMethods] = useState<BvnMethod[]>([]);
  const [method, setMethod] = useState('');
  const [cells, setCells] = useState(emptyCode);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [ended, setEnded] = useState(false);
  const [result, setResult] = useState<BvnCompletionAnswer | null>(null);

  const leave = () => navigation.goBack();
  const customerId = String(userId ?? '');

  const showResult = (answer: BvnCompletionAnswer) => {
    setResult(answer);
    setStep('result');
    if (answer.verified === true) {
      // Every screen reads the signed-in record: it must say what the service now holds.
      useAuthStore.getState().updateUser({ bvnVerified: true, kycStatus: 'VERIFIED' });
      void useAuthStore.getState().getProfile();
    }
  };

  const failed = (failure: unknown) => {
    setError(userMessage(failure, BVN_TEXTS.completeFailed));
    setEnded(sessionEnded(failure));
  };

  const handleVerify = async () => {
    if (!isBvnComplete(bvn)) {
      setError(BVN_TEXTS.bvnLength);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const initiation = await userApi.initiateBvnVerification(customerId, bvn);
      const offered = offeredMethods(initiation.methods);
      const next = afterInitiation(offered, dateOfBirth);
      setSessionId(initiation.sessionId ?? '');
      setMethods(offered);
      if (next === 'choose_method') setStep('choose_method');
      else if (next === 'show') showResult(initiation);
      else
        showResult(
          await userApi.completeBvnVerification(
            customerId,
            initiation.sessionId ?? '',
            '',
            dateOfBirth,
          ),
        );
    } catch (failure) {
      failed(failure);
    } finally {
      setBusy(false);
    }
  };

  const handleSendCode = async (chosen: string) => {
    setBusy(true);
    setError('');
    setMethod(chosen);
    try {
      await userApi.bvnSendOtp(sessionId, chosen);
      setCells(emptyCode());
      setStep('enter_code');
    } catch (failure) {
      setError(userMessage(failure, BVN_TEXTS.sendFailed));
      setEnded(sessionEnded(failure));
    } finally {
      setBusy(false);
    }
  };

  const handleComplete = async () => {
    const code = completionCode(cells, true);
    if ('error' in code) {
      setError(code.error);
      return;
    }
    setBusy(true);
    setError('');
    try {
      showResult(
        await userApi.completeBvnVerification(
          customerId,
          sessionId,
          code.otp,
          typedDate(dateOfBirth),
        ),
      );
    } catch (failure) {
      failed(failure);
    } finally {
      setBusy(false);
    }
  };

  // The number and the date stay; the ended session's code and methods go.
  const startAgain = () => {
    setSessionId('');
    setMethods([]);
    setMethod('');
    setCells(emptyCode());
    setError('');
    setEnded(false);
    setStep('form');
  };

  const heading = result ? identityHeading(result) : null;
  const rows = result ? identityRows(result) : [];
  const dateField = (
    <Input
      label="Date of Birth (optional)"
      placeholder="YYYY-MM-DD"
      maxLength={DOB_MAX_LENGTH}
      autoCapitalize="none"
      autoCorrect={false}
      value={dateOfBirth}
      onChangeText={setDateOfBirth}
    />
  );

  const card = () => {
    if (ended) return <StartAgainStep onStartAgain={startAgain} />;
    switch (step) {
      case 'result':
        return result && heading ? (
          <>
            <Text style={styles.icon}>{heading.icon}</Text>
            <CardHeading title={heading.title} />
            {rows.length > 0 ? (
              <View style={styles.rows}>
                {rows.map((row) => (
                  <DetailLine key={row.label} label={row.label} value={row.value} />
                ))}
              </View>
            ) : null}
            <Button title="Continue" onPress={leave} />
          </>
        ) : null;
      case 'choose_method':
        return <MethodStep methods={methods} busy={busy} onChoose={handleSendCode} />;
      case 'enter_code':
        return (
          <>
            <CardHeading
              title="Enter OTP"
              text={`We sent a 6-digit code via ${channelWord(method)}`}
            />
            <CodeBoxes cells={cells} onChange={setCells} />
            {dateField}
            <Button title="Verify" onPress={handleComplete} loading={busy} />
            <ChangeMethodLink busy={busy} onPress={() => setStep('choose_method')} />
          </>
        );
      case 'form':
        return (
          <>
            <CardHeading title="Enter Details" />
            <Input
              label="BVN (11 digits)"
              placeholder="12345678901"
              keyboardType="number-pad"
              value={bvn}
              // No maxLength: the browser would cut a typed "222-0000-…" before the filter runs.
              onChangeText={(text) => setBvn(digitsOnly(text, BVN_LENGTH))}
            />
            {dateField}
            <Button
              title="Verify Identity"
              onPress={handleVerify}
              loading={busy}
              disabled={!isBvnComplete(bvn)}
            />
          </>
        );
    }
  };

  return (
    <VerificationPage
      title="Identity Verification"
      subtitle="Verify your identity using your Bank Verification Number"
      onBack={leave}
      error={error}
    >
      <Card>{card()}</Card>
    </VerificationPage>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 48, textAlign: 'center', marginBottom: spacing[2] },
  rows: {
    backgroundColor: colors.neutral[50],
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    marginBottom: spacing[4],
  },
});
