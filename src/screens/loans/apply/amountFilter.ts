import {
  fromNaira,
  scaleKobo,
  toKobo,
  wholeNaira,
  type Kobo,
  type Naira,
} from '../../../utils/money';
import { MIN_AMOUNT } from './constants';

/**
 * The amount text after a change: digits only (whole naira), and refused (the previous text
 * kept) when it reads above the maximum. Only typing is filtered; a kept text may exceed a
 * fallen maximum.
 */
export function filterAmount(previous: string, typed: string, maximum: Kobo): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  return fromNaira(Number(digits)) <= maximum ? digits : previous;
}

export const QUICK_SHARES = [0.25, 0.5, 0.75, 1] as const;

/** The quick amounts: shares of the maximum, in whole naira as the field takes them. */
export const quickAmounts = (maximum: Kobo): Kobo[] =>
  QUICK_SHARES.map((share) => wholeNaira(scaleKobo(maximum, share)));

/** The amount text as the requests take it; none when it is empty. */
export const amountOf = (text: string): Naira | undefined =>
  text === '' ? undefined : Number(text);

/** Whether the amount text is one the service may be asked about. */
export const amountAcceptable = (text: string): boolean => toKobo(text) >= MIN_AMOUNT;
