/*
 * Presentational cards for one loan: its amounts, its dates, its payout and mandate setup, and its
 * transactions. They hold no state and fetch nothing; money figures and the overdue flag come in
 * as props, and the wording comes from helpers in loanDetails, so a change of rule belongs there
 * and not in the markup. The cards are wrapped in memo and share DetailRow, SetupRow and one style
 * sheet. The setup and history cards return null when they have nothing to show, so a parent can
 * render them unconditionally.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Amount, Card } from '../../components';
import type { Loan, LoanTransaction } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatDate, formatKobo } from '../../utils/format';
import type { Kobo } from '../../utils/money';
import { loanColours } from './loanColours';
import {
  getStatusPillColors,
  interestLabel,
  mandateLine,
  mandateNote,
  payDayBoxTitle,
  payoutAccountLine,
  receivedLabel,
  transactionAmount,
  transactionIcon,
  transactionLabel,
  transactionTime,
  type LoanDetailFigures,
} from './loanDetails';

/** A label on the left, a value on the right. */
export function DetailRow({
  label,
  value,
  bold = false,
  valueColour,
}: {
  /**
   * Applies to the left side, which takes the bold weight but never the colour.
   */
  label: string;
  /**
   * Already formatted text: the row does no currency or date formatting of its own.
   */
  value: string;
  /**
   * Makes both the label and the value bold, for the sums that close a block.
   */
  bold?: boolean;
  /**
   * Colours the value only; without it the value keeps the neutral colour of the style sheet.
   */
  valueColour?: string;
}) {
  // Later entries in a style array win, so valueColour has to come after detailValue to replace
  // its colour. False and null entries are ignored by React Native, which lets the conditions sit
  // inside the array.
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, bold && styles.bold]}>{label}</Text>
      <Text
        style={[
          styles.detailValue,
          bold && styles.bold,
          valueColour ? { color: valueColour } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * Shows the amounts in two boxes, what is taken off at payout and what is due on pay day, then the
 * total. It adds nothing up itself. For example, a principal of ₦20,000 with a processing fee of
 * ₦500 and no insurance fee arrives with ₦19,500 as received; with ₦2,000 interest the pay-day
 * deduction is ₦22,000. memo compares props by reference, so a figures object rebuilt on each
 * parent render would redraw the card each time.
 */
export const LoanInformationCard = memo(function LoanInformationCard({
  loan,
  figures,
}: {
  /**
   * Used here only for wording, through receivedLabel and payDayBoxTitle; the amounts are read
   * from figures.
   */
  loan: Loan;
  /**
   * The source of every amount on the card, so that the boxes and the total come from the same
   * calculation.
   */
  figures: LoanDetailFigures;
}) {
  // Fees are formatted as positive amounts and the minus sign is added as text, so a fee that was
  // already negative would show two signs. The insurance row is left out when the fee is 0, while
  // the processing fee row is drawn even at zero.
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Loan Information
      </Text>
      <DetailRow label="Principal Amount" value={formatKobo(figures.principal)} />

      <View style={[styles.box, styles.feesBox]}>
        <Text style={styles.boxTitle}>📤 Deducted at Disbursement</Text>
        <DetailRow
          label="Processing Fee"
          value={`-${formatKobo(figures.processingFee)}`}
          valueColour={loanColours.amberText}
        />
        {figures.insuranceFee > 0 ? (
          <DetailRow
            label="Insurance Fee"
            value={`-${formatKobo(figures.insuranceFee)}`}
            valueColour={loanColours.amberText}
          />
        ) : null}
        <Divider />
        <DetailRow
          label={receivedLabel(loan)}
          value={formatKobo(figures.received)}
          bold
          valueColour={loanColours.greenText}
        />
      </View>

      <View style={[styles.box, styles.payDayBox]}>
        <Text style={styles.boxTitle}>{payDayBoxTitle(loan)}</Text>
        <DetailRow label="Principal" value={formatKobo(figures.principal)} />
        <DetailRow label={interestLabel(figures.rate)} value={formatKobo(figures.interest)} />
        <Divider />
        <DetailRow
          label="PayDay Deduction"
          value={formatKobo(figures.payDayDeduction)}
          bold
          valueColour={loanColours.indigoText}
        />
      </View>

      <Divider />
      <DetailRow
        label="Total Amount"
        value={formatKobo(figures.total)}
        bold
        valueColour={loanColours.greenText}
      />
    </Card>
  );
});

/**
 * Shows when the loan was paid out and when it falls due, with the purpose below if there is one.
 */
export const DatesCard = memo(function DatesCard({
  loan,
  overdue,
}: {
  /**
   * An empty or missing purpose leaves its row out. The two dates have no such check and go
   * straight to formatDate, which must handle a date that is not set.
   */
  loan: Loan;
  /**
   * Decided by the caller, not worked out from dueDate here. It turns both the clock tile and the
   * date text red, so the two cannot disagree.
   */
  overdue: boolean;
}) {
  // The due-date testID sits on the Text that carries the conditional colour, because the screen's
  // tests read the style from that element. Moving it to a wrapper would break them.
  return (
    <Card style={styles.card}>
      <View style={styles.iconRow}>
        <View style={[styles.iconTile, { backgroundColor: loanColours.greenTile }]}>
          <Text>📅</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.dateLabel}>Disbursement</Text>
          <Text style={styles.dateValue}>{formatDate(loan.disbursementDate)}</Text>
        </View>
      </View>
      <View style={styles.iconRow}>
        <View
          style={[
            styles.iconTile,
            { backgroundColor: overdue ? loanColours.redTile : loanColours.blueTile },
          ]}
        >
          <Text>⏰</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.dateLabel}>Due Date</Text>
          <Text
            style={[styles.dateValue, overdue && { color: loanColours.redText }]}
            testID="due-date"
          >
            {formatDate(loan.dueDate)}
          </Text>
        </View>
      </View>
      {loan.purpose ? <DetailRow label="Purpose" value={loan.purpose} /> : null}
    </Card>
  );
});

