/*
 * Lets a user repay loans one at a time from expandable cards, or all payable ones in a single
 * checkout. The data hook supplies the list and its load state, and the checkout hook runs both
 * kinds of payment behind one processing flag and one error text. The screen keeps just the open
 * cards and the typed amounts, both keyed by loanKey. A reference, whether handed over by the
 * checkout or found in storage on focus, leads to the RepayCallback route, where the payment is
 * confirmed.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState, ErrorBox, Screen, ScreenHeader } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import type { LoansStackParamList } from '../../navigation/routes';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import type { Loan } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatKobo } from '../../utils/format';
import { hasLoaded } from '../../utils/loadState';
import { LoanRepayCard } from './LoanRepayCard';
import { PaymentMethodCard } from './PaymentMethodCard';
import { getTotalOutstanding, hasCard, loanKey, summaryLine } from './repaymentFigures';
import { payableNow, payoutUnderWayNote } from './repayNow';
import { findPaidCheckout } from './usePendingRepaymentCheck';
import { useRepayCheckout } from './useRepayCheckout';
import { useRepayData } from './useRepayData';

/**
 * One shared array, so renders without data do not each create a new one.
 */
const NO_LOANS: Loan[] = [];

export function RepayScreen() {
  const navigation = useMainNavigation();
  const route = useRoute<RouteProp<LoansStackParamList, 'Repay'>>();
  const routeLoanId = route.params?.loanId;
  const load = useRepayData(routeLoanId);
  const loans = load.data ?? NO_LOANS;
  // A set rather than a single key: loading opens one card, but the user can open more by tapping.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Raw text as typed, per loan key. It lives here and not in the card, so closing a card or
  // reloading the list does not lose an amount.
  const [entries, setEntries] = useState<Readonly<Record<string, string>>>({});

  // Kept stable because the focus effect below depends on it; a new function on each render would
  // repeat the search for a paid checkout each time.
  const openConfirmation = useCallback(
    (reference: string | undefined) => navigation.navigate('RepayCallback', { reference }),
    [navigation],
  );
  const checkout = useRepayCheckout(openConfirmation);
  // Mirrors the processing flag for the focus effect, whose promise may settle much later and
  // needs the value of that moment. Listing the flag as a dependency instead would rerun the
  // search whenever a payment starts or ends.
  const processingRef = useRef(false);
  processingRef.current = checkout.processing;

  // Every load opens exactly one card: the route's loan, else the first.
  useEffect(() => {
    // Nothing is opened before a load has finished, and an empty list has no first loan to read.
    if (load.loadedAt === null || !load.data?.length) return;
    // The route's id may be a number or text, so it is turned into a string to compare with the
    // keys. It is not checked against the list: id 99 gives a set holding '99', which matches no
    // card, and all stay closed.
    const wanted = routeLoanId !== undefined ? String(routeLoanId) : loanKey(load.data[0]);
    // Replaces the set instead of adding to it, so cards the user opened by hand close again after
    // a reload.
    setExpanded(new Set([wanted]));
  }, [load.loadedAt, load.data, routeLoanId]);

  // A checkout paid while the app was away (or whose posting got no answer) is confirmed from
  // here too, each time the screen loads.
  useFocusEffect(
    useCallback(() => {
      // Set to false when the screen loses focus, so a late answer cannot pull the user away from
      // another screen.
      let alive = true;
      void findPaidCheckout().then((reference) => {
        // While a checkout is running here, the hook hands over its reference itself; opening the
        // confirmation from here too would navigate in the middle of that payment.
        if (alive && reference && !processingRef.current) openConfirmation(reference);
      });
      return () => {
        alive = false;
      };
    }, [openConfirmation]),
  );

  const toggleExpand = useCallback((key: string) => {
    // Works on a copy, because React skips the redraw when it gets the same set back. Reading the
    // current set from the updater also lets the callback have no dependencies.
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  const { handleSinglePay, handlePayAll, processing, errorText, entryEdited } = checkout;
  const setEntry = useCallback(
    (key: string, text: string) => {
      setEntries((current) => ({ ...current, [key]: text }));
      // Tells the checkout hook that the amount has changed, so a refusal of the previous amount
      // does not stay beside the new one.
      entryEdited();
    },
    [entryEdited],
  );
  // The card hands over its own entry, so typing in one field redraws only that card.
  const payOne = useCallback(
    (loan: Loan, entry: string | undefined) => void handleSinglePay(loan, entry),
    [handleSinglePay],
  );

  // Hooks have to stay above this return: React needs the same hooks in the same order on each
  // render.
  if (load.firstLoad) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary[600]} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Built before the branches because both the screen without loans and the full one show it.
  const failedLine = (
    <LoadFailedLine
      failed={load.failed}
      loadedAt={load.loadedAt}
      subject="your loans"
      onRetry={() => void load.reload()}
      busy={load.loading}
    />
  );

  // Two situations end up here: a load that found no loans, and a failure with nothing loaded
  // earlier. hasLoaded tells them apart, so a failure shows the retry line and not "No Active
  // Loans".
  if (!loans.length) {
    return (
      <Screen
        preset="fixed"
        header={<ScreenHeader back="←" title="Repay Loans" titleSize="2xl" style={styles.header} />}
      >
        {hasLoaded(load) ? (
          <EmptyState
            icon={<Text style={styles.emptyIcon}>💳</Text>}
            title="No Active Loans"
            message="You don't have any active loans to repay."
            actionLabel="Apply for a Loan"
            onAction={() => navigation.navigate('ApplyLoan')}
          />
        ) : (
          <View style={styles.content}>{failedLine}</View>
        )}
      </Screen>
    );
  }

  // The totals and "Pay All" count what can be paid now: never a loan still being paid out.
  const payable = payableNow(loans);
  // The same payable list is handed to handlePayAll, so the figure on the button and the loans
  // being paid cannot drift apart. With 16,000.50 payable and 13,200 still being paid out, this is
  // 16,000.50.
  const total = getTotalOutstanding(payable);
  // Takes the full list, since the note is about the loans that payable leaves out.
  const leftOut = payoutUnderWayNote(loans);
  // Off during a running payment, which prevents a second checkout, and off when nothing can be
  // paid now.
  const payAllInactive = processing || total <= 0;
  // The first loan in the full list speaks for the whole screen: its mandate alone decides the
  // auto-debit line and the hint under the button. The return for an empty list above guarantees
  // that it exists.
  const first = loans[0];
  const mandateActive = first.mandateStatus === 'ACTIVE';

  return (
    <Screen contentStyle={styles.content}>
      <ScreenHeader
        back="← Back"
        layout="stacked"
        title="Repay Loans"
        titleSize="2xl"
        subtitle="Manage all your active loan repayments"
        style={styles.stackedHeader}
      />
      {failedLine}

      <View style={styles.banner}>
        <Text style={styles.bannerIcon}>📅</Text>
        <View style={styles.flexText}>
          <Text style={styles.bannerTitle}>PayDay Loan Repayment</Text>
          <Text style={styles.bannerText}>Total: {formatKobo(total)}</Text>
          {mandateActive ? (
            <Text style={styles.bannerText}>
              🛡️ Auto-debit active via {first.mandateProvider || 'Mandate'}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={styles.summary}>
        <Text style={styles.summaryLabel}>Total PayDay Deduction</Text>
        <Text style={styles.summaryTotal}>{formatKobo(total)}</Text>
        <Text style={styles.summaryLabel}>{summaryLine(payable.length)}</Text>
        {leftOut ? <Text style={styles.summaryLabel}>{leftOut}</Text> : null}
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>⚡ Pay Now via Paystack or Wait for Auto-Debit</Text>
          <Text style={styles.noticeText}>
            Choose to pay now, or let Remita/Mono auto-debit your salary on PayDay.
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pay All Loans (${formatKobo(total)})`}
          accessibilityState={{ disabled: payAllInactive, busy: processing }}
          disabled={payAllInactive}
          onPress={() => void handlePayAll(payable)}
          style={[styles.payAll, payAllInactive && styles.inactive]}
        >
          {processing ? (
            <ActivityIndicator
              color={colors.primary[700]}
              accessibilityLabel="Processing payment"
            />
          ) : (
            <Text style={styles.payAllText}>💳 Pay All Loans ({formatKobo(total)})</Text>
          )}
        </Pressable>
        <Text style={styles.summaryHint}>
          {mandateActive
            ? 'Or wait for auto-debit on your PayDay'
            : 'Or tap on individual loans below to pay separately'}
        </Text>
      </View>

      <View style={styles.errorSlot}>
        <ErrorBox message={errorText ? `⚠️ ${errorText}` : ''} />
      </View>

      {loans.filter(hasCard).map((loan) => {
        // One key serves React, the open set and the typed amounts, so all three must use loanKey.
        // Loans dropped by hasCard can still be part of the totals: one owing 0.50 is counted and
        // paid by "Pay All" but has no card.
        const key = loanKey(loan);
        // The handlers are shared and receive the key or the loan as an argument. Inline functions
        // would be new on each render and make the cards redraw together.
        return (
          <LoanRepayCard
            key={key}
            loan={loan}
            loanKey={key}
            expanded={expanded.has(key)}
            entry={entries[key]}
            processing={processing}
            onToggle={toggleExpand}
            onEntry={setEntry}
            onPay={payOne}
          />
        );
      })}

      <PaymentMethodCard />
    </Screen>
  );
}

/**
 * The zero minWidth in flexText lets the text column shrink beside the icon, so long lines wrap
 * instead of pushing out of the banner.
 */
const styles = StyleSheet.create({
  flexText: { flex: 1, minWidth: 0 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  header: { padding: spacing[4] },
  stackedHeader: { marginBottom: spacing[3] },
  emptyIcon: { fontSize: 48 },
  content: { padding: spacing[4] },
  banner: {
    flexDirection: 'row',
    gap: spacing[3],
    padding: spacing[4],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.primary[50],
    marginBottom: spacing[4],
  },
  bannerIcon: { fontSize: typography.size['2xl'] },
  bannerTitle: { fontWeight: typography.weight.bold, color: colors.primary[800] },
  bannerText: { color: colors.primary[800] },
  summary: {
    padding: spacing[5],
    borderRadius: borderRadius['2xl'],
    backgroundColor: colors.primary[600],
    gap: spacing[2],
  },
  summaryLabel: { color: colors.white, fontSize: typography.size.sm },
  summaryTotal: {
    color: colors.white,
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.extrabold,
  },
  notice: {
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary[800],
    gap: spacing[1],
  },
  noticeTitle: { color: colors.white, fontWeight: typography.weight.semibold },
  noticeText: { color: colors.white, fontSize: typography.size.sm },
  payAll: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[4],
    alignItems: 'center',
  },
  payAllText: {
    color: colors.primary[700],
    fontWeight: typography.weight.bold,
    textAlign: 'center',
  },
  inactive: { opacity: 0.5 },
  summaryHint: { color: colors.white, fontSize: typography.size.sm, textAlign: 'center' },
  errorSlot: { marginTop: spacing[4] },
});
