/*
 * Asks for the second-factor code during sign-in and can have it sent again, by the same or
 * another channel. The challenge in the auth store decides what appears: without one there is only
 * a way back to login, with one the inner component runs the code entry. That component hands
 * sending and checking to a shared code flow, which calls the store's actions; their true or false
 * answer is turned into success or a thrown error. Errors can sit in the flow or in the store, so
 * showing and clearing them covers both.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ErrorBox, OtpInput, Screen, ScreenHeader } from '../../components';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import type { AuthStackParamList } from '../../navigation/routes';
import { isNoVerdictText } from '../../services/errors';
import { useAuthStore } from '../../store/authStore';
import type { MfaChallenge } from '../../store/sessionTypes';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { ChannelChoice } from './mfa/ChannelChoice';
import { MfaReasons } from './mfa/MfaReasons';
import { CODE_LENGTH, CODE_LIFETIME_SECONDS } from './shared/codeFlow';
import { CodeExpiry } from './shared/FormParts';
import { useCleanSessionError } from './shared/useCleanSessionError';
import { useCodeVerification } from './shared/useCodeVerification';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'MfaVerify'>;

/**
 * Used when the challenge lists no channel at all, so that a resend still has a target.
 */
const DEFAULT_CHANNEL = 'sms';
// The login screen asked for the code; a code accepted signs in.
const STEPS = ['login', 'code', 'signed-in'] as const;

/** The store answers false for a refusal and holds its text in `error`. */
async function unlessRefused(call: Promise<boolean>): Promise<void> {
  // The code flow recognises a failure by a throw, while the store resolves to false. The text
  // 'refused' never reaches the user, since both failure callbacks below ignore the error they
  // get.
  if (!(await call)) throw new Error('refused');
}

/**
 * Subscribes to the challenge, so the view switches to "Session Expired" as soon as the store
 * drops it. The hooks stand before the early return because React needs them to run in the same
 * order on every render.
 */
export function MfaVerifyScreen() {
  const navigation = useNavigation<Navigation>();
  const challenge = useAuthStore((state) => state.mfaChallenge);
  useCleanSessionError();

  if (!challenge) {
    return (
      <Screen preset="sheet">
        <View style={styles.expired}>
          <Text style={styles.expiredTitle} accessibilityRole="header">
            Session Expired
          </Text>
          <Button
            title="Back to Login"
            size="lg"
            onPress={() =>
              navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Login')
            }
          />
        </View>
      </Screen>
    );
  }
  return <Verification challenge={challenge} navigation={navigation} />;
}

/**
 * Mounted only while a challenge exists, so it can read its fields without null checks. A resend
 * that swaps the challenge for a new one keeps this component mounted, and with it the local state
 * such as the opened reasons.
 */
