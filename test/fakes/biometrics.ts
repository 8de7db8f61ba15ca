/*
 * Answers biometric queries and prompts from one shared mutable object: tests set its fields, the
 * exported functions read them at call time, and prompt options pile up for inspection.
 */
import type { BiometricKind, BiometricPromptOptions } from '../../src/platform/biometrics';
import { singleton } from './singleton';

/** A device's biometric sensor as tests configure it. */
export const biometricsFake = singleton('biometricsFake', () => ({
  hardware: false,
  enrolled: false,
  kinds: [] as BiometricKind[],
  /** What the next prompts answer. */
  promptResult: false,
  prompts: [] as BiometricPromptOptions[],
  reset(): void {
    this.hardware = false;
    this.enrolled = false;
    this.kinds = [];
    this.promptResult = false;
    this.prompts = [];
  },
}));

export async function hasBiometricHardware(): Promise<boolean> {
  return biometricsFake.hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return biometricsFake.enrolled;
}

export async function getSupportedBiometricKinds(): Promise<BiometricKind[]> {
  // Hands out a copy, so a caller that sorts or edits the result leaves the configured kinds
  // alone.
  return [...biometricsFake.kinds];
}

export async function promptBiometric(options: BiometricPromptOptions): Promise<boolean> {
  biometricsFake.prompts.push(options);
  // Hardware and enrolment are not consulted: with both false and promptResult true, the prompt
  // still resolves to true.
  return biometricsFake.promptResult;
}
