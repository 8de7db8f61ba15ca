import { emptyCells, joinCells } from '../../components';
import { getErrorCode } from '../../services/errors';
import type { BvnMethod } from '../../services/types';

// Rules of the stepwise BVN check; the screen only renders them.

export type BvnStep = 'enter_bvn' | 'choose_method' | 'enter_otp' | 'enter_dob' | 'success';

export const BVN_LENGTH = 11;
export const CODE_LENGTH = 6;
export const DOB_MAX_LENGTH = 10;

export const STEP_LABELS = ['BVN', 'Method', 'OTP', 'Done'] as const;

export const BVN_TEXTS = {
  bvnLength: 'BVN must be exactly 11 digits',
  initiateFailed: 'Failed to initiate BVN verification',
  sendFailed: 'Failed to send OTP',
  codeLength: 'Please enter the 6-digit OTP',
  notVerified: 'BVN verification failed. Please try again.',
  dobRequired: 'Date of birth required to complete verification',
  completeFailed: 'Verification failed',
} as const;

/** Position of the step indicator: the date step shares the code's circle. */
export function stepPosition(step: BvnStep): number {
  switch (step) {
    case 'enter_bvn':
      return 0;
    case 'choose_method':
      return 1;
    case 'enter_otp':
    case 'enter_dob':
      return 2;
    case 'success':
      return 3;
  }
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export const isBvnComplete = (bvn: string): boolean => /^\d{11}$/.test(bvn);

export const isPhoneMethod = (method: string): boolean => method.includes('phone');

/** The offered methods that can be used: entries without a `method` text cannot be sent. */
export function offeredMethods(methods: unknown): BvnMethod[] {
  if (!Array.isArray(methods)) return [];
  return methods
    .filter(
      (entry): entry is { method: string; hint?: unknown } =>
        typeof entry?.method === 'string' && entry.method !== '',
    )
    .map((entry) =>
      typeof entry.hint === 'string'
        ? { method: entry.method, hint: entry.hint }
        : { method: entry.method },
    );
}

export function methodButton(method: string): { icon: string; label: string } {
  return isPhoneMethod(method) ? { icon: '📱', label: 'SMS' } : { icon: '✉️', label: 'Email' };
}

/** How the code-entry card names the channel: "via SMS" or "via email". */
export function channelWord(method: string): string {
  return isPhoneMethod(method) ? 'SMS' : 'email';
}

export function stepAfterInitiation(methods: readonly BvnMethod[] | undefined): BvnStep {
  return methods && methods.length > 0 ? 'choose_method' : 'enter_dob';
}

export type CompletionCode = { otp: string } | { error: string };

/**
 * The code to send with the completion. Without a code sent (the service offered no methods)
 * the empty code goes with the date of birth; once a code was sent it must have six digits.
 */
export function completionCode(cells: readonly string[], codeSent: boolean): CompletionCode {
  if (!codeSent) return { otp: '' };
  const otp = joinCells(cells);
  return otp.length === CODE_LENGTH ? { otp } : { error: BVN_TEXTS.codeLength };
}

/** A failed completion: a message about the date of birth leads to the date step. */
export function completionFailure(message: string): { error: string; step?: BvnStep } {
  if (message.toLowerCase().includes('date of birth')) {
    return { error: BVN_TEXTS.dobRequired, step: 'enter_dob' };
  }
  return { error: message };
}

export const emptyCode = (): string[] => emptyCells(CODE_LENGTH);

/**
 * The service ended the verification session (completed, expired or unknown): no code or
 * completion for it can succeed, only a new session.
 */
export function sessionEnded(failure: unknown): boolean {
  return getErrorCode(failure) === 'BVN_SESSION_ENDED';
}
