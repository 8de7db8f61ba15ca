import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../components';
import type { SubmitOnEnterProps } from '../../components/submitOnEnter';
import type { BvnCompletionAnswer, BvnMethod } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { BVN_LENGTH, DOB_MAX_LENGTH, digitsOnly, methodButton } from './bvnFlow';
import { CardHeading } from './VerificationParts';

/** One button per offered method, in the service's order, with its hint below the label. */
export function MethodStep({
  methods,
  busy,
  onChoose,
}: {
  methods: BvnMethod[];
  busy: boolean;
  onChoose: (method: string) => void;
}) {
  return (
    <>
      <CardHeading
        title="Choose Verification Method"
        text="How would you like to receive your OTP?"
      />
      <View style={styles.methods}>
        {methods.map((offered, index) => {
          const { icon, label } = methodButton(offered.method);
          return (
            <Pressable
              // Two methods may share a text; the order is what the service gave.
              key={`${offered.method}-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => onChoose(offered.method)}
              style={[styles.method, busy && styles.inactive]}
            >
              <Text style={styles.methodIcon} aria-hidden>
                {icon}
              </Text>
              <View style={styles.methodText}>
                <Text style={styles.methodLabel}>{label}</Text>
                {offered.hint ? <Text style={styles.methodHint}>{offered.hint}</Text> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {busy ? (
        <ActivityIndicator
          color={colors.primary[600]}
          style={styles.spinner}
          accessibilityLabel="Working"
        />
      ) : null}
    </>
  );
}

/** The 11-digit BVN, digits only; named by its label, or "BVN" without one. */
export function BvnInput({
  value,
  onChange,
  label,
  submit,
}: {
  value: string;
  onChange: (bvn: string) => void;
  label?: string;
  /** The form's last field: the return key presses the form's action. */
  submit?: SubmitOnEnterProps;
}) {
  return (
    <Input
      {...(label ? { label } : { accessibilityLabel: 'BVN' })}
      placeholder="12345678901"
      keyboardType="number-pad"
      value={value}
      // No maxLength: the browser would cut a typed "222-0000-…" before the filter runs.
      onChangeText={(text) => onChange(digitsOnly(text, BVN_LENGTH))}
      {...submit}
    />
  );
}

/** The date of birth as the service takes it; named by its label, or "Date of birth" without one. */
export function DateOfBirthInput({
  value,
  onChange,
  label,
  submit,
}: {
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** The form's last field: the return key presses the form's action. */
  submit?: SubmitOnEnterProps;
}) {
  return (
    <Input
      {...(label ? { label } : { accessibilityLabel: 'Date of birth' })}
      placeholder="YYYY-MM-DD"
      maxLength={DOB_MAX_LENGTH}
      autoCapitalize="none"
      autoCorrect={false}
      value={value}
      onChangeText={onChange}
      {...submit}
    />
  );
}

/** Back to the method choice for another code. */
export function ChangeMethodLink({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Change method"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>Change method</Text>
    </Pressable>
  );
}

/** After the service ended the session: back to the BVN entry, which keeps the number. */
export function StartAgainStep({ onStartAgain }: { onStartAgain: () => void }) {
  return <Button title="Start Again" onPress={onStartAgain} />;
}

/**
 * Closing card of the check. The heading and the Continue button do not depend on the match
 * details, so an answer without them still lets the user move on.
 */
export function BvnSuccessStep({
  matchDetails,
  onContinue,
}: {
  /**
   * Undefined drops the whole box. Inside it a missing first or last name becomes an empty string,
   * so 'ADA' without a last name reads 'Name: ADA ' and not 'ADA undefined'.
   */
  matchDetails: BvnCompletionAnswer['matchDetails'];
  onContinue: () => void;
}) {
  return (
    <View>
      <Text style={styles.successIcon}>✅</Text>
      <CardHeading title="BVN Verified!" />
      <Text style={styles.successText}>Your identity has been verified successfully.</Text>
      {matchDetails ? (
        <View style={styles.details}>
          <Text style={styles.detail}>
            Name Match: {matchDetails.nameMatch === true ? '✓ Yes' : '✗ No'}
          </Text>
          <Text style={styles.detail}>
            Name: {matchDetails.returnedFirstName ?? ''} {matchDetails.returnedLastName ?? ''}
          </Text>
        </View>
      ) : null}
      <Button title="Continue" onPress={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  methods: { gap: spacing[3] },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[4],
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.white,
  },
  inactive: { opacity: 0.5 },
  methodIcon: { fontSize: typography.size['2xl'] },
  methodText: { flex: 1, minWidth: 0 },
  methodLabel: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  methodHint: { fontSize: typography.size.xs, color: colors.neutral[600], marginTop: spacing[0.5] },
  spinner: { marginTop: spacing[4] },
  link: { alignSelf: 'center', marginTop: spacing[4], padding: spacing[1] },
  linkText: {
    color: colors.primary[600],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  successIcon: { fontSize: 48, textAlign: 'center', marginBottom: spacing[2] },
  successText: {
    fontSize: typography.size.sm,
    color: colors.neutral[600],
    marginBottom: spacing[4],
  },
  details: {
    backgroundColor: colors.neutral[50],
    borderRadius: borderRadius.lg,
    padding: spacing[3],
    gap: spacing[1],
    marginBottom: spacing[4],
  },
  detail: { fontSize: typography.size.sm, color: colors.neutral[800] },
});
