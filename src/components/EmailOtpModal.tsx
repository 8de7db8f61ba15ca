/*
 * Asks for a six-digit e-mail code, and for the account password if told to, in a bottom sheet and
 * hands them to the parent's `onVerify`. Cell edits go through useCodeCells, and both the Verify
 * button and the return key end in the same `verify` function. A resolved promise clears the input
 * and closes; a rejected one shows its reason and keeps the input. The parent controls `visible`,
 * so the sheet disappears only when `onClose` makes it change that prop.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { INPUT_LIMITS } from '../constants/inputLimits';
import { borderRadius, colors, spacing, typography } from '../theme';
import { BottomSheet } from './BottomSheet';
import { Input } from './Input';
import { submitOnEnter } from './submitOnEnter';
import { OtpCell } from './OtpCell';
import { emptyCells, joinCells } from './otpCells';
import { useCodeCells } from './useCodeCells';

/**
 * Also the length a joined code must have; the wording "6-digit" is written out separately in the
 * texts.
 */
const LENGTH = 6;

export interface EmailOtpModalProps {
  visible: boolean;
  email: string;
  onClose: () => void;
  /**
   * Resolves when the code is accepted; rejects (with the reason as message) when it is not.
   * With `askPassword` it is given the account password too.
   */
  onVerify: (code: string, password?: string) => Promise<unknown>;
  /** Also ask for the account password (an e-mail change needs it). */
  askPassword?: boolean;
}

/**
 * Accepts whatever was thrown. An Error or a plain object such as { message: 'Code expired' }
 * gives its own text; an empty or non-string message, or a value like undefined, gives the
 * fallback.
 */
function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return 'Verification failed';
}

export function EmailOtpModal({
  visible,
  email,
  onClose,
  onVerify,
  askPassword = false,
}: EmailOtpModalProps) {
  const [cells, setCells] = useState(() => emptyCells(LENGTH));
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // State only changes with the next render, so two quick presses could both read `busy` as false.
  // The ref changes at once and blocks the second; the state is there to redraw the button.
  const busyRef = useRef(false);
  // Here Backspace in an empty cell only steps back; it leaves the previous digit alone.
  const row = useCodeCells({ cells, onEdit: setCells, backspace: 'step-back' });
  // Lets `verify` read the current cells through a ref instead of the array captured at render.
  const cellsRef = row.latest;

  // Shared by the backdrop, the system back action, Cancel and a successful check. The fields are
  // emptied here because hiding the sheet does not unmount this component, and old input would
  // return on reopening.
  const close = () => {
    setCells(emptyCells(LENGTH));
    setPassword('');
    setError('');
    onClose();
  };

  // Checks the code before the password, so with both missing only the code message appears.
  const verify = async () => {
    if (busyRef.current) return;
    const code = joinCells(cellsRef.current);
    if (code.length !== LENGTH) {
      setError('Please enter the 6-digit code');
      return;
    }
    // Only an empty password is refused; spaces count as input and are passed on unchanged.
    if (askPassword && password === '') {
      setError('Please enter your account password');
      return;
    }
    // Set before the await, since presses can arrive as soon as control returns to the event loop.
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // Without `askPassword` the callback gets the code as its single argument.
      await (askPassword ? onVerify(code, password) : onVerify(code));
      close();
    } catch (failure) {
      // Cells and password are left alone, so the user can correct and retry.
      setError(failureMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise a reopened dialog would still refuse to
      // verify.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Spread onto the last field only: the code cells when no password is asked, the password input
  // otherwise.
  const enter = submitOnEnter({ onPress: verify, loading: busy });

  return (
    <BottomSheet visible={visible} onClose={close} closeLabel="Close" style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        Verify Email Change
      </Text>
      <Text style={styles.text}>
        Enter the 6-digit code sent to{'\n'}
        <Text style={styles.email}>{email}</Text>
      </Text>
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.cells}>
        {cells.map((_cell, index) => (
          <OtpCell
            key={index}
            {...row.handlers(index)}
            size={styles.cell}
            // With a password to come, the code is not the last field.
            {...(askPassword ? {} : enter)}
          />
        ))}
      </View>
      {askPassword ? (
        <Input
          label="Account Password"
          placeholder="Enter your password"
          value={password}
          onChangeText={setPassword}
          passwordToggle
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          maxLength={INPUT_LIMITS.password}
          containerStyle={styles.password}
          {...enter}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verify"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={verify}
        style={[styles.verify, busy && styles.verifyBusy]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Verifying" />
        ) : (
          <Text style={styles.verifyText}>Verify</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={close}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The six cells of 44 with five gaps of 8 need 6 × 44 + 5 × 8 = 304 units between the sheet's side
 * paddings.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: spacing[6], paddingBottom: spacing[8] },
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
    textAlign: 'center',
    marginBottom: spacing[2],
  },
  text: {
    fontSize: typography.size.sm,
    color: colors.neutral[500],
    textAlign: 'center',
    lineHeight: 20,
  },
  email: { fontWeight: typography.weight.semibold, color: colors.neutral[800] },
  error: {
    fontSize: typography.size.sm,
    color: colors.danger.text,
    textAlign: 'center',
    marginTop: spacing[3],
  },
  cells: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginVertical: spacing[5],
  },
  cell: { width: 44, height: 52 },
  password: { marginBottom: spacing[5] },
  verify: {
    backgroundColor: colors.primary[600],
    borderRadius: borderRadius['2xl'],
    paddingVertical: spacing[4],
    alignItems: 'center',
  },
  verifyBusy: { opacity: 0.6 },
  verifyText: {
    color: colors.white,
    fontWeight: typography.weight.semibold,
    fontSize: typography.size.base,
  },
  cancel: { alignItems: 'center', paddingVertical: spacing[3], marginTop: spacing[2] },
  cancelText: { color: colors.neutral[500], fontSize: typography.size.base },
});
