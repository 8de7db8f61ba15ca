/*
 * Gives web builds the same functions as the device module, so callers can import either without
 * checking the platform.
 */
import type { BiometricKind, BiometricPromptOptions } from './biometrics';

export type { BiometricKind, BiometricPromptOptions } from './biometrics';

/** Browsers offer no biometric prompt to the app. */
export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function getSupportedBiometricKinds(): Promise<BiometricKind[]> {
  return [];
}

/**
 * Resolves to false without showing anything, just like a failed prompt.
 */
export async function promptBiometric(_options: BiometricPromptOptions): Promise<boolean> {
  return false;
}
