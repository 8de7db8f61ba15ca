/*
 * Signs a customer in by phone number and password, or with a credential kept behind biometrics.
 * Session, loading and error state live in the auth store, while this screen holds the typed text
 * and what it learned about the vault. On opening it checks the device and the vault and, when
 * both are ready, raises the biometric prompt by itself after a short delay. A password sign-in
 * may end in success, which can lead to the offer to enrol biometrics, or in a further MFA step,
 * or in an error drawn from the store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The first screen takes its controls from their own modules, not the whole kit's entry.
import { Button } from '../../components/Button';
import { ErrorBox } from '../../components/ErrorBox';
import { Input } from '../../components/Input';
import { Screen } from '../../components/Screen';
import { submitOnEnter, type PrimaryAction } from '../../components/submitOnEnter';
import type { AuthStackParamList } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { notifyError, notifySuccess } from '../../platform/haptics';
import { useAuthStore } from '../../store/authStore';
import {
  authenticateWithBiometric,
  getBiometricIcon,
  getBiometricType,
  getBiometricUser,
  hasBiometricCredential,
  isBiometricAvailable,
} from '../../store/biometric';
import type { BiometricUser, User } from '../../store/sessionTypes';
import { useCleanSessionError } from './shared/useCleanSessionError';
import { INPUT_LIMITS } from '../../constants/inputLimits';
import { colors, spacing, typography } from '../../theme';
import { WordMark } from './WordMark';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'Login'>;

/**
 * Wait between finding a usable credential and raising the prompt by itself; leaving the screen
 * within it cancels the prompt.
 */
const AUTO_PROMPT_DELAY_MS = 400;

/**
 * Offers biometric sign-in after a password sign-in. The store has already renewed a vault that
 * belongs to this customer; a vault of another customer is only replaced (or, on "Not Now",
 * removed) when the customer says so, so the phone owner's fingerprint never opens this account.
 */
async function promptBiometricEnrollment(user: User): Promise<void> {
  if (!(await isBiometricAvailable())) return;
  const stored = await hasBiometricCredential();
  const holder = stored ? await getBiometricUser() : null;
  // For user 7, a vault held by 7 ends here because there is nothing to offer. A vault held by 4,
  // or one whose holder cannot be read and comes back null, goes on to the dialog, as does a phone
  // without a vault.
  if (stored && holder?.userId === user.id) return;
  const type = await getBiometricType();
  showDialog(`Enable ${type}?`, `Sign in faster next time using ${type.toLowerCase()}.`, [
    {
      text: 'Not Now',
      style: 'cancel',
      onPress: stored ? () => void useAuthStore.getState().disableBiometrics() : undefined,
    },
    {
      text: 'Enable',
      // Fetches the store's state at the moment of the press, which may come long after the dialog
      // was raised.
      onPress: () => {
        void useAuthStore
          .getState()
          .enableBiometrics()
          .then((enrolled) => {
            // A failed enrolment stays silent rather than confirming something that did not happen.
            if (enrolled) notifySuccess();
          });
      },
    },
  ]);
}

