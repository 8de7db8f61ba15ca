/*
 * Tells the customer whether the two password entries are identical, by an exact comparison that
 * counts case and spaces. It only informs and blocks nothing itself.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../../theme';

/** "✓ Passwords match" or "✗ Passwords do not match", once the confirmation is not empty. */
export function PasswordMatch({
  password,
  confirmation,
}: {
  password: string;
  confirmation: string;
}) {
  if (confirmation === '') return null;
  const match = password === confirmation;
  return (
    <Text style={[styles.line, { color: match ? colors.success.text : colors.danger.text }]}>
      {match ? '✓ Passwords match' : '✗ Passwords do not match'}
    </Text>
  );
}

/**
 * The negative top margin pulls the line up towards the field above it.
 */
const styles = StyleSheet.create({
  line: {
    fontSize: typography.size.sm,
    fontWeight: '500',
    marginTop: -spacing[2],
    marginBottom: spacing[4],
  },
});
