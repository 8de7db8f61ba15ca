/*
 * Renders the loan application as a single screen whose body follows the wizard's current step.
 * State and asynchronous actions come from useApplyWizard: the steps receive plain values and
 * callbacks, and those callbacks either dispatch an event or start a wizard action, whose outcome
 * shows up here as new state. Three layouts are possible: a fixed loading view while the entry
 * check runs, the limit-reached view, and otherwise the step picked by CurrentStep. The header is
 * built once and shared by them, with its back control and progress bar withheld on success and at
 * the limit.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { ErrorBox, Screen, ScreenHeader } from '../../components';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { useTabReturnsClean } from '../../navigation/useTabReturnsClean';
import { colors, spacing, typography } from '../../theme';
import { toKobo } from '../../utils/money';
import { AmountStep } from './apply/AmountStep';
import { ConsentStep } from './apply/ConsentStep';
import { progressPosition } from './apply/constants';
import { CustomerTypeStep } from './apply/CustomerTypeStep';
import { leaveWizard } from './apply/leaveWizard';
import { LimitReachedView } from './apply/LimitReachedView';
import { nextPayDay, payDayDisplay } from './apply/nextPayDay';
import { ReviewStep } from './apply/ReviewStep';
import { reviewFigures } from './apply/reviewFigures';
import { keyFacts } from './apply/keyFacts';
import { headerBackTarget } from './apply/stepMachine';
import { SuccessStep } from './apply/SuccessStep';
import { useApplyWizard, type ApplyWizard } from './apply/useApplyWizard';
import { VerificationStep } from './apply/VerificationStep';
import { WizardProgress } from './apply/WizardProgress';

/** The loan application wizard: one screen, its steps chosen by the step machine. */
export function ApplyLoanScreen() {
  const navigation = useMainNavigation();
  // Sole source of wizard state for this screen; CurrentStep is handed the same object instead of
  // calling the hook again, which would give it separate state if the hook holds its state
  // locally.
  const wizard = useApplyWizard();
  const { state, dispatch } = wizard;
  // Decides whether the back control and the progress bar are shown. It does not look at
  // entryRunning, so Back stays available during the entry check.
  const chrome = state.step !== 'success' && !state.limitReached;
  // This hook and the effect below must stay above the early return for entryRunning: React needs
  // the same hooks in the same order on each render.
  useTabReturnsClean(state.step === 'success');
  // The success step opens at its top, not where the review was scrolled to.
  const scroll = useRef<ScrollView>(null);
  const succeeded = state.step === 'success';
  // Keyed on the boolean, so it fires when success is entered or left and not on other state
  // changes. The optional chaining matters because the loading layout does not attach the ref,
  // which leaves it null until the scrolling layout mounts.
  useEffect(() => {
    if (succeeded) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [succeeded]);

  // The step machine decides what back means for the current step. 'leave' pops this screen off
  // the navigator; any other answer goes to the reducer, so the wizard moves inside the same
  // screen and keeps its route.
  const onHeaderBack = () => {
    if (headerBackTarget(state.step) === 'leave') navigation.goBack();
    else dispatch({ type: 'header-back' });
  };

  // Held in a variable because both returns below use it. During the entry check the progress is
  // forced to 0, whatever step the state already names, so the bar does not show progress before
  // the check has ended.
  const header = (
    <>
      {/* Hidden, the back control leaves its space so the title stays centred. The steps have
          their own "Back", so this one is named by its text. */}
      <ScreenHeader
        bar
        layout="centred"
        back={chrome ? '← Back' : undefined}
        backName="← Back"
        keepBackSpace
        onBack={onHeaderBack}
        title="Loan Application"
      />
      {chrome ? (
        <WizardProgress current={state.entryRunning ? 0 : progressPosition(state.step)} />
      ) : null}
    </>
  );

  // Returning here keeps the steps unmounted until the entry check is over, so nobody can type or
  // submit against figures that are still being fetched.
  if (state.entryRunning) {
    return (
      <Screen preset="fixed" header={header}>
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.primary[600]}
            accessibilityLabel="Checking your loan eligibility"
          />
          <Text style={styles.loadingText}>Checking your loan eligibility...</Text>
        </View>
      </Screen>
    );
  }

  // An error is shown in one place at a time. Normally it heads the step in the ErrorBox; at the
  // limit the box is suppressed, and the text goes to LimitReachedView only if the state is also
  // marked overdue. That view replaces the step whatever state.step says.
  return (
    <Screen header={header} contentStyle={styles.content} scrollRef={scroll}>
      {state.errorText && !state.limitReached ? (
        <ErrorBox message={`⚠️ ${state.errorText}`} />
      ) : null}
      {state.limitReached ? (
        <LimitReachedView
          salary={state.salary}
          creditLimit={state.creditLimit}
          overdueText={state.overdue ? state.errorText : null}
          onUpdateSalary={() => void wizard.resetSalary()}
          onRepay={() => leaveWizard(navigation, 'Repay')}
          onDashboard={() => leaveWizard(navigation, 'Dashboard')}
        />
      ) : (
        <CurrentStep wizard={wizard} onDashboard={() => leaveWizard(navigation, 'Dashboard')} />
      )}
    </Screen>
  );
}

