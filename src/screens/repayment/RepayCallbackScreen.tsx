/*
 * Shows the outcome of one repayment after the checkout hands over to this screen. The route's
 * params are reduced to a reference, the confirmation hook works on that reference, and its phase
 * picks one of three card bodies: waiting, paid or failed. The screen holds no state of its own
 * and makes no payment call itself, so what it shows follows entirely from the phase, result and
 * message that the hook returns. Both final bodies share the same pair of navigation buttons,
 * while the waiting body has none.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import type { LoansStackParamList } from '../../navigation/routes';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatCurrency } from '../../utils/format';
import { routeReference, type ConfirmationResult } from './confirmPayment';
import { useRepaymentConfirmation } from './useRepaymentConfirmation';

/**
 * Shared by the screen background, the spinner and the progress dots, so these change colour
 * together.
 */
const PURPLE = '#7C3AED';
const GREEN_TEXT = '#15803D';

/**
 * Receives a result that is already known to exist, because the caller checks it first. The last
 * row serves both kinds of payment: with bulk set, loanText stands under "Loans Paid", otherwise
 * under "Loan ID". The reference is selectable so that a customer can copy it, for instance when
 * asking about the payment.
 */
function Details({ result }: { result: ConfirmationResult }) {
  return (
    <View style={styles.details}>
      <View style={styles.detailRow}>
        <Text style={styles.detailLabel}>Amount Paid</Text>
        <Text style={[styles.detailValue, { color: GREEN_TEXT }]}>
          {formatCurrency(result.amount)}
        </Text>
      </View>
      <View style={styles.detailRow}>
        <Text style={styles.detailLabel}>Reference</Text>
        <Text style={[styles.detailValue, styles.mono]} selectable>
          {result.reference}
        </Text>
      </View>
      <View style={styles.detailRow}>
        <Text style={styles.detailLabel}>{result.bulk ? 'Loans Paid' : 'Loan ID'}</Text>
        <Text style={styles.detailValue}>{result.loanText}</Text>
      </View>
    </View>
  );
}

/**
 * Order matters in the branches below. Waiting is tested first, then success together with a
 * result, and everything else ends in the failure body. A success phase without a result therefore
 * also shows "Payment Failed", since there would be no amount or loan text to print.
 */
export function RepayCallbackScreen() {
  const navigation = useMainNavigation();
  const route = useRoute<RouteProp<LoansStackParamList, 'RepayCallback'>>();
  // The hook is given the reference taken from the params, not the params themselves, so it does
  // not depend on how the route spells them.
  const { phase, result, message } = useRepaymentConfirmation(routeReference(route.params));

  // A function and not a fixed element, because the first button's label depends on the outcome:
  // "← Back to Repayments" after success, "← Try Again" after failure. Both lead to the repayment
  // screen without a loan id. That screen looks for a paid checkout again whenever it gains focus.
  const actions = (back: string) => (
    <View style={styles.actions}>
      <Button title={back} onPress={() => navigation.navigate('Repay', undefined)} />
      <Button
        title="🏠 Go to Dashboard"
        variant="outline"
        onPress={() => navigation.navigate('Dashboard')}
      />
    </View>
  );

  // Two fallbacks guard the texts: a bulk result without loansProcessed reads "All 0 loans", and
  // an empty message becomes the general failure sentence. The details box needs an amount above
  // zero, so a result with amount 0 still reports success but leaves the box out instead of
  // printing a zero payment.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centre}>
      <View style={styles.card}>
        {phase === 'verifying' ? (
          <>
            <View style={[styles.circle, { backgroundColor: '#EDE9FE' }]}>
              <ActivityIndicator
                size="large"
                color={PURPLE}
                accessibilityLabel="Verifying payment"
              />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              Verifying Payment
            </Text>
            <Text style={styles.text}>
              Please wait while we confirm your payment with Paystack...
            </Text>
            <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
              <View style={[styles.dot, styles.faint]} />
              <View style={[styles.dot, styles.faint]} />
              <View style={styles.dot} />
            </View>
          </>
        ) : phase === 'success' && result ? (
          <>
            <View style={[styles.circle, { backgroundColor: '#DCFCE7' }]}>
              <Text style={styles.icon}>✅</Text>
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              Payment Successful!
            </Text>
            <Text style={styles.text}>
              {result.bulk
                ? `All ${result.loansProcessed ?? 0} loans have been fully repaid via Paystack.`
                : 'Your loan repayment has been processed successfully via Paystack.'}
            </Text>
            {result.amount > 0 ? <Details result={result} /> : null}
            {actions('← Back to Repayments')}
          </>
        ) : (
          <>
            <View style={[styles.circle, { backgroundColor: '#FEE2E2' }]}>
              <Text style={styles.icon}>❌</Text>
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              Payment Failed
            </Text>
            <Text style={styles.text}>{message || 'Something went wrong with your payment.'}</Text>
            <View style={styles.warning}>
              <Text style={styles.warningText}>
                If your account was debited, please contact our support team with your transaction
                details.
              </Text>
            </View>
            {actions('← Try Again')}
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The circle's radius of 40 is half its side of 80, which makes it round; the dots do the same
 * with 5 and 10. In centre, flexGrow lets a short card sit in the middle of the screen while a
 * tall one can still scroll, which a fixed height would prevent. The card fills narrow screens and
 * stops at 480 on wide ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PURPLE },
  centre: { flexGrow: 1, justifyContent: 'center', padding: spacing[5] },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius['3xl'],
    padding: spacing[6],
    alignItems: 'center',
    gap: spacing[3],
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 36 },
  title: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
    textAlign: 'center',
  },
  text: { color: colors.neutral[700], textAlign: 'center' },
  dots: { flexDirection: 'row', gap: spacing[2] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PURPLE },
  faint: { opacity: 0.4 },
  details: {
    alignSelf: 'stretch',
    padding: spacing[4],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.neutral[50],
    gap: spacing[2],
  },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing[3],
    flexWrap: 'wrap',
  },
  detailLabel: { color: colors.neutral[600] },
  detailValue: {
    color: colors.neutral[900],
    fontWeight: typography.weight.semibold,
    flexShrink: 1,
    textAlign: 'right',
  },
  mono: { fontFamily: 'monospace' },
  warning: {
    alignSelf: 'stretch',
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: '#FEF3C7',
  },
  warningText: { color: '#92400E', fontSize: typography.size.sm },
  actions: { alignSelf: 'stretch', gap: spacing[2], marginTop: spacing[2] },
});
