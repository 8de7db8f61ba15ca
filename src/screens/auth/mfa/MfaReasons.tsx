import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';

const REASON_TEXTS: Readonly<Record<string, string>> = {
  UNRECOGNIZED_DEVICE: "We don't recognize this device",
  NEW_COUNTRY: "You're logging in from a new location",
  DORMANT_ACCOUNT: "It's been a while since your last login",
  POST_CREDENTIAL_CHANGE: 'Your password was recently changed',
  RECENT_LOCKOUT: 'Your account was recently unlocked',
  FIRST_LOGIN: 'This is your first login',
  NO_DEVICE_ID: 'Your device is not sending identification',
};

/** The text shown for a reason code; unknown codes are shown as they came. */
function reasonText(code: string): string {
  return Object.prototype.hasOwnProperty.call(REASON_TEXTS, code) ? REASON_TEXTS[code] : code;
}

export interface MfaReasonsProps {
  /** The server's reason codes, in its order. */
  reasons: readonly string[];
  open: boolean;
  onToggle: () => void;
}

/** "Why am I seeing this?" and, when unfolded, the server's reasons; nothing without reasons. */
export function MfaReasons({ reasons, open, onToggle }: MfaReasonsProps) {
  if (reasons.length === 0) return null;
  return (
    <View style={styles.reasons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Why am I seeing this?"
        accessibilityState={{ expanded: open }}
        hitSlop={6}
        onPress={onToggle}
      >
        <Text style={styles.reasonsToggle}>{open ? '▼' : '▶'} Why am I seeing this?</Text>
      </Pressable>
      {open ? (
        <View style={styles.reasonList}>
          {reasons.map((reason, index) => (
            // Codes may repeat; their place in the server's list is their identity.
            <Text key={`${index}-${reason}`} style={styles.reason}>
              • {reasonText(reason)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reasons: { marginBottom: spacing[4] },
  reasonsToggle: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  reasonList: {
    marginTop: spacing[2],
    padding: spacing[3],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary[50],
    gap: spacing[1],
  },
  reason: { fontSize: typography.size.sm, lineHeight: 20, color: colors.neutral[700] },
});
