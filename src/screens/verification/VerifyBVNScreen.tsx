/*
 * Walks a signed-in customer through BVN verification in one card: the number, then a method and
 * code when the service offers methods, or a date of birth, then success. The step lives in this
 * screen, while the session, code cells, busy flag and error come from useBvnSession; bvnFlow
 * decides the next step and whether the typed code may be sent. A session that has ended replaces
 * the current step with a restart. A verified completion updates the auth store before the success
 * step is set.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, Card, Screen } from '../../components';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import { refreshUnreadCount } from '../../queries/notificationQueries';
import { refreshProfile } from '../../queries/userQueries';
import { userApi } from '../../services';
import type { BvnCompletionAnswer } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, spacing, typography } from '../../theme';
import {
  BVN_TEXTS,
  channelWord,
  completionCode,
  completionFailure,
  emptyCode,
  isBvnComplete,
  stepAfterInitiation,
  stepPosition,
  type BvnStep,
} from './bvnFlow';
import {
  BvnInput,
  BvnSuccessStep,
  ChangeMethodLink,
  DateOfBirthInput,
  MethodStep,
  StartAgainStep,
} from './BvnSteps';
import { CodeBoxes } from './CodeBoxes';
import { StepIndicator } from './StepIndicator';
import { useBvnSession } from './useBvnSession';
import { CardHeading, VerificationHead, verificationPage } from './VerificationParts';

export function VerifyBVNScreen() {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);
  const updateUser = useAuthStore((state) => state.updateUser);

  const [step, setStep] = useState<BvnStep>('enter_bvn');
  const [bvn, setBvn] = useState('');
  // Tells completionCode whether empty cells are acceptable: with no code sent the date step
  // completes with an empty code, after one was sent six digits are required.
  const [codeSent, setCodeSent] = useState(false);
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [matchDetails, setMatchDetails] = useState<BvnCompletionAnswer['matchDetails']>();
  const bvnSession = useBvnSession();
  const { sessionId, methods, method, cells, setCells, busy, error, setError, ended, run } =
    bvnSession;
  const editBvn = (text: string) => {
    setBvn(text);
    // Clears just the length complaint, which typing may resolve; an error from the service stays
    // visible while the number is edited.
    if (error === BVN_TEXTS.bvnLength) setError('');
  };

  const leave = () => navigation.goBack();

  const handleInitiate = async () => {
    if (!isBvnComplete(bvn)) {
      setError(BVN_TEXTS.bvnLength);
      return;
    }
    await run(async () => {
      // The numeric id goes out as text, 42 becoming '42', or as an empty string without a user.
      // The next step is chosen from what opened returns, not from the hook's values of this
      // render.
      const answer = await userApi.initiateBvnVerification(String(userId ?? ''), bvn);
      setStep(stepAfterInitiation(bvnSession.opened(answer)));
    }, BVN_TEXTS.initiateFailed);
  };

  const handleSendOtp = (chosen: string) =>
    bvnSession.sendCode(chosen, () => {
      setCodeSent(true);
      setStep('enter_otp');
    });

  // Serves both the code step and the date step. When the service asks for a date after a code,
  // the cells are still filled, so the second call repeats the code: 123456 first goes alone, then
  // with 1990-01-31.
  const handleComplete = async () => {
    const code = completionCode(cells, codeSent);
    if ('error' in code) {
      setError(code.error);
      return;
    }
    await run(
      async () => {
        const answer = await userApi.completeBvnVerification(
          String(userId ?? ''),
          sessionId,
          code.otp,
          dateOfBirth === '' ? undefined : dateOfBirth,
        );
        if (answer.verified === true) {
          setMatchDetails(answer.matchDetails);
          // The store is updated at once so that the record says verified without waiting; the two
          // refreshes are started with void and do not hold back the success step.
          updateUser({ bvnVerified: true, kycStatus: 'VERIFIED' });
          void refreshProfile();
          if (userId !== undefined && userId !== null) void refreshUnreadCount(userId);
          setStep('success');
        } else {
          setError(BVN_TEXTS.notVerified);
        }
      },
      BVN_TEXTS.completeFailed,
      (message) => {
        // May turn a refusal into a step: a message asking for the date of birth opens the date
        // step with its own text, while an outcome without a step leaves the customer where they
        // are. The returned text is what run shows.
        const outcome = completionFailure(message);
        if (outcome.step) setStep(outcome.step);
        return outcome.error;
      },
    );
  };

  // A new session for the same number: everything of the ended one goes.
  const startAgain = () => {
    // The typed number is not among the values cleared, so the entry step shows it again and
    // Continue can be pressed at once.
    bvnSession.reset();
    setCodeSent(false);
    setDateOfBirth('');
    setMatchDetails(undefined);
    setStep('enter_bvn');
  };

  const changeMethod = () => {
    // The cells are emptied before the method choice, so digits of the earlier code are not
    // offered with the next one.
    setCells(emptyCode());
    setStep('choose_method');
  };

  const initiate: PrimaryAction = {
    onPress: handleInitiate,
    loading: busy,
    disabled: !isBvnComplete(bvn),
  };
  const complete: PrimaryAction = { onPress: handleComplete, loading: busy };

  return (
    <Screen contentStyle={verificationPage.content}>
      <VerificationHead
        title="BVN Verification"
        subtitle="Verify your Bank Verification Number to access loans"
        onBack={leave}
        error={error}
        beforeError={<StepIndicator position={stepPosition(step)} />}
      />
      <Card>
        {ended ? (
          <StartAgainStep onStartAgain={startAgain} />
        ) : (
          <>
            {step === 'enter_bvn' ? (
              <>
                <CardHeading title="Enter your BVN" text="Your 11-digit Bank Verification Number" />
                <BvnInput value={bvn} onChange={editBvn} submit={submitOnEnter(initiate)} />
                <Text style={styles.hint}>
                  Dial *565*0# on your registered phone to get your BVN
                </Text>
                <Button title="Continue" {...initiate} />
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
                <CodeBoxes cells={cells} onChange={setCells} submit={submitOnEnter(complete)} />
                <Button title="Verify" {...complete} />
                <ChangeMethodLink busy={busy} onPress={changeMethod} />
              </>
            ) : null}

            {step === 'enter_dob' ? (
              <>
                <CardHeading
                  title="Date of Birth"
                  text="Enter your date of birth for additional verification"
                />
                <DateOfBirthInput
                  value={dateOfBirth}
                  onChange={setDateOfBirth}
                  submit={submitOnEnter(complete)}
                />
                <Button title="Complete Verification" {...complete} />
              </>
            ) : null}

            {step === 'success' ? (
              <BvnSuccessStep matchDetails={matchDetails} onContinue={leave} />
            ) : null}
          </>
        )}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: typography.size.xs, color: colors.neutral[600], marginBottom: spacing[4] },
});
