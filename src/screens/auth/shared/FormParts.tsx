import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenHeader } from '../../../components';

import { colors, spacing, typography } from '../../../theme';
import { formatCountdown } from './codeFlow';

/** "← Back" in the green head of a step-by-step screen: one step back, or out from the first. */
export function StepBackHeader({ flow }: { flow: { backLeaves: boolean; back: () => void } }) {
  const navigation = useNavigation();
  return (
    <ScreenHeader
      back="← Back"
      tone="dark"
      onBack={() => (flow.backLeaves ? navigation.goBack() : flow.back())}
    />
  );
}

/** The form's title and the current step's subtitle. */
export function FormTitle({ title, subtitle }: { title: string; subtitle: string }) {
  // A fragment adds no wrapper, so the parent lays out both lines itself; the gap before the form
  // comes from the subtitle's bottom margin.
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

/** "Code expires in m:ss" while the code still lives; nothing at 0. */
export function CodeExpiry({ seconds }: { seconds: number }) {
  // Without this exit a finished countdown would stay on screen as "0:00", because the formatter
  // clamps at zero. With 65 seconds left the line ends in "1:05".
  if (seconds <= 0) return null;
  return <Text style={styles.expiry}>Code expires in {formatCountdown(seconds)}</Text>;
}

/** A text button such as "Resend Code", grey while inactive. */
export function TextAction({
  label,
  disabled = false,
  onPress,
}: {
  label: string;
  /**
   * Leaving it out means the action is active.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  // The flag blocks the tap, is announced to screen readers and comes last in the style list so
  // that its grey wins over the primary colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={styles.textAction}
    >
      <Text style={[styles.textActionLabel, disabled && styles.textActionDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  subtitle: {
    marginTop: spacing[1],
    marginBottom: spacing[5],
    fontSize: typography.size.sm,
    lineHeight: 20,
    color: colors.neutral[500],
  },
  expiry: {
    textAlign: 'center',
    fontSize: typography.size.sm,
    color: colors.neutral[500],
    marginBottom: spacing[4],
  },
  textAction: { paddingVertical: spacing[1] },
  textActionLabel: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  textActionDisabled: { color: colors.neutral[400] },
});
