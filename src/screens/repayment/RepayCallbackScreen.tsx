/*
 * Shows a customer returning from checkout how their payment stands. The confirmation hook does
 * the checking and reports a phase, and the screen turns that phase into one of five faces inside
 * a single card. Nothing is posted or stored from here; the screen's own part is the wording and
 * the ways out. Pressing "Check Again" hands control back to the hook, whose next phase then
 * redraws the card.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, Screen } from '../../components';
import type { LoansStackParamList } from '../../navigation/routes';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { useTabReturnsClean } from '../../navigation/useTabReturnsClean';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { routeReference } from './confirmPayment';
import {
  notTakenText,
  successLines,
  UNCONFIRMED_TEXT,
  UNCONFIRMED_TITLE,
  WAITING_NEXT,
  WAITING_TEXT,
} from './confirmationText';
import { ReceiptDetails } from './ReceiptDetails';
import { useRepaymentConfirmation } from './useRepaymentConfirmation';

const { purple } = colors.accent;

/**
 * The shared top of the four outcome faces. The verifying face builds its own circle, since it
 * holds a spinner in place of an icon.
 */
function Face({ icon, tint, title }: { icon: string; tint: string; title: string }) {
  return (
    <>
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </>
  );
}

export function RepayCallbackScreen() {
  const navigation = useMainNavigation();
  const route = useRoute<RouteProp<LoansStackParamList, 'RepayCallback'>>();
  // The route may carry no reference; the hook then works from the stored checkout, and reports a
  // failure if there is none.
  const confirmation = useRepaymentConfirmation(routeReference(route.params));
  const { phase, result, message, reason, waitedLong, checking, checkAgain } = confirmation;
  // True just for the success and notTaken faces. It stays false while verifying or unconfirmed,
  // when the customer may still need this screen to check again.
  useTabReturnsClean(phase === 'success' || phase === 'notTaken');

  const toRepay = () => navigation.navigate('Repay', undefined);
  const toDashboard = (
    <Button
      title="🏠 Go to Dashboard"
      variant="outline"
      onPress={() => navigation.navigate('Dashboard')}
    />
  );
  const toSupport = (
    <Button
      title="Contact Support"
      variant="outline"
      onPress={() => navigation.navigate('Support')}
    />
  );
  // Used by both the long-wait and the unconfirmed faces. It is disabled while a check runs, so
  // repeated presses cannot ask for another.
  const checkAgainButton = (
    <Button title="Check Again" onPress={checkAgain} disabled={checking} loading={checking} />
  );

  // The order and the extra conditions matter: "success" needs its result and "notTaken" its
  // reason, and without them the last branch, the failure face, is drawn. A new phase also lands
  // there until it gets a branch of its own.
  let body;
  if (phase === 'verifying') {
    // The dots are decoration and hidden from screen readers, which get the spinner's label
    // instead. After a long wait the notice and buttons are added below and the spinner stays,
    // because the timed checks go on.
    body = (
      <>
        <View style={[styles.circle, { backgroundColor: purple.tint }]}>
          <ActivityIndicator
            size="large"
            color={purple.solid}
            accessibilityLabel="Verifying payment"
          />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Verifying Payment
        </Text>
        <Text style={styles.text}>Please wait while we confirm your payment with Paystack...</Text>
        <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
          <View style={[styles.dot, styles.faint]} />
          <View style={[styles.dot, styles.faint]} />
          <View style={styles.dot} />
        </View>
        {waitedLong ? (
          <>
            <Text style={styles.text} accessibilityLiveRegion="polite">
              {WAITING_TEXT}
            </Text>
            <Text style={styles.text}>{WAITING_NEXT}</Text>
            <View style={styles.actions}>
              {checkAgainButton}
              <Button title="Back to Repayments" variant="outline" onPress={toRepay} />
            </View>
          </>
        ) : null}
      </>
    );
  } else if (phase === 'success' && result) {
    // Each line of text is also its key, so the lines for one result must differ from each other.
    // A result without a receipt still shows its success lines and the ways out.
    body = (
      <>
        <Face icon="✅" tint={colors.success.tint} title="Payment Successful!" />
        {successLines(result).map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
        {result.receipt ? <ReceiptDetails receipt={result.receipt} result={result} /> : null}
        <View style={styles.actions}>
          <Button title="← Back to Repayments" onPress={toRepay} />
          {toDashboard}
        </View>
      </>
    );
  } else if (phase === 'notTaken' && reason) {
    // Title and message come as a pair for the reason; CANCELLED, for example, gives "Payment
    // Cancelled" with the assurance that nothing was taken.
    const text = notTakenText(reason);
    body = (
      <>
        <Face icon="ℹ️" tint={colors.info.sky} title={text.title} />
        <Text style={styles.text}>{text.message}</Text>
        <View style={styles.actions}>
          <Button title="← Back to Repayments" onPress={toRepay} />
          {toDashboard}
        </View>
      </>
    );
  } else if (phase === 'unconfirmed') {
    // Reached when a check brought no answer, so the outcome is open and the text must not speak
    // of failure. "Check Again" is therefore the main button and going back is the outlined one.
    body = (
      <>
        <Face icon="⏳" tint={colors.warning.tint} title={UNCONFIRMED_TITLE} />
        <Text style={styles.text}>{UNCONFIRMED_TEXT}</Text>
        <View style={styles.actions}>
          {checkAgainButton}
          <Button title="← Back to Repayments" variant="outline" onPress={toRepay} />
          {toSupport}
        </View>
      </>
    );
  } else {
    // An empty message falls back to the general sentence, because || treats an empty string as
    // missing. Support is offered here because the account may have been debited all the same.
    body = (
      <>
        <Face icon="❌" tint={colors.danger.tint} title="Payment Failed" />
        <Text style={styles.text}>{message || 'Something went wrong with your payment.'}</Text>
        <View style={styles.warning}>
          <Text style={styles.warningText}>
            If your account was debited, please contact our support team with your transaction
            details.
          </Text>
        </View>
        <View style={styles.actions}>
          <Button title="← Try Again" onPress={toRepay} />
          {toSupport}
          {toDashboard}
        </View>
      </>
    );
  }

  return (
    // No header: the card's own buttons are the ways out.
    <Screen background={purple.solid} contentStyle={styles.centre}>
      <View style={styles.card}>{body}</View>
    </Screen>
  );
}

/**
 * The circle's radius of 40 is half its 80 width, and the dot's 5 half of 10; change each pair
 * together to keep them round. The card fills narrow screens and stops growing at 480, where
 * alignSelf keeps it centred.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center', padding: spacing[5] },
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
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: purple.solid },
  faint: { opacity: 0.4 },
  warning: {
    alignSelf: 'stretch',
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.warning.tint,
  },
  warningText: { color: colors.warning.strongText, fontSize: typography.size.sm },
  actions: { alignSelf: 'stretch', gap: spacing[2], marginTop: spacing[2] },
});