function Verification({
  challenge,
  navigation,
}: {
  challenge: MfaChallenge;
  navigation: Navigation;
}) {
  const isLoading = useAuthStore((state) => state.isLoading);
  const storeError = useAuthStore((state) => state.error);

  // The first available channel starts selected, whatever `mfaChannel` says: ['email', 'sms']
  // gives email, an empty list gives sms. The lifetime falls back only when it is null or
  // undefined, so a 0 from the server stays 0.
  const flow = useCodeVerification<(typeof STEPS)[number], string>({
    steps: STEPS,
    step: 'code',
    channel: challenge.availableChannels[0] ?? DEFAULT_CHANNEL,
    countdown: challenge.expiresInSeconds ?? CODE_LIFETIME_SECONDS,
    // Reads the store at the moment of the call, so the action works on the current challenge and
    // its latest token.
    send: (channel) => unlessRefused(useAuthStore.getState().resendMfa(channel)),
    // The store's error text shows for a refused resend or check.
    sendFailure: () => '',
    verify: async (code) => {
      await unlessRefused(useAuthStore.getState().verifyMfa(code));
      // The gate replaces the sign-in stack; no biometric offer after a second factor.
      return '';
    },
    // Runs after the store has recorded its error and judges by that text. When the server gave no
    // verdict the code stays for another try; a real rejection empties it.
    verifyFailure: () => ({
      error: '',
      keepCode: isNoVerdictText(useAuthStore.getState().error),
      codeVoid: false,
    }),
  });
  const { code, channel: selectedChannel, countdown, sending: resending } = flow.state;
  const [reasonsOpen, setReasonsOpen] = useState(false);
  // A counter rather than a flag, because each increase is a new request: a second channel change
  // has to move the focus again even though the wish is the same.
  const [focusRequest, setFocusRequest] = useState(0);

  // The flow reports failures as an empty string, and `||` lets that fall through to the store's
  // text. With `??` the empty string would win and hide it.
  const shownError = flow.state.error || storeError;
  const busy = isLoading || resending;
  // Shared by the Enter key and the button, so both obey the same limits: with five of six digits,
  // or during a check, neither should submit.
  const check: PrimaryAction = {
    onPress: () => flow.verify(),
    disabled: code.length < CODE_LENGTH,
    loading: isLoading,
  };

  // Both sources are emptied, because clearing just one could bring the other's text into view.
  const clearErrors = () => {
    flow.showError('');
    useAuthStore.getState().clearError();
  };

  // Without an argument this is the "Resend Code" link, which keeps the focus where it is. With a
  // channel, the focus moves to the first cell, and only after the send succeeded.
  const handleResend = async (channel?: string) => {
    // The channel button had the focus; the new code goes into the first cell.
    if ((await flow.send(channel)) && channel !== undefined) setFocusRequest((n) => n + 1);
  };

  // Leaves first and drops the challenge afterwards, since a null challenge turns this screen into
  // the "Session Expired" view.
  const handleCancel = () => {
    navigation.goBack();
    useAuthStore.getState().clearMfa();
  };

  const header = (
    <ScreenHeader back="← Cancel" tone="dark" onBack={handleCancel}>
      <View style={styles.intro}>
        <View style={styles.badge}>
          <Text style={styles.badgeSign}>🔐</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Identity Verification
        </Text>
        <Text style={styles.sentTo}>
          A verification code was sent to{'\n'}
          {challenge.mfaDestination ? (
            <Text style={styles.destination}>{challenge.mfaDestination}</Text>
          ) : null}
        </Text>
      </View>
    </ScreenHeader>
  );

  // A completed code starts the check by itself and is passed along as an argument, so the check
  // does not depend on the state having caught up. The button remains for a retry with a kept
  // code. The resend link is blocked during a check as well as during a send, but reads
  // "Sending..." only for a send.
  return (
    <Screen preset="sheet" header={header}>
      <MfaReasons
        reasons={challenge.mfaReasons}
        open={reasonsOpen}
        onToggle={() => setReasonsOpen((open) => !open)}
      />

      <ErrorBox message={shownError} onClose={clearErrors} />

      <ChannelChoice
        channels={challenge.availableChannels}
        selected={selectedChannel}
        busy={busy}
        onChoose={(channel) => void handleResend(channel)}
      />

      <OtpInput
        length={CODE_LENGTH}
        value={code}
        onChange={flow.setCode}
        onComplete={(fullCode) => void flow.verify(fullCode)}
        error={Boolean(shownError)}
        focusRequest={focusRequest}
        {...submitOnEnter(check)}
      />

      <CodeExpiry seconds={countdown} />

      <Button
        title={isLoading ? 'Verifying...' : 'Verify Identity'}
        size="lg"
        {...check}
        style={styles.verify}
      />

      <View style={styles.resend}>
        <Text style={styles.muted}>Didn&apos;t receive a code?</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={resending ? 'Sending...' : 'Resend Code'}
          accessibilityState={{ disabled: busy, busy: resending }}
          disabled={busy}
          hitSlop={8}
          onPress={() => void handleResend()}
        >
          <Text style={[styles.resendLink, busy && styles.resendInactive]}>
            {resending ? 'Sending...' : 'Resend Code'}
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginTop: spacing[4] },
  badge: {
    width: 72,
    height: 72,
    borderRadius: borderRadius.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSign: { fontSize: 32 },
  title: {
    marginTop: spacing[4],
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.white,
  },
  sentTo: {
    marginTop: spacing[2],
    textAlign: 'center',
    fontSize: typography.size.base,
    lineHeight: 22,
    color: colors.primary[100],
  },
  destination: { fontWeight: typography.weight.semibold, color: colors.white },
  verify: { marginTop: spacing[2] },
  resend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing[1],
    marginTop: spacing[6],
  },
  muted: { fontSize: typography.size.sm, color: colors.neutral[500] },
  resendLink: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  resendInactive: { color: colors.neutral[400] },
  expired: { flex: 1, justifyContent: 'center', gap: spacing[6], paddingVertical: spacing[12] },
  expiredTitle: {
    textAlign: 'center',
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
});
