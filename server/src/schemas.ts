import { z } from 'zod';
import { isWholeKobo, toKobo } from './money';
import { tidyPhoneText } from './phone';

/** Customer ids arrive as numbers from some screens and as texts from others. */
export const customerIdSchema = z.union([
  z.number().int().positive(),
  z.string().trim().regex(/^\d+$/, 'must be a customer number'),
]);

/** A route's `:customerId`; assertSelf then checks it is the caller's own. */
export const customerParams = z.object({ customerId: z.string() });

export const channelSchema = z.enum(['sms', 'email']).default('sms');

export const codeSchema = z
  .string()
  .trim()
  .regex(/^\d{6}$/, 'must be the 6-digit code');

/** The largest amount any request may name, in naira. */
const MAX_AMOUNT_NAIRA = 100_000;

// Only plain decimal texts count as numbers: not "0x3e8", "1e3", "", [1000] or true.
const DECIMAL_TEXT = /^\s*\d+(\.\d+)?\s*$/;
const WHOLE_TEXT = /^\s*\d+\s*$/;

// A missing value is "required"; anything else that is not a number is the wrong type.
const wrongNumber =
  (message: string) =>
  (issue: { input?: unknown }): string =>
    issue.input === undefined ? 'is required' : message;

const fromText = (pattern: RegExp) => (value: unknown) =>
  typeof value === 'string' && pattern.test(value) ? Number(value) : value;

/** A whole number as a number or a digit text, within bounds. */
export const wholeNumberSchema = (min: number, max: number) =>
  z.preprocess(
    fromText(WHOLE_TEXT),
    z
      .number({ error: wrongNumber('must be a whole number') })
      .int('must be a whole number')
      .min(min)
      .max(max),
  );

/** A number as a number or a plain decimal text, within bounds. */
export const decimalSchema = (min: number, max: number) =>
  z.preprocess(
    fromText(DECIMAL_TEXT),
    z
      .number({ error: wrongNumber('must be a number') })
      .finite('must be a number')
      .min(min)
      .max(max),
  );

/**
 * Naira amounts as numbers or numeric texts ("1000", "1000.50"), in whole kobo, above 0 and at
 * most ₦100,000.
 */
export const amountSchema = z.preprocess(
  fromText(DECIMAL_TEXT),
  z
    .number({ error: wrongNumber('must be a number') })
    .finite('must be a number')
    .refine(isWholeKobo, 'must be in whole kobo (at most two decimals)')
    .refine((n) => toKobo(n) >= 1, 'must be greater than ₦0.00')
    .refine((n) => n <= MAX_AMOUNT_NAIRA, 'must be at most ₦100,000'),
);

// Control characters, bidi overrides and invisible characters; a joiner inside an emoji sequence stays.
const EMOJI_JOINER =
  /(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}]\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu;
// Hangul fillers and the blank Braille pattern draw nothing, though Unicode files most as letters.
const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/u;

const hasHiddenCharacters = (text: string): boolean => HIDDEN.test(text.replace(EMOJI_JOINER, ''));

/** Text shown to people or other systems: no control, direction or invisible characters. */
const plainText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine((t) => !hasHiddenCharacters(t), 'must not contain control or invisible characters');

export const passwordSchema = z
  .string()
  .min(8, 'must be at least 8 characters')
  .max(128, 'must be at most 128 characters')
  .refine((p) => /[A-Z]/.test(p) && /[a-z]/.test(p) && /\d/.test(p) && /[^A-Za-z0-9]/.test(p), {
    message: 'needs an upper-case letter, a lower-case letter, a digit and a special character',
  });

export const emailSchema = z
  .string()
  .trim()
  .max(254)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Enter a valid e-mail address');

/** Plain text that may not be empty once trimmed. */
export const requiredText = (max: number) =>
  plainText(max).refine((t) => t.length > 0, 'is required');

/** A name: plain text with at least one letter, so it cannot look blank. */
export const nameSchema = requiredText(100).refine(
  (t) => /\p{L}/u.test(t),
  'must contain a letter',
);

/** A phone number as typed, its spaces and invisible characters tidied (see tidyPhoneText). */
export const phoneTextSchema = z
  .string()
  .transform(tidyPhoneText)
  .pipe(z.string().min(1, 'is required').max(32));

export const dateSchema = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date in the form YYYY-MM-DD')
  .refine((d) => {
    const date = new Date(`${d}T00:00:00Z`);
    return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(d);
  }, 'must be a real calendar date');

export const idParam = (name: string) =>
  z.object({ [name]: z.string().regex(/^\d+$/, 'must be a number') });
