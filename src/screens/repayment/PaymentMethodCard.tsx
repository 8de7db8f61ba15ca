/*
 * Shows the customer the two ways a loan can be repaid, as a fixed panel with nothing to press. It
 * takes no props and holds no state, so the wording, the tick and the highlighted option are the
 * same for everyone, whatever method their loan uses. The styles at the end take their colours and
 * spacing from the shared theme.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components';
import { borderRadius, colors, spacing, typography } from '../../theme';

/** How the customer can pay; information only. */
export const PaymentMethodCard = memo(function PaymentMethodCard() {
  // With no props to compare, memo lets a parent redraw freely while this output is kept. The
  // border and tick on the first option are plain styling rather than a choice held somewhere;
  // making the options selectable would need state and press handlers added here.
  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        How would you like to pay?
      </Text>
      <View style={[styles.option, styles.selected]}>
        <View style={[styles.mark, { backgroundColor: colors.primary[600] }]}>
          <Text style={styles.markText}>PS</Text>
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>Paystack</Text>
          <Text style={styles.optionDetail}>Card, Bank Transfer, USSD • Instant</Text>
        </View>
        <Text style={styles.tick}>✓</Text>
      </View>
      <View style={styles.dividerRow}>
        <View style={styles.rule} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.option}>
        <View style={styles.marks}>
          <View style={[styles.mark, { backgroundColor: colors.danger.solid }]}>
            <Text style={styles.markText}>R</Text>
          </View>
          <View style={[styles.mark, { backgroundColor: colors.accent.indigo.solid }]}>
            <Text style={styles.markText}>M</Text>
          </View>
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>Remita / Mono Direct Debit</Text>
          <Text style={styles.optionDetail}>
            Your repayment will be automatically deducted from your salary account on PayDay. No
            action needed!
          </Text>
        </View>
      </View>
      <Text style={styles.note}>Auto-debit is set up when your loan is approved</Text>
    </Card>
  );
});

/**
 * Order matters where styles are combined: "selected" follows "option", so its border colour
 * replaces the neutral one while the width of 1 stays. "optionText" takes the remaining row width,
 * and its minWidth of 0 lets the long direct debit text wrap instead of pushing past the border.
 * The two "rule" lines share the free space equally, which keeps OR centred.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing[4], gap: spacing[3] },
  title: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  selected: { borderColor: colors.primary[600], backgroundColor: colors.primary[50] },
  marks: { flexDirection: 'row', gap: spacing[1] },
  mark: {
    width: 32,
    height: 32,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: {
    color: colors.white,
    fontWeight: typography.weight.bold,
    fontSize: typography.size.sm,
  },
  optionText: { flex: 1, minWidth: 0 },
  optionTitle: { fontWeight: typography.weight.semibold, color: colors.neutral[900] },
  optionDetail: { color: colors.neutral[600], fontSize: typography.size.sm },
  tick: {
    color: colors.primary[600],
    fontWeight: typography.weight.bold,
    fontSize: typography.size.lg,
  },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  rule: { flex: 1, height: 1, backgroundColor: colors.neutral[200] },
  or: {
    color: colors.neutral[600],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
  },
  note: { color: colors.neutral[600], fontSize: typography.size.xs, textAlign: 'center' },
});
