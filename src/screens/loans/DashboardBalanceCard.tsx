/*
 * Draws the dashboard's main card: the outstanding balance on top, an interest box when loans are
 * active, and a lower part chosen by the verification stage. Loan figures and credit figures
 * arrive separately and either may be undefined, so each half shows its own placeholder without
 * waiting for the other. A verified customer gets the credit block, an unknown stage gets the
 * identity tick plus an empty credit block, and the remaining two stages get the two-step
 * verification list. The card holds no state; presses go straight to the callbacks it was given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Amount, Card } from '../../components';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatKobo } from '../../utils/format';
import { loadedAmount } from '../../utils/loadState';
import {
  activeLoansChip,
  creditUsage,
  type CreditFigures,
  type LoanFigures,
  type VerificationStage,
} from './dashboardSummary';
import { loanColours } from './loanColours';

/**
 * Undefined figures and zero figures mean different things: undefined is "not loaded" and must
 * reach the card as such, because replacing it with 0 would present a debt or limit of nothing as
 * a fact.
 */
export interface DashboardBalanceCardProps {
  /** Undefined until the loans have loaded. */
  loanFigures: LoanFigures | undefined;
  /** Undefined until the credit limit has loaded. */
  creditFigures: CreditFigures | undefined;
  /**
   * Takes four values here: 'bvn' and 'salary' name the step still to be done, 'verified' means
   * both are done, and 'unknown' means the salary's state could not be determined.
   */
  stage: VerificationStage;
  /**
   * Reached through the active-loans chip, so it can be pressed only while at least one loan is
   * active.
   */
  onOpenLoans: () => void;
  /**
   * The two verification callbacks are never on offer together: this one is wired at stage 'bvn',
   * the other at stage 'salary'.
   */
  onVerifyBvn: () => void;
  onVerifySalary: () => void;
}

/**
 * memo compares props shallowly, so the card skips a redraw only if the parent passes the same
 * figure objects and the same callback functions again. An inline arrow function in the parent
 * would defeat it.
 */
export const DashboardBalanceCard = memo(function DashboardBalanceCard({
  loanFigures,
  creditFigures,
  stage,
  onOpenLoans,
  onVerifyBvn,
  onVerifySalary,
}: DashboardBalanceCardProps) {
  // Falls back to 0 so that unloaded loans hide the chip and the interest box, just as having no
  // active loan does. The balance itself does not use this fallback: it passes the possibly
  // undefined figure to loadedAmount, which keeps the two cases apart.
  const activeLoans = loanFigures?.activeLoans ?? 0;
  // The interest box tests loanFigures as well as the count. A count above 0 already implies the
  // figures exist, but TypeScript needs the direct test before it lets the box read them without
  // optional chaining.
  return (
    <Card style={styles.card} testID="balance-card">
      <View style={styles.labelRow}>
        <Text style={styles.label}>Outstanding Balance</Text>
        {activeLoans > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={onOpenLoans}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{activeLoansChip(activeLoans)}</Text>
          </Pressable>
        ) : null}
      </View>
      <Amount style={styles.amount} testID="outstanding-balance">
        {loadedAmount(loanFigures?.outstandingBalance)}
      </Amount>

      {loanFigures && activeLoans > 0 ? (
        <View style={styles.interestBox}>
          <View style={styles.interestItem}>
            <Text style={styles.interestLabel}>Interest Due</Text>
            <Amount style={styles.interestValue}>
              {formatKobo(loanFigures.outstandingInterest)}
            </Amount>
          </View>
          <View style={styles.interestDivider} />
          <View style={styles.interestItem}>
            <Text style={styles.interestLabel}>Total Refund</Text>
            <Amount style={styles.interestValue}>{formatKobo(loanFigures.totalRefund)}</Amount>
          </View>
        </View>
      ) : null}

      {stage === 'verified' ? (
        <CreditBlock figures={creditFigures} />
      ) : stage === 'unknown' ? (
        // The salary's state is unknown: the identity step is done, the credit figures missing.
        <>
          <View style={styles.steps}>
            <IdentityDone />
          </View>
          <CreditBlock figures={undefined} />
        </>
      ) : (
        <VerificationSteps
          stage={stage}
          onVerifyBvn={onVerifyBvn}
          onVerifySalary={onVerifySalary}
        />
      )}
    </Card>
  );
});

