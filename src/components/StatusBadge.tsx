/*
 * Draws a small pill whose colours and label come from a loan or payment status. The status, or
 * OVERDUE when the flag is set, is looked up in a fixed table; an unlisted one falls back to grey.
 * The label is the table's own where it has one, otherwise the key itself, and is capitalised
 * before it is shown and announced.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

interface BadgeLook {
  background: string;
  text: string;
  /**
   * Set only where the shown word differs from the capitalised key, as FULLY_PAID shows "Paid", or
   * to state it outright.
   */
  label?: string;
}

const GREEN = { background: colors.success.tint, text: colors.success.strongText };
const BLUE = { background: colors.info.tint, text: colors.info.strongText };
const AMBER = { background: colors.warning.tint, text: colors.warning.strongText };
const RED = { background: colors.danger.tint, text: colors.danger.text };
const GREY = { background: colors.accent.grey.surface, text: colors.accent.grey.text };

// Looked up exactly as the status arrives: "active" is not ACTIVE.
const LOOKS: Readonly<Record<string, BadgeLook>> = {
  ACTIVE: GREEN,
  DISBURSED: { ...GREEN, label: 'Active' },
  APPROVED: { background: colors.primary[100], text: colors.success.deepText, label: 'Approved' },
  PAID: BLUE,
  FULLY_PAID: { ...BLUE, label: 'Paid' },
  CLOSED: { ...BLUE, label: 'Paid' },
  COMPLETED: { ...BLUE, label: 'Paid' },
  PENDING: AMBER,
  OVERDUE: RED,
  DEFAULTED: RED,
  REJECTED: GREY,
  SUCCESS: GREEN,
  FAILED: RED,
};

/** First letter of every word upper case, the rest lower case: PENDING → Pending. */
export function capitalize(text: string): string {
  // Lower-casing comes first so that only word starts end up upper case: "hello WORLD" becomes
  // "hello world", then "Hello World".
  return text
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());
}

export interface StatusBadgeProps {
  status: string;
  isOverdue?: boolean;
  size?: 'md' | 'sm';
}

export function StatusBadge({ status, isOverdue = false, size = 'md' }: StatusBadgeProps) {
  const key = isOverdue ? 'OVERDUE' : status;
  // An own-property check, because a plain lookup of "constructor" would find the one inherited
  // from Object.prototype and yield no colours.
  const look: BadgeLook = Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key] : GREY;
  // The last fallback covers a null or undefined status arriving at run time despite the type; the
  // label is then empty.
  const label = capitalize(look.label ?? key ?? '');
  return (
    <View
      accessibilityRole="text"
      accessibilityLabel={`Status: ${label}`}
      style={[
        styles.pill,
        size === 'sm' ? styles.sm : styles.md,
        { backgroundColor: look.background },
      ]}
    >
      <Text
        style={[styles.text, size === 'sm' ? styles.smText : styles.mdText, { color: look.text }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: borderRadius.full },
  md: { paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  sm: { paddingHorizontal: spacing[2], paddingVertical: spacing[0.5] },
  text: { fontWeight: typography.weight.semibold },
  mdText: { fontSize: typography.size.xs },
  smText: { fontSize: 10 },
});
