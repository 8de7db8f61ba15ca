/*
 * Draws one loan as a collapsible repayment card: a head with balance, badges and progress, and
 * below it, when expanded, the breakdown and a payment box or the reason there is none. The card
 * keeps no state of its own. Figures are derived from the loan on each render, while the open
 * state, the typed amount and the running payment come in as props. Presses and typing go out
 * through callbacks, and the card changes only once the parent passes new props.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Amount, Card } from '../../components';
import type { Loan } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatDate, formatKobo } from '../../utils/format';
import {
  cardBalance,
  displayId,
  dueAmount,
  entryBlocksPay,
  interestAmount,
  interestPercentage,
  paidAmount,
  plainAmount,
  principalShown,
  progress,
  salaryDate,
} from './repaymentFigures';
import { REPAY_BLOCK_NOTICES, repayBlock } from './repayNow';

export interface LoanRepayCardProps {
  loan: Loan;
  /**
   * Hands the card's identity back to onToggle and onEntry, so one function of each can serve a
   * whole list; it also ends the testID.
   */
  loanKey: string;
  expanded: boolean;
  /**
   * The raw text of the field, not a number; undefined shows an empty field. As the parent holds
   * it, the text can outlive a collapse, which unmounts the input.
   */
  entry: string | undefined;
  /**
   * True while this loan is being paid: it locks the Pay button and swaps its text for a spinner.
   * The field and "Pay Full" stay usable.
   */
  processing: boolean;
  onToggle: (key: string) => void;
  /**
   * Called both for typing and for "Pay Full", which writes the whole balance into the field and
   * pays nothing yet.
   */
  onEntry: (key: string, text: string) => void;
  /** Pays the loan with the amount in its field. */
  onPay: (loan: Loan, entry: string | undefined) => void;
}

/**
 * The looks of the badges: purple for the one on every card, green for an active mandate, yellow
 * for a pending one.
 */
const PURPLE = { background: colors.accent.purple.surface, text: colors.accent.purple.text };
const GREEN = { background: colors.success.tint, text: colors.success.strongText };
const YELLOW = { background: colors.accent.yellow.tint, text: colors.accent.yellow.strongText };

/**
 * The shape comes from the shared styles and the colours from the look, so a new kind of badge
 * needs only another pair of colours.
 */
function Badge({ text, look }: { text: string; look: { background: string; text: string } }) {
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.badgeText, { color: look.text }]}>{text}</Text>
    </View>
  );
}

/**
 * valueStyle comes last in the array, so it overrides the default value colour; left out, it
 * changes nothing.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * With memo the card renders again only when a prop changes by reference. Keep the callbacks
 * stable, or each render of the parent redraws the card. Replace a changed loan with a new object
 * as well: one changed in place leaves the old figures on screen.
 */
