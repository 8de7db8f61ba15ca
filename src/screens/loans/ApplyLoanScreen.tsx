import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBox, RevealingScrollView } from '../../components';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { useTabReturnsClean } from '../../navigation/useTabReturnsClean';
import { colors, spacing, typography } from '../../theme';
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
import { WizardHeader, WizardProgress } from './apply/WizardHeader';

/** The loan application wizard: one screen, its steps chosen by the step machine. */
export function ApplyLoanScreen() {
  const navigation = useMainNavigation();
  const insets = useSafeAreaInsets();
  const wizard = useApplyWizard();
  const { state, dispatch } = wizard;
  const chrome = state.step !== 'success' && !state.limitReached;
  useTabReturnsClean(state.step === 'success');
  // The success step opens at its top, not where the review was scrolled to.
  const scroll = useRef<ScrollView>(null);
  const succeeded = state.step === 'success';
  useEffect(() => {
    if (succeeded) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [succeeded]);

  const onHeaderBack = () => {
    if (headerBackTarget(state.step) === 'leave') navigation.goBack();
    else dispatch({ type: 'header-back' });
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <WizardHeader onBack={chrome ? onHeaderBack : undefined} />
      {chrome ? (
        <WizardProgress current={state.entryRunning ? 0 : progressPosition(state.step)} />
      ) : null}
      {state.entryRunning ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.primary[600]}
            accessibilityLabel="Checking your loan eligibility"
          />
          <Text style={styles.loadingText}>Checking your loan eligibility...</Text>
        </View>
      ) : (
        <RevealingScrollView
          scrollRef={scroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[8] }]}
          keyboardShouldPersistTaps="handled"
        >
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
        </RevealingScrollView>
      )}
    </View>
  );
}

function CurrentStep({ wizard, onDashboard }: { wizard: ApplyWizard; onDashboard: () => void }) {
  const { state, dispatch } = wizard;
  switch (state.step) {
    case 'customer-type':
      return <CustomerTypeStep chosen={state.customerType} onChoose={wizard.chooseCustomerType} />;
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
      const now = new Date();
      const payDay = nextPayDay(state.salary?.salaryDay, now);
      const figures = reviewFigures(state.amountText, state.eligibility);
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
    case 'success':
      return (
        <SuccessStep
          reference={state.reference}
          amount={Number(state.amountText || 0)}
          payout={state.payout}
          onDashboard={onDashboard}
        />
      );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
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
