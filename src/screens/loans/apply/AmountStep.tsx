/*
 * Draws the step where the customer chooses how much to borrow. It keeps no state: the typed text,
 * the limit and the busy flag come in as props, and each tap or keystroke goes back out through a
 * callback, so the parent decides what the next render shows. Typing reports text, while a quick
 * button reports an amount in kobo. The only thing worked out here is whether the text is
 * acceptable, which decides if Continue can be pressed.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Amount, Button } from '../../../components';
import type { SalaryRecord } from '../../../store/salaryCache';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { formatCurrency, formatKobo } from '../../../utils/format';
import type { Kobo } from '../../../utils/money';
import { amountAcceptable, quickAmounts } from './amountFilter';
import { ADVANCE_CEILING } from './constants';
import { wizard } from './styles';

export interface AmountStepProps {
  /**
   * Null hides the whole salary card, and Update Salary with it; the amount field and its limit
   * are shown either way.
   */
  salary: SalaryRecord | null;
  /**
   * The field is controlled, so a typed character stays only if the parent hands it back here
   * after onAmountChange.
   */
  amountText: string;
  /**
   * In kobo. It feeds the salary card, the line under the field and the quick amounts, so the
   * three agree.
   */
  maximum: Kobo;
  /**
   * Decides what the left button does: Cancel with onCancel when true, Back with onBack when
   * false.
   */
  creditInUse: boolean;
  /**
   * Blocks Continue and changes its title to "Checking..."; the field and the other buttons still
   * respond.
   */
  busy: boolean;
  onUpdateSalary: () => void;
  onAmountChange: (text: string) => void;
  /**
   * Receives kobo and not text, so the parent has to turn the amount into amountText before the
   * field can show it.
   */
  onQuickAmount: (amount: Kobo) => void;
  onCancel: () => void;
  onBack: () => void;
  onContinue: () => void;
}

export function AmountStep(props: AmountStepProps) {
  const { salary, amountText, maximum, creditInUse, busy } = props;
  // Worked out again on each render from the text alone; maximum takes no part in it.
  const acceptable = amountAcceptable(amountText);
  // The limit note appears only when maximum equals ADVANCE_CEILING exactly, and a lower maximum
  // shows without it. Its "₦100k" is fixed text, so a change to the constant needs a change here
  // too. Quick buttons are keyed by position, so two equal amounts would not clash. Continue is
  // disabled both for an unacceptable amount and while busy, but the dimmed style is added only
  // for the first.
  return (
    <View>
      <Text style={wizard.title}>How much do you need?</Text>

      {salary ? (
        <View style={[wizard.card, styles.salaryCard]}>
          <View style={styles.salaryHead}>
            <Text style={styles.verified}>✅ Salary Verified</Text>
            <Pressable accessibilityRole="button" onPress={props.onUpdateSalary} hitSlop={8}>
              <Text style={wizard.link}>🔄 Update Salary</Text>
            </Pressable>
          </View>
          <Text style={wizard.body}>
            Employer: <Text style={wizard.bold}>{salary.employerName}</Text>
          </Text>
          <Text style={wizard.body}>
            Net Salary: <Text style={wizard.bold}>{formatCurrency(salary.netSalary)}</Text>
          </Text>
          <Text style={wizard.body}>
            Max Advance: <Text style={wizard.bold}>{formatKobo(maximum)}</Text>
            {maximum === ADVANCE_CEILING ? ' (₦100k limit)' : ''}
          </Text>
          <Text style={[wizard.body, styles.footnote]}>
            Changed jobs or got a raise? Tap &quot;Update Salary&quot; to re-verify and increase
            your credit limit.
          </Text>
        </View>
      ) : null}

      <Text style={wizard.label}>Loan Amount</Text>
      <View style={styles.amountBox}>
        <Text style={styles.prefix}>₦</Text>
        <TextInput
          accessibilityLabel="Loan Amount"
          placeholder="0"
          placeholderTextColor={colors.neutral[400]}
          keyboardType="number-pad"
          value={amountText}
          onChangeText={props.onAmountChange}
          style={styles.amountField}
        />
      </View>
      <Text style={[wizard.body, styles.max]}>Max: {formatKobo(maximum)}</Text>

      <View style={styles.quick}>
        {quickAmounts(maximum).map((amount, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            onPress={() => props.onQuickAmount(amount)}
            style={styles.quickButton}
          >
            <Amount style={styles.quickText}>{formatKobo(amount)}</Amount>
          </Pressable>
        ))}
      </View>

      <View style={wizard.buttons}>
        <View style={wizard.half}>
          {creditInUse ? (
            <Button title="Cancel" variant="outline" onPress={props.onCancel} />
          ) : (
            <Button title="Back" variant="outline" onPress={props.onBack} />
          )}
        </View>
        <View style={wizard.half}>
          <Button
            title={busy ? 'Checking...' : 'Continue'}
            onPress={props.onContinue}
            disabled={!acceptable || busy}
            style={!acceptable ? wizard.dimmed : undefined}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Each quick button starts at 40% of the row and grows. Two take 80% and share what is left, and a
 * third would make 120%, so it wraps; an odd last button then stretches across its own row. The
 * zero minWidth on the amount field lets it shrink beside the ₦ sign instead of pushing out of the
 * box.
 */
const styles = StyleSheet.create({
  salaryCard: {
    backgroundColor: colors.success.surface,
    borderColor: colors.success.border,
    gap: spacing[1],
  },
  salaryHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing[2],
    marginBottom: spacing[1],
  },
  verified: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.success.strongText,
  },
  footnote: { marginTop: spacing[2], fontSize: typography.size.xs },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.neutral[50],
    paddingHorizontal: spacing[4],
  },
  prefix: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[700],
  },
  amountField: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[2],
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  max: { marginTop: spacing[1.5], marginBottom: spacing[3] },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  quickButton: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.primary[200],
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[2],
    alignItems: 'center',
  },
  quickText: {
    color: colors.primary[600],
    fontWeight: typography.weight.semibold,
    fontSize: typography.size.sm,
  },
});
