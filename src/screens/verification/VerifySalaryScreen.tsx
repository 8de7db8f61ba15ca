/*
 * Takes a user from salary consent through a bank account entry to the outcome of a salary check.
 * One reducer holds the whole flow: useSalaryData receives its dispatch, and the request handlers
 * dispatch one event before calling the service and another once it answers or fails. The step in
 * that state picks the card body, so handlers move the user on by dispatching, not by navigating.
 * A verified answer also goes to the salary cache and starts a refresh of the credit limit.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useReducer, useRef } from 'react';

import { Button, Card, Input, Screen } from '../../components';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { useTabReturnsClean } from '../../navigation/useTabReturnsClean';
import { showDialog } from '../../platform/dialogs';
import { OTHER_APP } from '../../platform/otherApp';
import { refreshCreditLimit } from '../../queries/creditQueries';
import { refreshConsent } from '../../queries/userQueries';
import { creditApi, userApi } from '../../services';
import { userMessage } from '../../services/errors';
import { useAuthStore } from '../../store/authStore';
import { setCachedSalary } from '../../store/salaryCache';
import { BankPicker } from './BankPicker';
import {
  ACCOUNT_LENGTH,
  SALARY_CONSENT,
  SALARY_TEXTS,
  cacheRecordOf,
  canVerifyConsent,
  canVerifySalary,
  initialSalaryState,
  monoMessage,
  salaryReducer,
} from './salaryFlow';
import { ConsentCodeStep, ConsentStep, ResultStep, VerifyingStep } from './SalarySteps';
import { useSalaryData } from './useSalaryData';
import { CardHeading, VerificationHead, verificationPage } from './VerificationParts';

export function VerifySalaryScreen() {
  const navigation = useMainNavigation();
  const userId = useAuthStore((state) => state.user?.id);
  const [state, dispatch] = useReducer(salaryReducer, initialSalaryState);
  const banks = useSalaryData(userId, dispatch);
  useTabReturnsClean(state.step === 'result');
  // A ref, not state: verifySalary resumes after an await with the values of the render that
  // started it, while the ref gives the present one.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may rerun an effect's cleanup and setup on a kept component, as
    // Strict Mode does in development; otherwise the ref would stay false and the Mono dialog
    // would not open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const leave = () => navigation.goBack();
  // The application lives in the Loans tab: open it there, then drop this screen from Home.
  const continueToApply = () => {
    navigation.navigate('ApplyLoan');
    navigation.dispatch(StackActions.pop());
  };

  const requestConsent = async () => {
    // Returns before 'started', so no request is announced that no later event would close.
    if (userId === undefined) return;
    dispatch({ type: 'started' });
    try {
      const answer = await userApi.initiateConsent(userId, SALARY_CONSENT, state.channel);
      // ALREADY_CONSENTED goes straight to the bank entry; PENDING or an answer without a status
      // leads to the code step.
      dispatch({ type: 'consentRequested', status: answer?.status });
    } catch (failure) {
      dispatch({ type: 'failed', message: userMessage(failure, SALARY_TEXTS.consentFailed) });
    }
  };

  const confirmConsent = async () => {
    if (userId === undefined) return;
    dispatch({ type: 'started' });
    try {
      await userApi.verifyConsent(userId, SALARY_CONSENT, state.code, state.channel);
      // Started once the code is accepted and not awaited, so the bank entry does not wait for it.
      void refreshConsent(userId, SALARY_CONSENT);
      dispatch({ type: 'consentConfirmed' });
    } catch (failure) {
      dispatch({ type: 'failed', message: userMessage(failure, SALARY_TEXTS.invalidCode) });
    }
  };

  const verifySalary = async () => {
    const { bank, account } = state;
    // Guards the request apart from the button's disabled state. A lower bound is enough because
    // the reducer cuts the account to ten digits; nine, such as 400015000, stop here.
    if (!bank || account.length < ACCOUNT_LENGTH) {
      dispatch({ type: 'missingEntries' });
      return;
    }
    // Swaps the form for the spinner; bank and account stay in state, so a failure brings the form
    // back filled in.
    dispatch({ type: 'verifying' });
    try {
      const result = await creditApi.verifySalaryByAccount(
        String(userId ?? ''),
        account,
        bank.code,
      );
      if (result?.monoRequired === true) {
        // No 'verified' event follows on this path, so the step stays at 'verifying' and the
        // spinner remains behind the dialog.
        dispatch({ type: 'monoRequired' });
        // Left meanwhile: no dialog over another screen, whose "OK" would go back from there.
        if (!shown.current) return;
        showDialog(
          SALARY_TEXTS.monoTitle,
          monoMessage(OTHER_APP),
          // Only while still shown: from a screen already left, going back would leave another.
          [{ text: 'OK', onPress: () => shown.current && leave() }],
        );
        return;
      }
      const record = cacheRecordOf(result ?? {});
      // Not awaited: the cache is a convenience and never fails towards us.
      if (record && userId !== undefined) void setCachedSalary(userId, record);
      // The credit service now holds a verified salary: the limit shown elsewhere moves.
      if (result?.verified === true && userId !== undefined) void refreshCreditLimit(userId);
      // Dispatched for a refusal too: verified false also lands on the result step. The {} for an
      // empty answer matters because the result card renders only with a truthy state.result.
      dispatch({ type: 'verified', result: result ?? {} });
    } catch (failure) {
      dispatch({ type: 'failed', message: userMessage(failure, SALARY_TEXTS.verifyFailed) });
    }
  };

  // The step holds one value, so at most one card body is mounted, while the error goes to the
  // head and can show at any step.
  return (
    <Screen contentStyle={verificationPage.content}>
      <VerificationHead
        title="Salary Verification"
        subtitle="Verify your salary to unlock your credit limit"
        onBack={leave}
        error={state.error}
      />
      <Card>
        {state.step === 'consent' ? (
          <ConsentStep
            channel={state.channel}
            busy={state.busy}
            onChannel={(channel) => dispatch({ type: 'chooseChannel', channel })}
            onConsent={requestConsent}
          />
        ) : null}
        {state.step === 'consent_otp' ? (
          <ConsentCodeStep
            code={state.code}
            busy={state.busy}
            canVerify={canVerifyConsent(state)}
            onCode={(code) => dispatch({ type: 'typeCode', code })}
            onVerify={confirmConsent}
          />
        ) : null}
        {state.step === 'bank_entry' ? (
          <>
            <CardHeading
              title="Bank Account Details"
              text="Enter the bank account where you receive your salary"
            />
            <BankPicker
              banks={banks}
              chosen={state.bank}
              open={state.pickerOpen}
              search={state.search}
              onToggle={() => dispatch({ type: 'togglePicker' })}
              onSearch={(text) => dispatch({ type: 'search', text })}
              onChoose={(bank) => dispatch({ type: 'chooseBank', bank })}
            />
            <Input
              label="Account Number"
              placeholder="0123456789"
              keyboardType="number-pad"
              value={state.account}
              // No maxLength: the browser would cut "88-8888-…" before the filter runs.
              onChangeText={(text) => dispatch({ type: 'typeAccount', text })}
            />
            <Button
              title="Verify Salary"
              onPress={verifySalary}
              loading={state.busy}
              disabled={!canVerifySalary(state)}
              style={!canVerifySalary(state) && { opacity: 0.6 }}
            />
          </>
        ) : null}
        {state.step === 'verifying' ? <VerifyingStep /> : null}
        {state.step === 'result' && state.result ? (
          <ResultStep result={state.result} onContinue={continueToApply} />
        ) : null}
      </Card>
    </Screen>
  );
}