/**
 * Shows available credit, the limit, and where possible a usage bar and the employer. It accepts
 * undefined so that the same layout serves before the limit has loaded and at the 'unknown' stage,
 * where the card passes undefined on purpose.
 */
function CreditBlock({ figures }: { figures: CreditFigures | undefined }) {
  // Null drops the bar altogether instead of drawing an empty one that would read as "nothing
  // used". It arises when the figures are missing or when creditUsage itself gives null.
  const usage = figures ? creditUsage(figures.creditLimit, figures.availableCredit) : null;
  // The usage value is treated as a percentage from 0 to 100. It is rounded for screen readers but
  // not for the drawing: a usage of 26.6 is announced as 27 and drawn 26.6% wide. An empty or
  // missing employer name leaves out the verified line.
  return (
    <View style={styles.credit}>
      <View style={styles.creditRow}>
        <View style={styles.creditItem}>
          <Text style={styles.creditLabel}>Available Credit</Text>
          <Amount style={styles.creditValue}>{loadedAmount(figures?.availableCredit)}</Amount>
        </View>
        <View style={styles.creditItem}>
          <Text style={styles.creditLabel}>Credit Limit</Text>
          <Amount style={styles.creditValue}>{loadedAmount(figures?.creditLimit)}</Amount>
        </View>
      </View>
      {usage !== null ? (
        <View
          style={styles.usageTrack}
          accessibilityRole="progressbar"
          accessibilityLabel="Credit used"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(usage) }}
        >
          <View style={[styles.usageFill, { width: `${usage}%` }]} />
        </View>
      ) : null}
      {figures?.employerName ? (
        <Text style={styles.employer} numberOfLines={2}>
          ✅ Verified: {figures.employerName}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shared by the 'unknown' branch of the card and by the 'salary' stage of the step list, so a
 * finished identity check looks the same in both.
 */
function IdentityDone() {
  return (
    <View style={styles.identityDone}>
      <Text style={styles.identityDoneText}>✅ Identity verified</Text>
    </View>
  );
}

/**
 * Shows both steps in order, with exactly one of them pressable. The customer therefore sees what
 * comes next even while it is still locked.
 */
function VerificationSteps({
  stage,
  onVerifyBvn,
  onVerifySalary,
}: {
  /**
   * Narrower than VerificationStage. The card has already handled 'verified' and 'unknown' when it
   * renders this component, so TypeScript accepts the remaining type; adding a fifth stage there
   * would fail to compile until a branch deals with it.
   */
  stage: 'bvn' | 'salary';
  onVerifyBvn: () => void;
  onVerifySalary: () => void;
}) {
  // Both conditionals test the same stage and must stay in step. At 'bvn' the first row is a
  // button and the second a plain View, which has no press handler at all; at 'salary' the first
  // becomes the identity tick and the second becomes the button.
  return (
    <View style={styles.steps}>
      {stage === 'bvn' ? (
        <Pressable
          accessibilityRole="button"
          onPress={onVerifyBvn}
          style={({ pressed }) => [styles.step, styles.bvnStep, pressed && styles.pressed]}
        >
          <Text style={styles.stepIcon}>🔐</Text>
          <View style={styles.stepTexts}>
            <Text style={[styles.stepTitle, { color: loanColours.amberTitle }]}>
              Validate your identity
            </Text>
            <Text style={[styles.stepSubtitle, { color: loanColours.amberText }]}>
              Step 1 of 2 — Verify your BVN →
            </Text>
          </View>
        </Pressable>
      ) : (
        <IdentityDone />
      )}
      {stage === 'bvn' ? (
        <View style={[styles.step, styles.lockedStep]}>
          <Text style={styles.stepIcon}>🔒</Text>
          <View style={styles.stepTexts}>
            <Text style={[styles.stepTitle, styles.lockedText]}>Verify salary account</Text>
            <Text style={[styles.stepSubtitle, styles.lockedText]}>
              Complete identity verification first
            </Text>
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onVerifySalary}
          style={({ pressed }) => [styles.step, styles.salaryStep, pressed && styles.pressed]}
        >
          <Text style={styles.stepIcon}>🏢</Text>
          <View style={styles.stepTexts}>
            <Text style={[styles.stepTitle, { color: loanColours.blueTitle }]}>
              Verify your salary account
            </Text>
            <Text style={[styles.stepSubtitle, { color: loanColours.blueText }]}>
              Step 2 of 2 — Unlock up to ₦100,000 credit →
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over whatever is laid out before it. minWidth: 0 on
 * the flexible columns lets long amounts and texts shrink within their row, and overflow: 'hidden'
 * on the usage track clips the square-ended fill to the track's rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing[4], marginTop: -spacing[8] },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing[2],
  },
  label: { fontSize: typography.size.sm, color: colors.neutral[600] },
  chip: {
    backgroundColor: colors.primary[50],
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
  },
  chipText: {
    fontSize: typography.size.xs,
    color: colors.primary[700],
    fontWeight: typography.weight.semibold,
  },
  pressed: { opacity: 0.8 },
  amount: {
    marginTop: spacing[1],
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  interestBox: {
    flexDirection: 'row',
    marginTop: spacing[3],
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: loanColours.amberSurface,
    borderWidth: 1,
    borderColor: loanColours.amberBorder,
  },
  interestItem: { flex: 1, minWidth: 0 },
  interestDivider: {
    width: 1,
    backgroundColor: loanColours.amberBorder,
    marginHorizontal: spacing[3],
  },
  interestLabel: { fontSize: typography.size.xs, color: loanColours.amberText },
  interestValue: {
    marginTop: spacing[0.5],
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: loanColours.amberText,
  },
  credit: { marginTop: spacing[4] },
  creditRow: { flexDirection: 'row', gap: spacing[3] },
  creditItem: { flex: 1, minWidth: 0 },
  creditLabel: { fontSize: typography.size.xs, color: colors.neutral[600] },
  creditValue: {
    marginTop: spacing[0.5],
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  usageTrack: {
    marginTop: spacing[3],
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[200],
    overflow: 'hidden',
  },
  usageFill: { height: 8, backgroundColor: colors.primary[600] },
  employer: { marginTop: spacing[2], fontSize: typography.size.sm, color: loanColours.greenText },
  steps: { marginTop: spacing[4], gap: spacing[2] },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    gap: spacing[3],
  },
  bvnStep: { backgroundColor: loanColours.amberSurface, borderColor: loanColours.amberBorder },
  salaryStep: { backgroundColor: loanColours.blueSurface, borderColor: loanColours.blueBorder },
  lockedStep: {
    backgroundColor: colors.neutral[50],
    borderColor: colors.neutral[200],
    opacity: 0.6,
  },
  // Dark enough to stay legible (4.7:1) through the card's 0.6 opacity.
  lockedText: { color: colors.neutral[900] },
  stepIcon: { fontSize: 22 },
  stepTexts: { flex: 1, minWidth: 0 },
  stepTitle: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  stepSubtitle: { marginTop: spacing[0.5], fontSize: typography.size.xs },
  identityDone: {
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    backgroundColor: loanColours.greenSurface,
    borderColor: loanColours.greenBorder,
  },
  identityDoneText: {
    color: loanColours.greenText,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
});
