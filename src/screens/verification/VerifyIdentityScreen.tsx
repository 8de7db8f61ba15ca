/*
 * Checks a customer's BVN from a single form and ends on a result card, whether or not the answer
 * is verified. handleVerify opens the session and lets afterInitiation pick one of three
 * continuations: ask for a code, show the initiation answer, or complete at once with an empty
 * code and the typed date. The code path ends in handleComplete; all of them meet in showResult,
 * which alone moves to the result and marks the store. The typed number and date are held here,
 * the session and its code cells in useBvnSession.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, Card, Screen } from '../../components';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import { userApi } from '../../services';
import type { BvnCompletionAnswer } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { spacing } from '../../theme';
import { BVN_TEXTS, channelWord, completionCode, emptyCode, isBvnComplete } from './bvnFlow';
import {
  BvnInput,
  ChangeMethodLink,
  DateOfBirthInput,
  MethodStep,
  StartAgainStep,
} from './BvnSteps';
import { CodeBoxes } from './CodeBoxes';
import { afterInitiation, typedDate, type IdentityStep } from './identityFlow';
import { identityHeading, identityRows } from './identityResult';
import { useBvnSession } from './useBvnSession';
import { CardHeading, DetailBox, VerificationHead, verificationPage } from './VerificationParts';

// One form: opens a BVN session, asks for the code when the service sends one, and completes
// it with the date of birth when one was typed. A verified answer refreshes the profile.
export function VerifyIdentityScreen() {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);

  const [step, setStep] = useState<IdentityStep>('form');
  const [bvn, setBvn] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [result, setResult] = useState<BvnCompletionAnswer | null>(null);
  const bvnSession = useBvnSession();
  const { sessionId, methods, method, cells, setCells, busy, error, setError, ended, run } =
    bvnSession;
  const editBvn = (text: string) => {
    setBvn(text);
    if (error === BVN_TEXTS.bvnLength) setError('');
  };

  const leave = () => navigation.goBack();
  const customerId = String(userId ?? '');

  const showResult = (answer: BvnCompletionAnswer) => {
    setResult(answer);
    setStep('result');
    if (answer.verified === true) {
      // Every screen reads the signed-in record: it must say what the service now holds.
      useAuthStore.getState().updateUser({ bvnVerified: true, kycStatus: 'VERIFIED' });
      // Started after the local update and not awaited, so the result card appears at once and
      // fields the local update does not set, such as isVerified, arrive with the profile.
      void useAuthStore.getState().getProfile();
    }
  };

  const handleVerify = async () => {
    if (!isBvnComplete(bvn)) {
      setError(BVN_TEXTS.bvnLength);
      return;
    }
    await run(async () => {
      const initiation = await userApi.initiateBvnVerification(customerId, bvn);
      const next = afterInitiation(bvnSession.opened(initiation), dateOfBirth);
      // With code methods the flow stops here and waits for a choice; the date is kept and goes
      // with the code later. Without methods, an empty date gives the result from the initiation
      // alone, while 1990-01-31 leads to a completion with an empty otp.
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
    }, BVN_TEXTS.completeFailed);
  };

  const handleSendCode = (chosen: string) =>
    bvnSession.sendCode(chosen, () => {
      // The cells are emptied here and not when the method is changed, so returning to the method
      // choice keeps the typed digits until this callback runs.
      setCells(emptyCode());
      setStep('enter_code');
    });

  const handleComplete = async () => {
    // The second argument says that a code was sent, which holds on the code step; empty or
    // partial cells therefore yield an error and no request.
    const code = completionCode(cells, true);
    if ('error' in code) {
      setError(code.error);
      return;
    }
    await run(async () => {
      showResult(
        await userApi.completeBvnVerification(
          customerId,
          sessionId,
          code.otp,
          typedDate(dateOfBirth),
        ),
      );
    }, BVN_TEXTS.completeFailed);
  };

  // The number and the date stay; the ended session's code and methods go.
  const startAgain = () => {
    bvnSession.reset();
    setStep('form');
  };

  const heading = result ? identityHeading(result) : null;
  const rows = result ? identityRows(result) : [];
  const check: PrimaryAction = { onPress: handleComplete, loading: busy };
  // Disabled until the number is complete, while check stays enabled so that a short code can be
  // answered with an error text.
  const verify: PrimaryAction = {
    onPress: handleVerify,
    loading: busy,
    disabled: !isBvnComplete(bvn),
  };
  // The last field of both forms: the return key presses that form's action.
  const dateField = (action: PrimaryAction) => (
    <DateOfBirthInput
      label="Date of Birth (optional)"
      value={dateOfBirth}
      onChange={setDateOfBirth}
      submit={submitOnEnter(action)}
    />
  );

  const card = () => {
    // Tested before the step, because an ended session leaves step at its old value and the method
    // or code controls would otherwise still be drawn.
    if (ended) return <StartAgainStep onStartAgain={startAgain} />;
    switch (step) {
      case 'result':
        return result && heading ? (
          <>
            <Text style={styles.icon}>{heading.icon}</Text>
            <CardHeading title={heading.title} />
            <DetailBox rows={rows} />
            <Button title="Continue" onPress={leave} />
          </>
        ) : null;
      case 'choose_method':
        return <MethodStep methods={methods} busy={busy} onChoose={handleSendCode} />;
      // The code boxes here, and the number on the form, get no submit of their own, since the
      // date field follows them and carries it.
      case 'enter_code':
        return (
          <>
            <CardHeading
              title="Enter OTP"
              text={`We sent a 6-digit code via ${channelWord(method)}`}
            />
            <CodeBoxes cells={cells} onChange={setCells} />
            {dateField(check)}
            <Button title="Verify" {...check} />
            <ChangeMethodLink busy={busy} onPress={() => setStep('choose_method')} />
          </>
        );
      case 'form':
        return (
          <>
            <CardHeading title="Enter Details" />
            <BvnInput label="BVN (11 digits)" value={bvn} onChange={editBvn} />
            {dateField(verify)}
            <Button title="Verify Identity" {...verify} />
          </>
        );
    }
  };

  return (
    <Screen contentStyle={verificationPage.content}>
      <VerificationHead
        title="Identity Verification"
        subtitle="Verify your identity using your Bank Verification Number"
        onBack={leave}
        error={error}
      />
      <Card>{card()}</Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 48, textAlign: 'center', marginBottom: spacing[2] },
});
