/*
 * Shows one loan, picked by the id in the route's params, and leads on to repaying it.
 * useLoanDetails supplies the loan and the state of its loading; loanDetailFigures turns that loan
 * into the amounts and flags that the balance card and the cards under it draw from. One refresh
 * callback serves the pull gesture, the button in the green band and the retry line. Until a loan
 * is at hand, the screen returns early with a spinner or a retry view, so the main layout can
 * count on having both the loan and its figures.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button, Card, LoadingScreen, Screen, ScreenHeader, StatusBadge } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import type { LoansStackParamList } from '../../navigation/routes';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatKobo } from '../../utils/format';
import { toNaira } from '../../utils/money';
import {
  DatesCard,
  LoanInformationCard,
  PaymentSetupCard,
  TransactionHistoryCard,
} from './LoanDetailsCards';
import { loanColours } from './loanColours';
import { detailsTitle, loanDetailFigures, sharePaidText } from './loanDetails';
import { useLoanDetails } from './useLoanDetails';

/** One loan in full: figures, dates, payout and mandate, transactions; repay while open. */
export function LoanDetailsScreen() {
  const navigation = useMainNavigation();
  // The id from the params also stands in for loan.id when Repay is opened, so that screen gets an
  // id even if the loaded loan carries none.
  const { loanId } = useRoute<RouteProp<LoansStackParamList, 'LoanDetails'>>().params;
  // A loan can be present while failed is true: the figures then stay on screen and the failed
  // line is given loadedAt to date them. loading locks the band's button, while refreshing drives
  // the pull spinner.
  const { loan, loadedAt, loading, failed, refreshing, refresh } = useLoanDetails(loanId);
  // The clock is read inside the memo, so whatever depends on the time is fixed at the moment the
  // loan object last changed. A render with the same loan reuses those figures, and a new loan
  // object works them out afresh.
  const figures = useMemo(() => (loan ? loanDetailFigures(loan, Date.now()) : undefined), [loan]);

  // figures is undefined whenever loan is, and testing both lets the compiler treat them as
  // present in everything below. When a retry turns loading back on, the spinner replaces the
  // retry view.
  if (!loan || !figures) {
    // A failed first load says so and offers a retry and the way back, not an endless spinner.
    if (!failed || loading) return <LoadingScreen />;
    // loading is false by now, because the line above has returned for it, so the band's button
    // can be pressed. The band gets no children, and loadedAt is null because there are no earlier
    // figures to date.
    return (
      <Screen preset="fixed">
        <Band loading={loading} onRefresh={refresh} />
        <View style={styles.failedBox}>
          <LoadFailedLine failed loadedAt={null} subject="this loan" onRetry={refresh} />
        </View>
      </Screen>
    );
  }

  // A closed loan loses the whole balance card, and one that is neither closed nor open keeps the
  // card without the pay button. Amounts stay in kobo until toNaira converts the balance for
  // Repay: 2,200,000 kobo goes over as 22,000. The bar's width uses the exact share while screen
  // readers get a whole number, so 33.4 draws 33.4% and is announced as 33. An overdue loan shows
  // OVERDUE whatever its status says.
  return (
    <Screen refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
      <Band loading={loading} onRefresh={refresh}>
        <Text style={styles.reference} numberOfLines={1}>
          {detailsTitle(loan)}
        </Text>
        <Text style={styles.principal}>{formatKobo(figures.principal)}</Text>
        <StatusBadge
          status={figures.overdue ? 'OVERDUE' : (loan.status ?? '')}
          isOverdue={figures.overdue}
        />
      </Band>

      <View style={styles.failedLine}>
        <LoadFailedLine
          failed={failed}
          loadedAt={loadedAt}
          subject="this loan"
          onRetry={refresh}
          busy={loading}
        />
      </View>

      {figures.closed ? null : (
        <Card style={styles.balance} testID="loan-balance-card">
          <Text style={styles.balanceLabel}>Outstanding Balance</Text>
          <Text style={styles.balanceAmount}>{formatKobo(figures.outstanding)}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Share repaid"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(figures.sharePaid) }}
          >
            <View style={[styles.fill, { width: `${figures.sharePaid}%` }]} />
          </View>
          <View style={styles.progressLine}>
            <Text style={styles.progressText}>{sharePaidText(figures.sharePaid)}</Text>
            <Text style={[styles.progressText, styles.progressRight]}>
              {formatKobo(figures.paid)} of {formatKobo(figures.total)}
            </Text>
          </View>
          {figures.open ? (
            <Button
              title="💰 Make Payment"
              style={styles.pay}
              onPress={() =>
                navigation.navigate('Repay', {
                  loanId: loan.id ?? loanId,
                  outstandingBalance: toNaira(figures.outstanding),
                })
              }
            />
          ) : null}
        </Card>
      )}

      <LoanInformationCard loan={loan} figures={figures} />
      <DatesCard loan={loan} overdue={figures.overdue} />
      <PaymentSetupCard loan={loan} payDayDeduction={figures.payDayDeduction} />
      <TransactionHistoryCard transactions={figures.transactions} />
    </Screen>
  );
}

