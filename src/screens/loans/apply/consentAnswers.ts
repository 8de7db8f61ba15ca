import type { ConsentInitiationAnswer, ConsentVerificationAnswer } from '../../../services/types';

export type ConsentRequestOutcome =
  { kind: 'already-consented' } | { kind: 'code-sent'; phoneEnding?: string; scope?: string };

/** What a consent request's answer means for the consent step. */
export function consentRequestOutcome(
  answer: ConsentInitiationAnswer | null | undefined,
): ConsentRequestOutcome {
  if (answer?.status === 'ALREADY_CONSENTED') return { kind: 'already-consented' };
  return {
    kind: 'code-sent',
    phoneEnding: answer?.phoneLastFour || undefined,
    scope: answer?.scope || undefined,
  };
}

/** Only "ACTIVE" grants the consent; any other answer changes nothing and says nothing. */
export const consentGranted = (answer: ConsentVerificationAnswer | null | undefined): boolean =>
  answer?.status === 'ACTIVE';

export const CONSENT_SEND_FAILED = 'Failed to send verification code. Please try again.';
export const CONSENT_CODE_FAILED = 'Invalid verification code. Please try again.';

/** Digits only, at most `length` of them. */
export const digitsOnly = (text: string, length: number): string =>
  text.replace(/\D/g, '').slice(0, length);
