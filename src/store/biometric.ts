import {
  getSupportedBiometricKinds,
  hasBiometricHardware,
  isBiometricEnrolled,
  promptBiometric,
} from '../platform/biometrics';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import type { BiometricUser } from './sessionTypes';

// One vault per device: it holds the pair of the last enrolment, whoever that was.
export const BIOMETRIC_CREDENTIAL_KEY = 'bramoli_biometric_credential';
export const BIOMETRIC_REFRESH_KEY = 'bramoli_biometric_refresh';
export const BIOMETRIC_USER_KEY = 'bramoli_biometric_user';

export type { BiometricUser };

export type BiometricSignIn =
  | { success: true; token: string; refreshToken: string | null; user: BiometricUser }
  | { success: false };

export type BiometricType = 'Face ID' | 'Fingerprint' | 'Iris' | 'Biometric';

export async function isBiometricAvailable(): Promise<boolean> {
  try {
    return (await hasBiometricHardware()) && (await isBiometricEnrolled());
  } catch {
    return false;
  }
}

export async function getBiometricType(): Promise<BiometricType> {
  let kinds: string[] = [];
  try {
    kinds = await getSupportedBiometricKinds();
  } catch {
    // Unknown sensor: the generic name.
  }
  if (kinds.includes('face')) return 'Face ID';
  if (kinds.includes('fingerprint')) return 'Fingerprint';
  if (kinds.includes('iris')) return 'Iris';
  return 'Biometric';
}

export async function getBiometricIcon(): Promise<string> {
  try {
    return (await getSupportedBiometricKinds()).includes('face') ? '🔓' : '🔑';
  } catch {
    return '🔑';
  }
}

export async function hasBiometricCredential(): Promise<boolean> {
  try {
    return !!(await getSecureItem(BIOMETRIC_CREDENTIAL_KEY));
  } catch {
    return false;
  }
}

/** The stored user, or null when the entry is missing, empty or not a JSON record. */
export async function getBiometricUser(): Promise<BiometricUser | null> {
  try {
    const text = await getSecureItem(BIOMETRIC_USER_KEY);
    if (!text) return null;
    const user: unknown = JSON.parse(text);
    return user && typeof user === 'object' && !Array.isArray(user)
      ? (user as BiometricUser)
      : null;
  } catch {
    return null;
  }
}

/**
 * Stores the pair and the user. Without a refresh token the one of an earlier enrolment stays.
 * False on any failed write; writes already made stay.
 */
export async function enrollBiometric(
  token: string,
  user: BiometricUser,
  refreshToken?: string | null,
): Promise<boolean> {
  try {
    await setSecureItem(BIOMETRIC_CREDENTIAL_KEY, token);
    if (refreshToken) await setSecureItem(BIOMETRIC_REFRESH_KEY, refreshToken);
    await setSecureItem(BIOMETRIC_USER_KEY, JSON.stringify(user));
    return true;
  } catch {
    return false;
  }
}

export interface StoredVault {
  token: string;
  refreshToken: string | null;
  user: BiometricUser;
}

/** What the vault holds, without a prompt (to tell whose session it keeps); null when incomplete. */
export async function readBiometricVault(): Promise<StoredVault | null> {
  try {
    const token = await getSecureItem(BIOMETRIC_CREDENTIAL_KEY);
    const refreshToken = await getSecureItem(BIOMETRIC_REFRESH_KEY);
    const user = await getBiometricUser();
    return token && user ? { token, refreshToken: refreshToken || null, user } : null;
  } catch {
    return null;
  }
}

/** Puts a refreshed pair of the enrolled session into the vault; the user stays. */
export async function renewBiometricPair(token: string, refreshToken: string): Promise<void> {
  await setSecureItem(BIOMETRIC_CREDENTIAL_KEY, token);
  await setSecureItem(BIOMETRIC_REFRESH_KEY, refreshToken);
}

/** The stored pair and user once the device's prompt is passed; the device passcode may stand in. */
export async function authenticateWithBiometric(): Promise<BiometricSignIn> {
  try {
    const passed = await promptBiometric({
      promptMessage: 'Sign in to Bramoli',
      cancelLabel: 'Use Password',
      fallbackLabel: 'Use Password',
      disableDeviceFallback: false,
    });
    if (!passed) return { success: false };
    const vault = await readBiometricVault();
    return vault ? { success: true, ...vault } : { success: false };
  } catch {
    return { success: false };
  }
}

/**
 * Removes the pair and the user. Every entry is attempted even when an earlier one fails,
 * so as little as possible stays behind; the first failure is then passed on, because the
 * caller must not report biometric sign-in as off while a token is still stored.
 */
export async function clearBiometric(): Promise<void> {
  let failure: unknown = null;
  for (const key of [BIOMETRIC_CREDENTIAL_KEY, BIOMETRIC_REFRESH_KEY, BIOMETRIC_USER_KEY]) {
    try {
      await deleteSecureItem(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
