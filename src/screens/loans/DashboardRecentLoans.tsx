/*
 * Lists a few recent loans on the dashboard, or an invitation to start when there are none. The
 * list has three cases that must stay distinct: undefined draws only the title row, an empty array
 * draws the empty card, and anything else draws rows. Which loans appear, and the wording and look
 * of a row, are decided by helpers from dashboardSummary; this code turns their answers into
 * views. The current time comes in as a prop and is handed to the overdue and tile helpers, so
 * they judge by the same moment.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Amount, Button, Card, StatusBadge } from '../../components';
import type { Id, Loan } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatKobo } from '../../utils/format';
import {
  isDisbursing,
  isRowOverdue,
  recentLoans,
  rowSubLine,
  rowTile,
  showsAutoDebit,
  type TileLook,
  type VerificationStage,
} from './dashboardSummary';
import { loanPrincipal } from './loanAmounts';
import { loanColours } from './loanColours';
import { loanRowStyles, noLoansTextStyles } from './loanRowStyles';

export interface DashboardRecentLoansProps {
  /** Undefined while no loans answer has come: neither rows nor the empty card. */
  loans: Loan[] | undefined;
  stage: VerificationStage;
  /**
   * The clock is passed in rather than read per row. Because it is also a prop of each memoised
   * row, a new value redraws all the rows, so the parent should change it only when the figures
   * need judging afresh.
   */
  now: number;
  onViewAll: () => void;
  onOpenLoan: (loanId: Id) => void;
  onVerifyBvn: () => void;
  onVerifySalary: () => void;
  onApply: () => void;
}

/**
 * Typed as a Record over TileLook, so a look added to that type will not compile until it has a
 * colour here.
 */
const TILES: Record<TileLook, string> = {
  overdue: loanColours.redTile,
  disbursing: loanColours.blueTile,
  plain: colors.primary[100],
};

/**
 * The outer memo boundary: when the parent redraws with the same props, neither the list selection
 * nor any row runs again.
 */
export const DashboardRecentLoans = memo(function DashboardRecentLoans({
  loans,
  stage,
  now,
  onViewAll,
  onOpenLoan,
  onVerifyBvn,
  onVerifySalary,
  onApply,
}: DashboardRecentLoansProps) {
  // The undefined test has to come before the length test. The row key uses ?? and not ||, so an
  // id of 0 is still used as the key; only a missing id falls back to the position in the list.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Recent Loans
        </Text>
        <Pressable accessibilityRole="button" onPress={onViewAll} hitSlop={8}>
          <Text style={styles.viewAll}>View All →</Text>
        </Pressable>
      </View>
      {loans === undefined ? null : loans.length === 0 ? (
        <NoLoans
          stage={stage}
          onVerifyBvn={onVerifyBvn}
          onVerifySalary={onVerifySalary}
          onApply={onApply}
        />
      ) : (
        <View style={styles.rows}>
          {recentLoans(loans).map((loan, index) => (
            <LoanRow key={String(loan.id ?? index)} loan={loan} now={now} onOpen={onOpenLoan} />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The empty card offers the one action that fits the customer's stage, so the button leads to the
 * next missing step and not to an application that cannot start yet.
 */
function NoLoans({
  stage,
  onVerifyBvn,
  onVerifySalary,
  onApply,
}: {
  stage: VerificationStage;
  onVerifyBvn: () => void;
  onVerifySalary: () => void;
  onApply: () => void;
}) {
  // While the salary's state is unknown, no step is offered.
  const action =
    stage === 'bvn'
      ? { title: 'Verify Identity to Start ↗', onPress: onVerifyBvn }
      : stage === 'salary'
        ? { title: 'Verify Salary to Start ↗', onPress: onVerifySalary }
        : stage === 'verified'
          ? { title: 'Apply Now ↗', onPress: onApply }
          : null;
  // The card and its text are drawn in any case; a null action only leaves out the button.
  return (
    <Card style={styles.empty}>
      <Text style={styles.emptyIcon}>🐷</Text>
      <Text style={styles.emptyTitle}>No Loans Yet</Text>
      <Text style={styles.emptyText}>Get your first payday advance in just 2 minutes</Text>
      {action ? (
        <Button
          title={action.title}
          onPress={action.onPress}
          size="md"
          style={styles.emptyButton}
        />
      ) : null}
    </Card>
  );
}

/**
 * Memoised by itself so that a changed list redraws just the rows whose loan object changed,
 * provided now and onOpen are the same. That is why onOpen takes the id: a closure made per row in
 * the parent would be a new prop each time.
 */
const LoanRow = memo(function LoanRow({
  loan,
  now,
  onOpen,
}: {
  loan: Loan;
  now: number;
  onOpen: (loanId: Id) => void;
}) {
  // Picks both the icon and the right-hand marker. A loan being disbursed shows the "Disbursing"
  // pill in place of its status badge, so the two are not shown side by side.
  const disbursing = isDisbursing(loan);
  const amount = formatKobo(loanPrincipal(loan));
  const subLine = rowSubLine(loan);
  // A loan without an id is still listed, but pressing it does nothing, since there is no id to
  // open. A missing status reaches the badge as an empty string.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => loan.id !== undefined && onOpen(loan.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`recent-loan-${String(loan.id)}`}
    >
      <View style={[styles.rowIcon, { backgroundColor: TILES[rowTile(loan, now)] }]}>
        <Text style={styles.rowIconText}>{disbursing ? '💸' : '💳'}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Amount style={styles.rowAmount}>{amount}</Amount>
        {/* May wrap (after the reference's hyphen, say), but keeps the reference and the date whole. */}
        <Text style={styles.rowSub}>{subLine}</Text>
        {showsAutoDebit(loan) ? <Text style={styles.autoDebit}>🏦 Auto-debit active</Text> : null}
      </View>
      <View style={styles.rowRight}>
        {disbursing ? (
          <View style={styles.pill}>
            <View style={styles.pillDot} />
            <Text style={styles.pillText}>Disbursing</Text>
          </View>
        ) : (
          <StatusBadge status={loan.status ?? ''} isOverdue={isRowOverdue(loan, now)} size="sm" />
        )}
        <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
          ›
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Spreads in the row and empty-card styles kept in loanRowStyles. Order matters in an object
 * literal: a key written after a spread replaces the spread's key of the same name, and a key
 * written before it is replaced.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing[6], paddingHorizontal: spacing[4] },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing[3],
  },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  viewAll: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  rows: { gap: spacing[2] },
  pressed: { opacity: 0.8 },
  ...loanRowStyles,
  rowSub: { marginTop: spacing[0.5], fontSize: typography.size.xs, color: colors.neutral[600] },
  autoDebit: {
    marginTop: spacing[0.5],
    fontSize: typography.size.xs,
    color: loanColours.greenText,
  },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    backgroundColor: loanColours.blueTile,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
  },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: loanColours.disbursingDot },
  pillText: {
    fontSize: 10,
    fontWeight: typography.weight.semibold,
    color: loanColours.disbursingText,
  },
  empty: { alignItems: 'center' },
  emptyIcon: { fontSize: 40 },
  ...noLoansTextStyles,
  emptyButton: { marginTop: spacing[4], alignSelf: 'stretch' },
});