/** One payout or mandate line: its icon and status pill both take the colour of the status. */
function SetupRow({
  status,
  icon,
  title,
  line,
}: {
  /**
   * Printed as it stands in the pill and also used to pick the colours, so the text and the tint
   * have one source.
   */
  status: string;
  icon: string;
  title: string;
  /**
   * Null or an empty string leaves the second line out, and the title then stands alone.
   */
  line: string | null;
}) {
  // Looked up once, so the icon tile and the pill share one background; only the pill's text uses
  // the text colour.
  const pill = getStatusPillColors(status);
  return (
    <View style={styles.iconRow}>
      <View style={[styles.iconTile, { backgroundColor: pill.background }]}>
        <Text>{icon}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.setupTitle}>{title}</Text>
        {line ? <Text style={styles.setupLine}>{line}</Text> : null}
      </View>
      <View style={[styles.pill, { backgroundColor: pill.background }]}>
        <Text style={[styles.pillText, { color: pill.text }]}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the payout and the mandate independently, since a loan can have either status without the
 * other.
 */
export const PaymentSetupCard = memo(function PaymentSetupCard({
  loan,
  payDayDeduction,
}: {
  loan: Loan;
  /**
   * Needed only for the note's text. A change in it still redraws the card, as memo compares each
   * prop.
   */
  payDayDeduction: Kobo;
}) {
  // Without either status there would be a title over an empty card. An empty string counts as no
  // status here, as it does in the row checks below.
  if (!loan.disbursementStatus && !loan.mandateStatus) return null;
  // Worked out after the early return, so a note can never bring up the card on its own.
  const note = mandateNote(loan, payDayDeduction);
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Payment Setup
      </Text>
      {loan.disbursementStatus ? (
        <SetupRow
          status={loan.disbursementStatus}
          icon="💸"
          title="Disbursement"
          line={payoutAccountLine(loan)}
        />
      ) : null}
      {loan.mandateStatus ? (
        <SetupRow
          status={loan.mandateStatus}
          icon="🏦"
          title="Auto-Debit Mandate"
          line={mandateLine(loan)}
        />
      ) : null}
      {note ? (
        <View style={styles.note}>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * Lists transactions in the order given, without sorting or filtering; the order is the caller's
 * to decide.
 */
export const TransactionHistoryCard = memo(function TransactionHistoryCard({
  transactions,
}: {
  /**
   * Must be an array, as its length is read at once. Adding to the same array in place would not
   * redraw the card, because memo sees the same reference; pass a new array instead.
   */
  transactions: LoanTransaction[];
}) {
  // No transactions means no card at all, not a heading with an empty list.
  if (transactions.length === 0) return null;
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Transaction History
      </Text>
      {transactions.map((transaction, index) => {
        // One call yields both the text and the repayment flag, and the flag alone decides the
        // green colour. The key below falls back to the index when there is no id; ?? keeps an id
        // of 0, which || would drop. A row after the first gets a top border, so lines fall
        // between rows only. A missing reference becomes an empty text.
        const amount = transactionAmount(transaction);
        return (
          <View
            key={String(transaction.id ?? index)}
            style={[styles.transaction, index > 0 && styles.transactionLine]}
            testID="loan-transaction"
          >
            <Text style={styles.transactionIcon}>{transactionIcon(transaction.type)}</Text>
            <View style={styles.transactionText}>
              <Text style={styles.transactionType}>{transactionLabel(transaction.type)}</Text>
              <Text style={styles.transactionTime}>{transactionTime(transaction.createdAt)}</Text>
            </View>
            <View style={styles.transactionRight}>
              <Amount
                style={[
                  styles.transactionAmount,
                  amount.repayment && { color: loanColours.greenText },
                ]}
              >
                {amount.text}
              </Amount>
              <Text style={styles.transactionRef} numberOfLines={1}>
                {transaction.transactionReference ?? ''}
              </Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
});

/**
 * Shrinking is what keeps the rows intact. In a history row the right column has flex 1 and
 * minWidth 0, so a long reference is cut to one line instead of pushing the row wider. A status
 * pill has flexShrink 0, so the text beside it gives way first. In detailRow, the auto left margin
 * keeps a wrapped value at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing[4], marginTop: spacing[4] },
  cardTitle: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
    marginBottom: spacing[3],
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: typography.weight.bold },
  // A value too long for the room beside its label goes under it, whole, at the right.
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    columnGap: spacing[3],
    paddingVertical: spacing[1],
  },
  detailLabel: { flexShrink: 1, fontSize: typography.size.sm, color: colors.neutral[600] },
  detailValue: {
    flexShrink: 1,
    marginLeft: 'auto',
    textAlign: 'right',
    fontSize: typography.size.sm,
    color: colors.neutral[900],
  },
  divider: { height: 1, backgroundColor: colors.neutral[200], marginVertical: spacing[2] },
  box: {
    marginTop: spacing[3],
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    borderWidth: 1,
  },
  feesBox: { backgroundColor: loanColours.amberSurface, borderColor: loanColours.amberBorder },
  payDayBox: {
    backgroundColor: colors.accent.indigo.surface,
    borderColor: colors.accent.indigo.border,
  },
  boxTitle: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
    marginBottom: spacing[1],
  },
  // A date or a payment setup line: a tinted icon square, then its texts.
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginBottom: spacing[3],
  },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateLabel: { fontSize: typography.size.xs, color: colors.neutral[600] },
  dateValue: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  setupTitle: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  setupLine: { marginTop: spacing[0.5], fontSize: typography.size.xs, color: colors.neutral[600] },
  pill: {
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    flexShrink: 0,
  },
  pillText: { fontSize: 10, fontWeight: typography.weight.bold },
  note: {
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: loanColours.greenSurface,
  },
  noteText: { fontSize: typography.size.xs, color: loanColours.greenText },
  transaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
  },
  transactionLine: { borderTopWidth: 1, borderTopColor: colors.neutral[100] },
  transactionIcon: { fontSize: 20 },
  transactionType: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  transactionTime: {
    marginTop: spacing[0.5],
    fontSize: typography.size.xs,
    color: colors.neutral[600],
  },
  // The type is a word that never breaks ("DISBURSEMENT"); the amount and the reference take
  // what is left.
  transactionText: { flexShrink: 0 },
  transactionRight: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  transactionAmount: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  transactionRef: { marginTop: spacing[0.5], fontSize: 10, color: colors.neutral[600] },
});
