import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, OtpInput } from '../../../components';
import { spacing } from '../../../theme';
import { CodeExpiry, TextAction } from './FormParts';

const CODE_LENGTH = 6;

export interface CodeStepProps {
  code: string;
  onChangeCode: (code: string) => void;
  /** Checks a code: the full one from the cells, or the typed one from the button. */
  onVerify: (code: string) => void;
  verifyTitle: string;
  verifying: boolean;
  hasError: boolean;
  countdown: number;
  sending: boolean;
  onResend: () => void;
  /** Further text actions under "Resend Code". */
  children?: ReactNode;
}

/** The code step of registration and password reset: cells, expiry line, check and resend. */
export function CodeStep({
  code,
  onChangeCode,
  onVerify,
  verifyTitle,
  verifying,
  hasError,
  countdown,
  sending,
  onResend,
  children,
}: CodeStepProps) {
  return (
    <>
      <OtpInput
        length={CODE_LENGTH}
        value={code}
        onChange={onChangeCode}
        onComplete={onVerify}
        error={hasError}
      />
      <CodeExpiry seconds={countdown} />
      <Button
        title={verifying ? 'Verifying...' : verifyTitle}
        loading={verifying}
        disabled={code.length < CODE_LENGTH}
        onPress={() => onVerify(code)}
        size="lg"
      />
      <View style={styles.links}>
        <TextAction
          label={sending ? 'Sending...' : 'Resend Code'}
          disabled={sending || countdown > 0}
          onPress={onResend}
        />
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  links: { alignItems: 'center', gap: spacing[3], marginTop: spacing[5] },
});