export const LoanRepayCard = memo(function LoanRepayCard({
  loan,
  loanKey,
  expanded,
  entry,
  processing,
  onToggle,
  onEntry,
  onPay,
}: LoanRepayCardProps) {
  // Worked out once and used for the head, "Remaining", "Outstanding Balance" and "Pay Full", so
  // the amount offered is the amount shown.
  const balance = cardBalance(loan);
  // Decides four things: the green badge, the auto-debit line, and whether the box is headed "Pay
  // Early (Optional)" or "Enter Payment Amount". A missing provider makes the badge read
  // "Auto-debit Active".
  const mandateActive = loan.mandateStatus === 'ACTIVE';
  // Already formatted text, shared by the head, the grid and the auto-debit line; a loan without a
  // usable date shows "—".
  const payDay = formatDate(salaryDate(loan));
  // A percentage, used in two ways: rounded for the label and clamped to 0 to 100 for the bar. A
  // share of 37.4 reads "37%" over a bar 37.4% wide, and a negative one could not produce an
  // invalid width.
  const share = progress(loan);
  // The same id stands in the title and in the field's accessibility label, which tells the inputs
  // of several open cards apart.
  const id = displayId(loan);
  // Feeds the disabled prop, the accessibility state and the faded style together, so the button
  // cannot look active while it ignores presses. Since a running payment counts too, a second
  // press cannot start another one from this card.
  const payInactive = processing || entryBlocksPay(entry);
  // Either empty, and the payment box is shown, or a key into REPAY_BLOCK_NOTICES, whose text
  // takes the place of the box. A loan whose payout is PROCESSING or FAILED therefore has no field
  // and no Pay button, though its breakdown stays visible.
  const blocked = repayBlock(loan);

  // Only the head is inside the toggling Pressable; the details are its sibling, so a tap on the
  // field, on "Pay Full" or on the breakdown does not collapse the card. The details are mounted
  // only while expanded. The grid is built from label, value and style triples, and the label
  // serves as the key, so labels must stay unique. The Pay button has its own accessibility label
  // because its text gives way to a spinner while processing, and it would otherwise lose its
  // name.
  return (
    <Card variant="elevated" style={styles.card} testID={`repay-card-${loanKey}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => onToggle(loanKey)}
      >
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.loanTitle}>Loan #{id}</Text>
            <Text style={styles.muted}>📅 PayDay: {payDay}</Text>
          </View>
          <View style={styles.topRight}>
            <Text style={styles.muted}>Outstanding</Text>
            <Amount style={styles.balance}>{formatKobo(balance)}</Amount>
          </View>
          <Text style={styles.chevron} aria-hidden>
            {expanded ? '▲' : '▼'}
          </Text>
        </View>
        <View style={styles.badges}>
          <Badge text="📅 PayDay Loan" look={PURPLE} />
          {mandateActive ? (
            <Badge text={`🛡️ Auto-debit ${loan.mandateProvider || 'Active'}`} look={GREEN} />
          ) : null}
          {loan.mandateStatus === 'PENDING' ? (
            <Badge text="⏳ Mandate pending" look={YELLOW} />
          ) : null}
        </View>
        <View style={styles.progressHead}>
          <Text style={styles.muted}>Repayment Progress</Text>
          <Text style={styles.muted}>{Math.round(share)}%</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, share))}%` }]} />
        </View>
        <Text style={styles.muted}>
          {formatKobo(paidAmount(loan))} of {formatKobo(dueAmount(loan))} repaid
        </Text>
      </Pressable>

      {expanded ? (
        <View style={styles.details}>
          <Text style={styles.section}>LOAN BREAKDOWN</Text>
          <Row label="💵 Principal" value={formatKobo(principalShown(loan))} />
          <Row
            label={`⚡ Interest (${interestPercentage(loan)}%)`}
            value={`+${formatKobo(interestAmount(loan))}`}
            valueStyle={styles.amber}
          />
          <View style={styles.divider} />
          <Row label="Total PayDay Deduction" value={formatKobo(dueAmount(loan))} />

          <View style={styles.grid}>
            {[
              ['Disbursed', formatDate(loan.disbursementDate), undefined],
              ['PayDay', payDay, undefined],
              ['Already Paid', formatKobo(paidAmount(loan)), styles.green],
              ['Remaining', formatKobo(balance), styles.primary],
            ].map(([label, value, style]) => (
              <View key={label as string} style={styles.cell}>
                <Text style={styles.muted}>{label as string}</Text>
                <Text style={[styles.cellValue, style as object]}>{value as string}</Text>
              </View>
            ))}
          </View>

          <View style={styles.outstanding}>
            <Text style={styles.muted}>Outstanding Balance</Text>
            <Amount style={styles.balance}>{formatKobo(balance)}</Amount>
            {mandateActive ? (
              <Text style={styles.muted}>Will be auto-debited on {payDay}</Text>
            ) : null}
          </View>

          {blocked ? (
            <View style={styles.payingOut}>
              <Text style={styles.payingOutText}>{REPAY_BLOCK_NOTICES[blocked]}</Text>
            </View>
          ) : (
            <View style={styles.payBox}>
              <View style={styles.payHead}>
                <Text style={styles.payLabel}>
                  {mandateActive ? 'Pay Early (Optional)' : 'Enter Payment Amount'}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onEntry(loanKey, plainAmount(balance))}
                >
                  <Text style={styles.link}>Pay Full ({formatKobo(balance)})</Text>
                </Pressable>
              </View>
              <View style={styles.payRow}>
                <View style={styles.field}>
                  <Text style={styles.naira}>₦</Text>
                  <TextInput
                    accessibilityLabel={`Amount for loan #${id}`}
                    keyboardType="number-pad"
                    placeholder="Enter amount"
                    placeholderTextColor={colors.neutral[500]}
                    value={entry ?? ''}
                    onChangeText={(text) => onEntry(loanKey, text)}
                    style={styles.input}
                  />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Pay"
                  accessibilityState={{ disabled: payInactive, busy: processing }}
                  disabled={payInactive}
                  onPress={() => onPay(loan, entry)}
                  style={[styles.payButton, payInactive && styles.inactive]}
                >
                  {processing ? (
                    <ActivityIndicator
                      color={colors.white}
                      accessibilityLabel="Processing payment"
                    />
                  ) : (
                    <Text style={styles.payText}>Pay</Text>
                  )}
                </Pressable>
              </View>
            </View>
          )}
        </View>
      ) : null}
    </Card>
  );
});

