/*
 * Shows the form until `result` is set and then puts a result card in its place. handleVerify
 * makes one request or two; the second needs the session id from the first, so they run in
 * sequence. Whichever answer is final lands in the same state and passes through the same heading
 * and row builders. A failure stores no result, so the form stays with its input and an error
 * line.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input } from '../../components';
import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { BvnCompletionAnswer } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, spacing } from '../../theme';
import { BVN_LENGTH, BVN_TEXTS, DOB_MAX_LENGTH, digitsOnly, isBvnComplete } from './bvnFlow';
import { identityHeading, identityRows } from './identityResult';
import { CardHeading, DetailLine, VerificationPage } from './VerificationPage';

// One form: opens a BVN session and, with a date of birth, completes it at once without a code.
// The signed-in User record is left as it is.
export function VerifyIdentityScreen() {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);

  const [bvn, setBvn] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Holds the answer of the initiation or of the completion. Null keeps the form on screen, and no
  // code here sets it back to null, so the card stays until the user leaves.
  const [result, setResult] = useState<BvnCompletionAnswer | null>(null);

  const leave = () => navigation.goBack();

  const handleVerify = async () => {
    // Same condition as the button's `disabled`, checked again before any state changes or a
    // request goes out.
    if (!isBvnComplete(bvn)) {
      setError(BVN_TEXTS.bvnLength);
      return;
    }
    setBusy(true);
    setError('');
    try {
      // Built once so that both calls name the same customer; the id 42 goes out as '42'.
      const customerId = String(userId ?? '');
      const initiation = await userApi.initiateBvnVerification(customerId, bvn);
      // Without a date there is nothing to complete, so the first answer is the final one. An
      // answer with `verified: false` then shows as 'Verification Initiated'.
      if (dateOfBirth === '') {
        setResult(initiation);
      } else {
        // This form never asks for a code to be sent, so an empty one goes along with the date.
        // The result is stored only after this call resolves: if it throws, the first answer is
        // dropped and the form remains.
        setResult(
          await userApi.completeBvnVerification(
            customerId,
            initiation.sessionId ?? '',
            '',
            dateOfBirth,
          ),
        );
      }
    } catch (failure) {
      // One catch covers both requests, so a failed initiation also uses the completion's fallback
      // text when the failure yields no message of its own.
      setError(userMessage(failure, BVN_TEXTS.completeFailed));
    } finally {
      // Also reached after an error, which makes the button usable again for another attempt.
      setBusy(false);
    }
  };

  // Heading and rows are worked out from `result` on each render instead of being stored, so they
  // cannot fall out of step with it. Until an answer arrives they are null and an empty list.
  const heading = result ? identityHeading(result) : null;
  const rows = result ? identityRows(result) : [];

  return (
    <VerificationPage
      title="Identity Verification"
      subtitle="Verify your identity using your Bank Verification Number"
      onBack={leave}
      error={error}
    >
      {result && heading ? (
        <Card>
          <Text style={styles.icon}>{heading.icon}</Text>
          <CardHeading title={heading.title} />
          {rows.length > 0 ? (
            <View style={styles.rows}>
              {rows.map((row) => (
                <DetailLine key={row.label} label={row.label} value={row.value} />
              ))}
            </View>
          ) : null}
          <Button title="Continue" onPress={leave} />
        </Card>
      ) : (
        <Card>
          <CardHeading title="Enter Details" />
          <Input
            label="BVN (11 digits)"
            placeholder="12345678901"
            keyboardType="number-pad"
            value={bvn}
            // No maxLength: the browser would cut a typed "222-0000-…" before the filter runs.
            onChangeText={(text) => setBvn(digitsOnly(text, BVN_LENGTH))}
          />
          <Input
            label="Date of Birth (optional)"
            placeholder="YYYY-MM-DD"
            maxLength={DOB_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            value={dateOfBirth}
            onChangeText={setDateOfBirth}
          />
          <Button
            title="Verify Identity"
            onPress={handleVerify}
            loading={busy}
            disabled={!isBvnComplete(bvn)}
          />
        </Card>
      )}
    </VerificationPage>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 48, textAlign: 'center', marginBottom: spacing[2] },
  rows: {
    backgroundColor: colors.neutral[50],
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    marginBottom: spacing[4],
  },
});
