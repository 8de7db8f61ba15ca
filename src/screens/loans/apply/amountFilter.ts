import { MIN_AMOUNT } from './constants';

/**
 * The amount text after a change: digits only, and refused (the previous text kept) when it
 * reads above the maximum. Only typing is filtered; a kept text may exceed a fallen maximum.
 */
export function filterAmount(previous: string, typed: string, maximum: number): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  return Number(digits) <= maximum ? digits : previous;
}

export const QUICK_SHARES = [0.25, 0.5, 0.75, 1] as const;

export const quickAmounts = (maximum: number): number[] =>
  QUICK_SHARES.map((share) => Math.trunc(share * maximum));

/** The amount text as a number; none when it is empty. */
export const amountOf = (text: string): number | undefined =>
  text === '' ? undefined : Number(text);

/** Whether the amount text is one the service may be asked about. */
export const amountAcceptable = (text: string): boolean => (amountOf(text) ?? 0) >= MIN_AMOUNT;