/** The green band: the back arrow, the title and the refresh control, then the loan's face. */
function Band({
  loading,
  onRefresh,
  children,
}: {
  /**
   * Disables the button as well as marking it busy, so a press during a load does not call
   * onRefresh.
   */
  loading: boolean;
  onRefresh: () => void;
  /**
   * Left out by the retry view, which has no loan to describe.
   */
  children?: ReactNode;
}) {
  // Built apart from the header because it is passed in whole as its right-hand slot. The style is
  // a function so that the button can fade while it is held down.
  const refreshControl = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onRefresh}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Text style={styles.headerButtonText}>🔄</Text>
    </Pressable>
  );
  // The children go inside the header, so the reference, principal and badge sit on the same green
  // background as the title.
  return (
    <ScreenHeader
      back="←"
      tone="dark"
      layout="centred"
      title="Loan Details"
      right={refreshControl}
      style={styles.header}
    >
      {children}
    </ScreenHeader>
  );
}

/**
 * The header button is 40 by 40 with a radius of 20, half its side, which makes it a circle. The
 * fill has no rounding of its own: the track's hidden overflow clips it to the rounded ends, and
 * its width is set inline from the share paid.
 */
const styles = StyleSheet.create({
  failedBox: { padding: spacing[4] },
  failedLine: { paddingHorizontal: spacing[4] },
  // Green band; a shade darker than the brand's light green so its white texts stay legible.
  header: {
    backgroundColor: loanColours.greenText,
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    paddingBottom: spacing[6],
    borderBottomLeftRadius: borderRadius['3xl'],
    borderBottomRightRadius: borderRadius['3xl'],
    gap: spacing[1],
  },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.onBrand.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonText: { fontSize: 18, color: colors.white },
  pressed: { opacity: 0.7 },
  reference: { marginTop: spacing[2], fontSize: typography.size.sm, color: colors.white },
  principal: {
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.bold,
    color: colors.white,
    marginBottom: spacing[1],
  },
  balance: { marginHorizontal: spacing[4], marginTop: spacing[4] },
  balanceLabel: { fontSize: typography.size.sm, color: colors.neutral[600] },
  balanceAmount: {
    marginTop: spacing[1],
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  track: {
    marginTop: spacing[3],
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[200],
    overflow: 'hidden',
  },
  fill: { height: 8, backgroundColor: loanColours.greenFill },
  progressLine: {
    marginTop: spacing[2],
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing[2],
  },
  progressText: { fontSize: typography.size.xs, color: colors.neutral[600] },
  progressRight: { textAlign: 'right' },
  pay: { marginTop: spacing[4] },
});