/**
 * Several values here depend on one another. The fill has square corners and relies on the track's
 * hidden overflow to look rounded. A cell starts at 45% and grows: two fit in a row beside the
 * gap, where two of 50% would wrap. In the field, flex with a minWidth of 0 lets the input shrink
 * on a narrow screen instead of pushing the Pay button out. The button's minWidth of 72 keeps it
 * from narrowing much when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing[4], gap: spacing[3] },
  // Too narrow for the title beside the balance, the balance moves under the title.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing[2] },
  topText: { flexGrow: 1, flexShrink: 0, flexBasis: 140, minWidth: 0 },
  topRight: { alignItems: 'flex-end', flexShrink: 0, marginLeft: 'auto' },
  loanTitle: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  muted: { color: colors.neutral[600], fontSize: typography.size.sm },
  balance: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  chevron: { color: colors.neutral[600], fontSize: typography.size.sm, paddingTop: spacing[1] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[3] },
  badge: {
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
  },
  badgeText: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing[3] },
  track: {
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[200],
    overflow: 'hidden',
    marginVertical: spacing[1],
  },
  fill: { height: 8, backgroundColor: colors.success.solid },
  details: {
    gap: spacing[2],
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
    paddingTop: spacing[3],
  },
  section: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    color: colors.neutral[600],
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing[2], flexWrap: 'wrap' },
  rowLabel: { color: colors.neutral[700], flexShrink: 1 },
  rowValue: { color: colors.neutral[900], fontWeight: typography.weight.semibold },
  amber: { color: colors.warning.text },
  divider: { height: 1, backgroundColor: colors.neutral[200] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[2] },
  cell: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: 0,
    padding: spacing[2],
    borderRadius: borderRadius.md,
    backgroundColor: colors.neutral[50],
  },
  cellValue: { fontWeight: typography.weight.semibold, color: colors.neutral[900] },
  green: { color: colors.success.text },
  primary: { color: colors.primary[600] },
  outstanding: {
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary[50],
  },
  payBox: { gap: spacing[2], marginTop: spacing[2] },
  payingOut: {
    marginTop: spacing[2],
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.accent.yellow.tint,
  },
  payingOutText: { color: colors.accent.yellow.strongText },
  payHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing[2],
  },
  payLabel: { fontWeight: typography.weight.semibold, color: colors.neutral[800] },
  link: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  payRow: { flexDirection: 'row', gap: spacing[2], alignItems: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.neutral[300],
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[3],
  },
  naira: {
    color: colors.neutral[700],
    fontWeight: typography.weight.semibold,
    marginRight: spacing[1],
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing[3],
    fontSize: typography.size.md,
    color: colors.neutral[900],
  },
  payButton: {
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[5],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary[600],
    minWidth: 72,
    alignItems: 'center',
  },
  inactive: { opacity: 0.5 },
  payText: { color: colors.white, fontWeight: typography.weight.bold },
});
