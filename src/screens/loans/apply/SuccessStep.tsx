/*
 * Confirms the approved loan and follows its payout to the bank account. The payout passed in goes
 * to `usePayoutProgress`, which gives a stage; `payoutRow` turns that stage into the texts, mark,
 * spinner flag and bar share that the screen draws. Everything that changes with the payout
 * therefore comes from that one chain, while the amounts and the reference come straight from the
 * props. The only action is the dashboard button, left to the parent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { formatKobo } from '../../../utils/format';
import { subtractKobo, type Kobo } from '../../../utils/money';
import { loanColours } from '../loanColours';
import { UPFRONT_FEES } from './constants';
import { payoutRow, type Payout } from './payoutProgress';
import { ReviewRow } from './ReviewRow';
import { RECEIVE_COLOUR, wizard } from './styles';
import { usePayoutProgress } from './usePayoutProgress';

/**
 * These rows are fixed and do not depend on the payout stage; the payout has its own row below
 * them. The title serves as React key because the icon is the same in both.
 */
const PROGRESS_ROWS = [
  { icon: '✅', title: 'Loan Approved', text: 'Credit check passed ✓', mark: 'Done' },
  {
    icon: '✅',
    title: 'Auto-Debit Mandate',
    text: 'PayDay collection set up via Remita/Mono',
    mark: 'Active',
  },
] as const;

export interface SuccessStepProps {
  reference: string;
  /**
   * The full loan amount, before fees. The amount to receive is worked out here by taking off
   * UPFRONT_FEES: a loan of 50,000 naira less 700 shows 49,300.
   */
  amount: Kobo;
  /** The new loan whose payout the card follows; null when the answer named none. */
  payout: Payout | null;
  onDashboard: () => void;
}

export function SuccessStep({ reference, amount, payout, onDashboard }: SuccessStepProps) {
  // As a hook this must run on every render, so it is called before anything conditional and is
  // given the null payout too, rather than being skipped for it.
  const stage = usePayoutProgress(payout);
  // Holds all the wording for the stage, including the description under the heading, so a new
  // stage needs its texts in `payoutRow` and not in the markup.
  const face = payoutRow(stage);
  // The bar is tested against null and not for truthiness, so a share of 0 still draws an empty
  // track. `barShare` is used both as a percentage width and as the progress value, so it has to
  // lie between 0 and 100: 60 fills the track to 60% and is announced as 60 of 100. The mark turns
  // red for the "failed" stage alone, because `failedMark` comes after `mark` in the style list
  // and overrides its colour.
  return (
    <View>
      <View style={[wizard.iconCircle, styles.doneCircle]}>
        <Text style={wizard.icon}>✅</Text>
      </View>
      <Text style={[wizard.title, styles.centre]}>Loan Approved! 🎉</Text>
      <Text style={[wizard.description, styles.centre]}>{face.description}</Text>

      <View style={[wizard.card, styles.green]}>
        <ReviewRow label="Reference Number" value={reference} bold />
        <ReviewRow label="Loan Amount" value={formatKobo(amount)} />
        <ReviewRow
          label="You'll Receive"
          value={formatKobo(subtractKobo(amount, UPFRONT_FEES))}
          bold
          valueColor={RECEIVE_COLOUR}
        />
      </View>

      <View style={wizard.card}>
        <Text style={wizard.cardTitle}>💸 Disbursement Progress</Text>
        {PROGRESS_ROWS.map((row) => (
          <View key={row.title} style={styles.progressRow}>
            <Text style={styles.rowIcon}>{row.icon}</Text>
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={wizard.body}>{row.text}</Text>
            </View>
            <Text style={styles.mark}>{row.mark}</Text>
          </View>
        ))}
        <View style={styles.progressRow} testID="payout-row">
          <Text style={styles.rowIcon}>{face.icon}</Text>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{face.title}</Text>
            <Text style={wizard.body}>{face.text}</Text>
          </View>
          <View style={styles.processing}>
            {face.busy ? (
              <ActivityIndicator
                size="small"
                color={colors.primary[600]}
                accessibilityLabel="Sending to your bank"
              />
            ) : null}
            <Text style={[styles.mark, stage === 'failed' && styles.failedMark]}>{face.mark}</Text>
          </View>
        </View>
        {face.barShare !== null ? (
          <View
            style={styles.bar}
            accessibilityRole="progressbar"
            accessibilityLabel="Payout progress"
            accessibilityValue={{ min: 0, max: 100, now: face.barShare }}
          >
            <View style={[styles.barFill, { width: `${face.barShare}%` }]} />
          </View>
        ) : null}
        {face.footnote ? <Text style={[wizard.body, styles.centre]}>{face.footnote}</Text> : null}
      </View>

      <View style={[wizard.card, styles.progressRow]}>
        <Text style={styles.rowIcon}>🏦</Text>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>Receiving Account</Text>
          <Text style={wizard.body}>Your verified salary account</Text>
        </View>
        <Text style={styles.pill}>Verified ✓</Text>
      </View>

      <View style={[wizard.card, styles.note]}>
        <Text style={wizard.body}>
          <Text style={wizard.bold}>📱 SMS Alert Coming!</Text>
          {'\n'}You&apos;ll receive an SMS once funds hit your bank account. Check your account
          balance in a few minutes.
        </Text>
      </View>

      <Button title="Go to Dashboard" onPress={onDashboard} />
    </View>
  );
}

/**
 * `progressRow` is used inside the progress card and also on the receiving account card itself, so
 * a change to its spacing moves both. The `overflow: 'hidden'` on `bar` clips the square-ended
 * `barFill` to the rounded track.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  doneCircle: { backgroundColor: colors.success.tint },
  green: { backgroundColor: colors.success.surface, borderColor: colors.success.border },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginBottom: spacing[3],
  },
  rowIcon: { fontSize: 22 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  mark: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.success.strongText,
  },
  failedMark: { color: loanColours.redText },
  processing: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  bar: {
    height: 6,
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[200],
    overflow: 'hidden',
    marginBottom: spacing[2],
  },
  barFill: { height: '100%', backgroundColor: colors.primary[600] },
  pill: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.success.strongText,
    backgroundColor: colors.success.tint,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
    overflow: 'hidden',
  },
  note: { backgroundColor: colors.info.surface, borderColor: colors.info.border },
});