/**
 * Maps the step name to its component and wires the callbacks. Local edits and moves go through
 * dispatch; work that returns a promise goes through a wizard method, with void marking the
 * promise as deliberately not awaited. A new step name needs its own case here.
 */
function CurrentStep({ wizard, onDashboard }: { wizard: ApplyWizard; onDashboard: () => void }) {
  const { state, dispatch } = wizard;
  switch (state.step) {
    case 'customer-type':
      return <CustomerTypeStep chosen={state.customerType} onChoose={wizard.chooseCustomerType} />;
    // Authorizing and confirming are separate requests, each with its own busy flag, so the step
    // can tell sending a code from checking one. "Send again" only dispatches; it does not call
    // requestConsent itself.
    case 'consent':
      return (
        <ConsentStep
          consentHeld={state.consentHeld}
          codeSent={state.codeSent}
          consentCode={state.consentCode}
          phoneEnding={state.phoneEnding}
          consentScope={state.consentScope}
          sendingConsent={state.sendingConsent}
          confirmingConsent={state.confirmingConsent}
          onContinue={() => dispatch({ type: 'consent-continue' })}
          onAuthorize={() => void wizard.requestConsent()}
          onCodeChange={(text) => dispatch({ type: 'code-typed', text })}
          onConfirm={() => void wizard.confirmConsent()}
          onSendAgain={() => dispatch({ type: 'send-again' })}
          onBack={() => dispatch({ type: 'consent-back' })}
        />
      );
    case 'verification':
      return (
        <VerificationStep
          bank={state.bank}
          accountNumber={state.accountNumber}
          bankListOpen={state.bankListOpen}
          busy={state.busy}
          onToggleBankList={() => dispatch({ type: 'bank-list-toggled' })}
          onChooseBank={(code) => dispatch({ type: 'bank-chosen', code })}
          onAccountChange={(text) => dispatch({ type: 'account-typed', text })}
          onVerify={() => void wizard.verifySalary()}
        />
      );
    // Cancel and Back differ: Cancel leaves the wizard for the dashboard, while Back dispatches an
    // event and stays inside it. Continue does not advance directly but runs the eligibility check
    // first.
    case 'amount':
      return (
        <AmountStep
          salary={state.salary}
          amountText={state.amountText}
          maximum={state.maximum}
          creditInUse={state.creditInUse}
          busy={state.busy}
          onUpdateSalary={() => void wizard.resetSalary()}
          onAmountChange={(text) => dispatch({ type: 'amount-typed', text })}
          onQuickAmount={(amount) => dispatch({ type: 'quick-amount', amount })}
          onCancel={onDashboard}
          onBack={() => dispatch({ type: 'amount-back' })}
          onContinue={() => void wizard.checkEligibility()}
        />
      );
    case 'review': {
      // One clock reading feeds both the pay day and the key facts, so the two cannot fall on
      // different sides of midnight within a render. It is taken afresh each time this step
      // renders, so the dates follow the clock.
      const now = new Date();
      const payDay = nextPayDay(state.salary?.salaryDay, now);
      // Computed once and given to both ReviewStep and keyFacts, so the summary and the facts rest
      // on the same amounts.
      const figures = reviewFigures(state.amountText, state.eligibility);
      // Eligibility may still be missing, hence the strict comparison: undefined counts as not
      // eligible, the same as an explicit false.
      return (
        <ReviewStep
          figures={figures}
          eligible={state.eligibility?.eligible === true}
          payDayText={payDayDisplay(payDay)}
          facts={keyFacts(figures, payDay, now)}
          submitting={state.submitting}
          unanswered={state.unanswered}
          onBack={() => dispatch({ type: 'review-back' })}
          onSubmit={() => void wizard.submit()}
        />
      );
    }
    // The amount is converted from the text typed at the amount step, so that text has to survive
    // in the state until this step is shown.
    case 'success':
      return (
        <SuccessStep
          reference={state.reference}
          amount={toKobo(state.amountText)}
          payout={state.payout}
          onDashboard={onDashboard}
        />
      );
  }
}

/**
 * The loading style needs flex: 1 to fill the fixed screen; without it the spinner would be
 * centred only within its own height.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[5] },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[4],
    padding: spacing[6],
  },
  loadingText: { fontSize: typography.size.base, color: colors.neutral[600], textAlign: 'center' },
});
