/*
 * Shows the code cells with the remaining time, the check button and the resend link, all driven
 * by the flow passed in. A completed code is checked at once, and the button allows a further
 * check of the same code. Resending stays blocked while a send is running or the countdown is
 * above 0.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, OtpInput } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import { spacing } from '../../../theme';
import { CODE_LENGTH, type CodeFlowState } from './codeFlow';
import { CodeExpiry, TextAction } from './FormParts';

/** The part of a code flow that the code step shows and drives. */
export interface CodeStepFlow {
  /**
   * Step and channel are not among the picked fields, so flows with different step names can share
   * this view.
   */
  state: Pick<
    CodeFlowState<string, string>,
    'code' | 'countdown' | 'sending' | 'verifying' | 'error'
  >;
  /**
   * Handed to OtpInput as a bare function, so an implementation must not depend on `this`.
   */
  setCode(code: string): void;
  verify(code?: string): Promise<void>;
  send(): Promise<boolean>;
}

export interface CodeStepProps {
  flow: CodeStepFlow;
  verifyTitle: string;
  /** Further text actions under "Resend Code". */
  children?: ReactNode;
}

/** The code step of registration and password reset: cells, expiry line, check and resend. */
export function CodeStep({ flow, verifyTitle, children }: CodeStepProps) {
  const { code, countdown, sending, verifying, error } = flow.state;
  // The arrow function drops the press event, which verify would otherwise receive as its code.
  const check: PrimaryAction = {
    onPress: () => flow.verify(),
    disabled: code.length < CODE_LENGTH,
    loading: verifying,
  };
  return (
    <>
      <OtpInput
        length={CODE_LENGTH}
        value={code}
        onChange={flow.setCode}
        onComplete={(full) => void flow.verify(full)}
        error={error !== ''}
        {...submitOnEnter(check)}
      />
      <CodeExpiry seconds={countdown} />
      <Button title={verifying ? 'Verifying...' : verifyTitle} size="lg" {...check} />
      <View style={styles.links}>
        <TextAction
          label={sending ? 'Sending...' : 'Resend Code'}
          disabled={sending || countdown > 0}
          onPress={() => void flow.send()}
        />
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  links: { alignItems: 'center', gap: spacing[3], marginTop: spacing[5] },
});
