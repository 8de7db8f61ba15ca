/*
 * Lays out the whole cost of the loan for a last look before the application is sent. The figures
 * arrive ready-made from the parent, apart from the fixed fees, which are read from the constants;
 * nothing is calculated here beyond formatting. The same data is shown twice, first as cards for
 * what is deducted at disbursement and on pay day, then as the key facts box built by
 * `keyFactRows` and `deductionSentence`. Sending the application, and the flags that follow it,
 * belong to the parent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { colors, spacing, typography } from '../../../theme';
import { formatKobo } from '../../../utils/format';
import { INSURANCE_FEE, PROCESSING_FEE, UPFRONT_FEES } from './constants';
import { deductionSentence, keyFactRows, type KeyFacts } from './keyFacts';
import { ReviewRow } from './ReviewRow';
import type { ReviewFigures } from './reviewFigures';
import { FEE_COLOUR, RECEIVE_COLOUR, wizard } from './styles';

export interface ReviewStepProps {
  /**
   * The fee rows come from the constants but `youReceive` comes from here, so the card adds up
   * only while these figures are built with the same UPFRONT_FEES: 500 and 200 naira, shown as 700
   * in total.
   */
  figures: ReviewFigures;
  /**
   * Switches the eligibility line only; which submit button shows depends on `submitting` and
   * `unanswered`.
   */
  eligible: boolean;
  /**
   * Text ready for display: it is put unchanged into the card's heading and into the sentence
   * under the deduction.
   */
  payDayText: string;
  /** The key facts box under the figures, from the same figures. */
  facts: KeyFacts;
  /**
   * While true, the submit button is replaced by a disabled one that has no `onPress`, so a second
   * tap cannot send the application again. It takes precedence over `unanswered`: a retry under
   * way shows the spinner, not "Try Again".
   */
  submitting: boolean;
  /** The last submission got no answer: the button offers to try again. */
  unanswered: boolean;
  onBack: () => void;
  /**
   * Serves the first submission and the retry alike; only the button's title differs, so the
   * handler must tell them apart itself if it needs to.
   */
  onSubmit: () => void;
}

export function ReviewStep({
  figures,
  eligible,
  payDayText,
  facts,
  submitting,
  unanswered,
  onBack,
  onSubmit,
}: ReviewStepProps) {
  // Rows of the key facts box use their label as React key, so `keyFactRows` must not return two
  // rows with the same label.
  return (
    <View>
      <Text style={wizard.title}>Review Application</Text>
      {eligible ? <Text style={styles.eligible}>✅ You are eligible!</Text> : null}

      <View style={wizard.card}>
        <Text style={wizard.cardTitle}>Loan Details</Text>
        <ReviewRow label="Loan Amount" value={formatKobo(figures.amount)} />
        <ReviewRow label="Interest Rate" value={figures.rateText} />
        <ReviewRow label="Term" value="Until PayDay" />
      </View>

      <View style={[wizard.card, styles.feesBox]}>
        <Text style={wizard.cardTitle}>📤 Deducted at Disbursement</Text>
        <ReviewRow
          label="Processing Fee"
          value={`-${formatKobo(PROCESSING_FEE)}`}
          valueColor={FEE_COLOUR}
        />
        <ReviewRow
          label="Insurance Fee"
          value={`-${formatKobo(INSURANCE_FEE)}`}
          valueColor={FEE_COLOUR}
        />
        <View style={wizard.divider} />
        <ReviewRow
          label="Total Upfront Fees"
          value={`-${formatKobo(UPFRONT_FEES)}`}
          valueColor={FEE_COLOUR}
          bold
        />
        <View style={wizard.divider} />
        <ReviewRow
          label="You'll Receive"
          value={formatKobo(figures.youReceive)}
          bold
          large
          valueColor={RECEIVE_COLOUR}
        />
      </View>

      <View style={[wizard.card, styles.payDayBox]}>
        <Text style={wizard.cardTitle}>📅 Deducted on PayDay ({payDayText})</Text>
        <ReviewRow label="Principal" value={formatKobo(figures.amount)} />
        <ReviewRow label="Interest" value={formatKobo(figures.interest)} />
        <View style={wizard.divider} />
        <ReviewRow
          label="PayDay Deduction"
          value={formatKobo(figures.payDayDeduction)}
          bold
          large
          valueColor={colors.primary[600]}
        />
        <Text style={[wizard.body, styles.note]}>
          This amount will be automatically deducted from your salary on {payDayText}
        </Text>
      </View>

      <View style={wizard.card} testID="key-facts">
        <Text style={wizard.cardTitle} accessibilityRole="header">
          Key facts
        </Text>
        {keyFactRows(facts).map((row) => (
          <ReviewRow key={row.label} label={row.label} value={row.value} bold />
        ))}
        <Text style={[wizard.body, styles.note]}>{deductionSentence(facts)}</Text>
      </View>

      {/* "Submit Application" keeps one line: it takes the room, and goes under "Back" where
          the two do not fit side by side. */}
      <View style={[wizard.buttons, styles.buttons]}>
        <View style={styles.backSlot}>
          <Button title="Back" variant="outline" onPress={onBack} />
        </View>
        <View style={styles.submitSlot}>
          {submitting ? (
            <Button
              title=" Submitting..."
              disabled
              icon={
                <ActivityIndicator
                  size="small"
                  color={colors.white}
                  accessibilityLabel="Submitting"
                />
              }
            />
          ) : (
            <Button title={unanswered ? 'Try Again' : 'Submit Application'} onPress={onSubmit} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The two slots share a wrapping row. `submitSlot` asks for a basis of 220 and `backSlot` for its
 * content's width; when both do not fit, the second wraps below, and `flexGrow` lets each fill the
 * line it is on.
 */
const styles = StyleSheet.create({
  eligible: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: RECEIVE_COLOUR,
    marginBottom: spacing[4],
  },
  feesBox: { backgroundColor: colors.warning.surface, borderColor: colors.warning.border },
  payDayBox: { backgroundColor: colors.primary[50], borderColor: colors.primary[100] },
  note: { marginTop: spacing[2], fontSize: typography.size.xs },
  buttons: { flexWrap: 'wrap' },
  backSlot: { flexGrow: 1 },
  submitSlot: { flexGrow: 1, flexBasis: 220 },
});
