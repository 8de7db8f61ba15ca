import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

interface PasswordRule {
  label: string;
  test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  // Counted in characters, so an emoji is one, not two UTF-16 units.
  { label: 'At least 8 characters', test: (p) => Array.from(p).length >= 8 },
  { label: 'One uppercase letter', test: (p) => /[A-Z]/.test(p) },
  { label: 'One lowercase letter', test: (p) => /[a-z]/.test(p) },
  { label: 'One number', test: (p) => /[0-9]/.test(p) },
  // Anything but an ASCII letter or digit: punctuation, spaces, accented letters, emoji.
  { label: 'One special character (!@#$…)', test: (p) => /[^A-Za-z0-9]/.test(p) },
];

/** The number of rules the password meets, 0 to 5. */
export function getPasswordScore(password: string): number {
  return PASSWORD_RULES.filter((rule) => rule.test(password)).length;
}

export function isPasswordStrong(password: string): boolean {
  return getPasswordScore(password) === PASSWORD_RULES.length;
}

// The bars keep the bright colours; the verdict's words take the darker shade of the same hue,
// as the bright ones read at 1.9 to 3.8:1 on white.
// success (primary 500) reads at 2.5:1 on white; primary 600 is the nearest that passes.
const MET = colors.primary[600];
const { accent } = colors;

/** `color` fills the bars, `textColor` the verdict's words. */
interface Verdict {
  label: string;
  color: string;
  textColor: string;
}

const VERDICTS: Readonly<Record<number, Verdict>> = {
  1: { label: 'Very Weak', color: colors.error, textColor: colors.danger.text },
  2: { label: 'Weak', color: accent.orange.solid, textColor: accent.orange.text },
  3: { label: 'Fair', color: accent.yellow.solid, textColor: accent.yellow.text },
  4: { label: 'Good', color: colors.info.base, textColor: colors.info.deepText },
  5: { label: 'Strong', color: colors.success.base, textColor: MET },
};

export function passwordVerdict(score: number): Verdict {
  return VERDICTS[score] ?? VERDICTS[1];
}

export interface PasswordStrengthProps {
  password: string;
}

export function PasswordStrength({ password }: PasswordStrengthProps) {
  if (!password) return null;
  const score = getPasswordScore(password);
  const verdict = passwordVerdict(score);
  return (
    <View style={styles.container}>
      <View
        style={styles.bars}
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 5, now: score, text: verdict.label }}
      >
        {[1, 2, 3, 4, 5].map((k) => (
          <View
            key={k}
            testID={`strength-bar-${k}`}
            style={[
              styles.bar,
              { backgroundColor: k <= score ? verdict.color : colors.neutral[200] },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.verdict, { color: verdict.textColor }]}>{verdict.label}</Text>
      <View style={styles.checklist}>
        {PASSWORD_RULES.map((rule) => {
          const met = rule.test(password);
          return (
            <View
              key={rule.label}
              style={styles.rule}
              accessible
              accessibilityLabel={`${rule.label}: ${met ? 'met' : 'not met'}`}
            >
              <Text style={[styles.ruleText, { color: met ? MET : colors.neutral[500] }]}>
                {met ? '✓' : '○'}
              </Text>
              <Text style={[styles.ruleText, { color: met ? MET : colors.neutral[500] }]}>
                {rule.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing[4] },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 4, borderRadius: borderRadius.full },
  verdict: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    marginTop: spacing[1.5],
  },
  checklist: { marginTop: spacing[2], gap: spacing[1] },
  rule: { flexDirection: 'row', gap: spacing[1.5] },
  ruleText: { fontSize: typography.size.xs },
});
