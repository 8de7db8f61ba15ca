/*
 * Narrows the Expo authentication module to plain booleans and the app's own names for biometric
 * kinds, so callers need not know the library's types.
 */
import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  fallbackLabel: string;
  /** When true the device passcode may not stand in for the biometric. */
  disableDeviceFallback: boolean;
}

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/**
 * Keeps the order the library reports. Types without a name here are dropped, so the list can be
 * empty.
 */
export async function getSupportedBiometricKinds(): Promise<BiometricKind[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  const kinds: BiometricKind[] = [];
  for (const type of types) {
    if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
    else if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
    else if (type === LocalAuthentication.AuthenticationType.IRIS) kinds.push('iris');
  }
  return kinds;
}

export async function promptBiometric(options: BiometricPromptOptions): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(options);
  // A cancelled prompt and a failed one both give false; the reason is not passed on.
  return result.success;
}
