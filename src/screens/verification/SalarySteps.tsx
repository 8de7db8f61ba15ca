/*
 * Draws the steps of the salary check: asking for consent and a channel, entering the code,
 * waiting, and showing the outcome. The components keep no state of their own: the chosen channel,
 * the code and the busy flag come in as props, and each tap or keystroke goes back out through a
 * callback. Which step is on screen, and when it changes, is therefore up to the caller.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../components';
import type { Channel, SalaryVerificationResult } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { CONSENT_CODE_MAX, salaryReason, salaryRows } from './salaryFlow';
import { CardHeading, DetailBox } from './VerificationParts';

/**
 * The array order is the order of the buttons, and the channel value serves as the key, so each
 * may appear once.
 */
const CHANNELS: { channel: Channel; label: string }[] = [
  { channel: 'sms', label: 'SMS' },
  { channel: 'email', label: 'Email' },
];

/**
 * The caller must always pass a channel, so consent is never given without one marked as chosen.
 */
export function ConsentStep({
  channel,
  busy,
  onChannel,
  onConsent,
}: {
  channel: Channel;
  busy: boolean;
  onChannel: (channel: Channel) => void;
  onConsent: () => void;
}) {
  return (
    <>
      <CardHeading
        title="Data Access Consent"
        text="We need your consent to access your salary information for credit assessment. This data is used only for loan eligibility evaluation."
      />
      <View style={styles.channels}>
        {CHANNELS.map((option) => {
          // Compared with the prop on each render: a tap changes the highlight only once the
          // caller passes the new channel back.
          const chosen = option.channel === channel;
          return (
            <Pressable
              key={option.channel}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              // Fixed while the request runs: the code goes where the request said.
              accessibilityState={{ selected: chosen, disabled: busy }}
              disabled={busy}
              onPress={() => onChannel(option.channel)}
              style={[styles.channel, chosen && styles.channelChosen, busy && styles.dim]}
            >
              <Text style={[styles.channelText, chosen && styles.channelTextChosen]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Button title="Give Consent" onPress={onConsent} loading={busy} style={busy && styles.dim} />
    </>
  );
}

/**
 * Verify depends on canVerify alone; this step doesn't judge the code itself.
 */
export function ConsentCodeStep({
  code,
  busy,
  canVerify,
  onCode,
  onVerify,
}: {
  code: string;
  busy: boolean;
  canVerify: boolean;
  /**
   * Receives the text as typed. The number pad is only a keyboard hint, so pasted letters can
   * arrive here and any filtering belongs to the caller.
   */
  onCode: (code: string) => void;
  onVerify: () => void;
}) {
  return (
    <>
      <CardHeading title="Verify Consent" text="Enter the OTP sent to verify your consent" />
      <Input
        accessibilityLabel="Consent code"
        placeholder="Enter 6-digit OTP"
        keyboardType="number-pad"
        maxLength={CONSENT_CODE_MAX}
        value={code}
        onChangeText={onCode}
      />
      <Button
        title="Verify"
        onPress={onVerify}
        loading={busy}
        disabled={!canVerify}
        style={!canVerify && styles.dim}
      />
    </>
  );
}

/**
 * Offers no control, so leaving this step depends on the caller. The live region has Android
 * screen readers announce changes to it without moving focus.
 */
export function VerifyingStep() {
  return (
    <View style={styles.verifying} accessibilityLiveRegion="polite">
      <ActivityIndicator
        size="large"
        color={colors.primary[600]}
        accessibilityLabel="Verifying Salary"
      />
      <Text style={styles.verifyingTitle}>Verifying Salary...</Text>
      <Text style={styles.verifyingText}>This may take a moment</Text>
    </View>
  );
}

/**
 * Continue is offered for both outcomes, so an unverified salary doesn't stop the user from going
 * on to apply.
 */
export function ResultStep({
  result,
  onContinue,
}: {
  result: SalaryVerificationResult;
  onContinue: () => void;
}) {
  // Only a literal true counts: a missing or null flag shows the incomplete face.
  const verified = result.verified === true;
  // With no rows the grey box is left out altogether.
  const rows = salaryRows(result);
  // Shown under either title; an empty or missing reason draws no line.
  const reason = salaryReason(result);
  return (
    <>
      <Text style={styles.icon}>{verified ? '✅' : '⚠️'}</Text>
      <CardHeading
        title={verified ? 'Salary Verified!' : 'Verification Incomplete'}
        text={reason}
      />
      <DetailBox rows={rows} />
      <Button title="Continue to Apply" onPress={onContinue} />
    </>
  );
}

/**
 * Later entries in a style array win, so channelChosen needs to restate only the colours it
 * changes, and dim adds its opacity on top of either look.
 */
const styles = StyleSheet.create({
  channels: { flexDirection: 'row', gap: spacing[3], marginBottom: spacing[4] },
  channel: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing[3],
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.white,
  },
  channelChosen: { borderColor: colors.primary[600], backgroundColor: colors.primary[50] },
  channelText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
  },
  channelTextChosen: { color: colors.primary[600] },
  dim: { opacity: 0.6 },
  verifying: { alignItems: 'center', paddingVertical: spacing[8], gap: spacing[2] },
  verifyingTitle: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  verifyingText: { fontSize: typography.size.sm, color: colors.neutral[600] },
  icon: { fontSize: 48, textAlign: 'center', marginBottom: spacing[2] },
});