export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  // These values drive the drawing. The handlers read through getState instead, because a value
  // captured at render can be out of date by the time they run.
  const isLoading = useAuthStore((state) => state.isLoading);
  const error = useAuthStore((state) => state.error);
  const clearError = useAuthStore((state) => state.clearError);

  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [biometricReady, setBiometricReady] = useState(false);
  // The button needs both this and biometricReady, since its title greets the stored user by first
  // name.
  const [biometricUser, setBiometricUser] = useState<BiometricUser | null>(null);
  const [biometricBusy, setBiometricBusy] = useState(false);
  const [biometricType, setBiometricType] = useState('Biometric');
  const [biometricIcon, setBiometricIcon] = useState('🔒');
  // Per screen instance: redraws and returning from another sign-in screen do not prompt again.
  const autoPromptDone = useRef(false);
  useCleanSessionError();

  // Serves both the automatic prompt and the button. Any message from an earlier attempt is
  // cleared first, so it does not stand beside the new prompt.
  const triggerBiometricLogin = async () => {
    setBiometricBusy(true);
    useAuthStore.getState().clearError();
    try {
      const result = await authenticateWithBiometric();
      if (result.success) {
        const { token, user, refreshToken } = result;
        // The token pair comes from the vault, not from this screen, and just four fields of the
        // stored user are handed over with it.
        const outcome = await useAuthStore.getState().biometricLogin(
          token,
          {
            userId: user.userId,
            phoneNumber: user.phoneNumber,
            firstName: user.firstName,
            lastName: user.lastName,
          },
          refreshToken,
        );
        if (outcome === 'success') {
          notifySuccess();
        } else {
          // The store's error says why; a refused session is gone from the vault, so is the button.
          notifyError();
          // Other unsuccessful outcomes keep the button, so the customer can try the same
          // credential again.
          if (outcome === 'refused') {
            setBiometricReady(false);
            setBiometricUser(null);
          }
        }
      }
      // A cancelled or failed prompt leaves the password form as it was, without a message.
    } finally {
      // In the finally block, so a cancelled prompt, a refusal or a thrown error all free the
      // button again.
      setBiometricBusy(false);
    }
  };

  useEffect(() => {
    // Belongs to this one run of the effect. It is checked after each wait, because the screen may
    // have gone in the meantime, and then neither state may be set nor a prompt scheduled.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const open = async () => {
      // The two checks do not depend on each other, so they run side by side to shorten the wait
      // before the button appears.
      const [available, stored] = await Promise.all([
        isBiometricAvailable(),
        hasBiometricCredential(),
      ]);
      if (!active) return;
      if (available) {
        // Asked only when the device offers biometrics; otherwise the starting values 'Biometric'
        // and the lock icon stay, and the section that shows them is not drawn.
        const [type, icon] = await Promise.all([getBiometricType(), getBiometricIcon()]);
        if (!active) return;
        setBiometricType(type);
        setBiometricIcon(icon);
      }
      if (stored) {
        const user = await getBiometricUser();
        if (!active) return;
        setBiometricUser(user);
      }
      // Both halves are needed: a stored credential cannot be opened without working biometrics,
      // and biometrics alone have nothing to open.
      const ready = available && stored;
      setBiometricReady(ready);
      if (ready && !autoPromptDone.current) {
        // Set when the prompt is scheduled, not when it shows, so another run of this effect
        // cannot schedule a second one.
        autoPromptDone.current = true;
        timer = setTimeout(() => {
          // Marks the timer as fired. The cleanup then finds nothing to cancel and leaves
          // autoPromptDone true, so a prompt that did appear is not raised again.
          timer = undefined;
          void triggerBiometricLogin();
        }, AUTO_PROMPT_DELAY_MS);
      }
    };
    void open();

    return () => {
      active = false;
      // A timer still set here means the screen was left within the 400 ms wait.
      if (timer !== undefined) {
        clearTimeout(timer);
        // The prompt never showed, so a remount of this instance may still raise it.
        autoPromptDone.current = false;
      }
    };
    // Runs once when the screen opens.
  }, []);

  // Only empty fields count as incomplete; the format of the phone number is not checked here.
  const incomplete = phoneNumber === '' || password === '';

  const handleLogin = async () => {
    // The keyboard's "go" key must not start a second sign-in while one runs.
    if (incomplete || useAuthStore.getState().isLoading) return;
    // The result only picks the next step. The text of a failure reaches the ErrorBox through the
    // store's error.
    const result = await useAuthStore.getState().login(phoneNumber, password);
    if (result === 'success') {
      notifySuccess();
      // Read again after the login, because the values captured at render date from before it.
      const { user, token } = useAuthStore.getState();
      // Not awaited, so the handler ends without waiting for the device checks that come before
      // the offer.
      if (user && token) void promptBiometricEnrollment(user);
    } else if (result === 'mfa') {
      // The sign-in is not finished yet, so there is no success signal and no offer to enrol
      // biometrics on this path.
      navigation.navigate('MfaVerify');
    } else {
      notifyError();
    }
  };

  // One object feeds both the password field's return key and the Sign In button, so the two share
  // the same handler and the same disabled and loading state.
  const signIn: PrimaryAction = { onPress: handleLogin, disabled: incomplete, loading: isLoading };

  return (
    <Screen preset="sheet" header={<WordMark />}>
      <Text style={styles.title} accessibilityRole="header">
        Welcome Back
      </Text>
      <Text style={styles.subtitle}>Sign in to access your account</Text>

      <ErrorBox message={error} onClose={clearError} />

      <Input
        label="Phone Number"
        placeholder="08031234567"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={INPUT_LIMITS.phone}
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        returnKeyType="next"
      />
      <Input
        label="Password"
        placeholder="Enter your password"
        passwordToggle
        autoComplete="current-password"
        maxLength={INPUT_LIMITS.password}
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        {...submitOnEnter(signIn)}
      />

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
        hitSlop={8}
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.forgot}
      >
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>

      <Button title={isLoading ? 'Signing in...' : 'Sign In'} size="lg" {...signIn} />

      {biometricReady && biometricUser ? (
        <View style={styles.biometric}>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.or}>or</Text>
            <View style={styles.rule} />
          </View>
          <Button
            title={biometricBusy ? 'Authenticating...' : `Sign in as ${biometricUser.firstName}`}
            variant="outline"
            size="lg"
            loading={biometricBusy}
            icon={<Text style={styles.biometricIcon}>{biometricIcon}</Text>}
            onPress={() => void triggerBiometricLogin()}
          />
          <Text style={styles.hint}>Use {biometricType.toLowerCase()} to sign in</Text>
        </View>
      ) : null}

      <View style={styles.register}>
        <Text style={styles.muted}>Don&apos;t have an account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Create Account"
          hitSlop={8}
          onPress={() => navigation.navigate('Register')}
        >
          <Text style={styles.link}>Create Account</Text>
        </Pressable>
      </View>

      <View style={styles.legal}>
        <Text style={styles.legalText}>By signing in, you agree to our </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Terms of Service"
          hitSlop={6}
          onPress={() => navigation.navigate('Terms')}
        >
          <Text style={styles.legalLink}>Terms of Service</Text>
        </Pressable>
        <Text style={styles.legalText}> and </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          hitSlop={6}
          onPress={() => navigation.navigate('Privacy')}
        >
          <Text style={styles.legalLink}>Privacy Policy</Text>
        </Pressable>
      </View>
    </Screen>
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
    marginBottom: spacing[6],
    fontSize: typography.size.base,
    color: colors.neutral[500],
  },
  forgot: { alignSelf: 'flex-end', marginTop: -spacing[1], marginBottom: spacing[6] },
  link: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  biometric: { marginTop: spacing[6] },
  divider: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[6] },
  rule: { flex: 1, height: 1, backgroundColor: colors.neutral[200] },
  or: {
    marginHorizontal: spacing[3],
    fontSize: typography.size.sm,
    color: colors.neutral[500],
  },
  biometricIcon: { fontSize: typography.size.lg },
  hint: {
    marginTop: spacing[2],
    textAlign: 'center',
    fontSize: typography.size.xs,
    color: colors.neutral[500],
  },
  register: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing[8],
  },
  muted: { fontSize: typography.size.sm, color: colors.neutral[500] },
  legal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing[6],
    paddingHorizontal: spacing[4],
  },
  legalText: { fontSize: typography.size.xs, color: colors.neutral[500], lineHeight: 18 },
  legalLink: {
    fontSize: typography.size.xs,
    lineHeight: 18,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
});
