/*
 * Draws a repayment receipt as label and value rows, then lets the customer share it as text. The
 * total, date and reference come first, followed by a block for each loan the payment reached. The
 * rows on screen and the shared text are built from the same receipt object, and the only state
 * kept here is how the latest share attempt went.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import { shareText } from '../../platform/share';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatDate, formatDateTime, formatKobo } from '../../utils/format';
import type { ConfirmationResult } from './confirmPayment';
import { isFullyRepaid, receiptText, type Receipt, type ReceiptLine } from './receipt';

const GREEN_TEXT = colors.success.text;

/**
 * The value is selectable so that a reference can be copied by hand; valueStyle comes last in the
 * array and so overrides the default colour or font.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} selectable>
        {value}
      </Text>
    </View>
  );
}

/** What one loan got, and where it stands now (only what the loan service said). */
function LoanRows({ line, named }: { line: ReceiptLine; named: boolean }) {
  // Facts that are missing leave their row out rather than showing a blank. The fully repaid test
  // comes first, so such a loan gets words in place of a figure. The balance is compared with
  // null, not tested for truth, because 0 is a real amount and must not be treated as unknown.
  return (
    <>
      {line.loanReference ? <Row label="Loan" value={line.loanReference} /> : null}
      {named ? <Row label="Paid" value={formatKobo(line.amount)} /> : null}
      {isFullyRepaid(line) ? (
        <Row label="New Balance" value="Loan fully repaid" valueStyle={{ color: GREEN_TEXT }} />
      ) : line.balance !== null ? (
        <Row label="New Balance" value={formatKobo(line.balance)} />
      ) : null}
      {line.nextDebit ? <Row label="Next Auto-Debit" value={formatDate(line.nextDebit)} /> : null}
    </>
  );
}

/**
 * Only "copied" and "failed" show a note under the button; "sharing" locks the button, and "idle"
 * covers both before a share and after one that needs no message.
 */
type ShareState = 'idle' | 'sharing' | 'copied' | 'failed';

/** The receipt of a confirmed payment, with a way to share it. */
export function ReceiptDetails({
  receipt,
  result,
}: {
  receipt: Receipt;
  result: ConfirmationResult;
}) {
  const [share, setShare] = useState<ShareState>('idle');
  // Setting "sharing" first clears the note of an earlier attempt and blocks a second press.
  // Building the text happens inside the try as well, so an error there also ends in "failed" and
  // the button is usable again.
  const onShare = async () => {
    setShare('sharing');
    try {
      const outcome = await shareText('Bramoli repayment receipt', receiptText(receipt));
      setShare(outcome === 'copied' ? 'copied' : 'idle');
    } catch {
      setShare('failed');
    }
  };
  // With one loan the total above already says what it got, so its own "Paid" row and the dividing
  // line appear only from two loans up.
  const several = receipt.lines.length > 1;

  return (
    <View style={styles.box}>
      <Row
        label="Amount Paid"
        value={formatKobo(receipt.amount)}
        valueStyle={{ color: GREEN_TEXT }}
      />
      <Row label="Date" value={formatDateTime(receipt.paidAt)} />
      <Row label="Reference" value={receipt.reference} valueStyle={styles.mono} />
      {result.bulk ? <Row label="Loans Paid" value={result.loanText} /> : null}
      {receipt.lines.map((line) => (
        <View key={line.loanId} style={[styles.lines, several && styles.loan]}>
          <LoanRows line={line} named={several} />
        </View>
      ))}
      <Button
        title={share === 'sharing' ? 'Sharing...' : 'Share Receipt'}
        variant="outline"
        disabled={share === 'sharing'}
        onPress={() => void onShare()}
      />
      {share === 'copied' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          Receipt copied
        </Text>
      ) : null}
      {share === 'failed' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {"The receipt couldn't be shared here."}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    padding: spacing[4],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.neutral[50],
    gap: spacing[2],
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing[3],
    flexWrap: 'wrap',
  },
  label: { color: colors.neutral[600] },
  value: {
    color: colors.neutral[900],
    fontWeight: typography.weight.semibold,
    flexShrink: 1,
    textAlign: 'right',
  },
  mono: { fontFamily: 'monospace' },
  lines: { gap: spacing[2] },
  loan: {
    paddingTop: spacing[2],
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
  note: { color: colors.neutral[700], textAlign: 'center' },
});
