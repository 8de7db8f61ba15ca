import { z } from 'zod';

/** Customer ids arrive as numbers from some screens and as texts from others. */
export const customerIdSchema = z.union([
  z.number().int().positive(),
  z.string().trim().regex(/^\d+$/, 'must be a customer number'),
]);

export const channelSchema = z.enum(['sms', 'email']).default('sms');

export const codeSchema = z
  .string()
  .trim()
  .regex(/^\d{6}$/, 'must be the 6-digit code');

/** Naira amounts as numbers or numeric texts, with at most kobo precision. */
export const amountSchema = z.coerce
  .number({ error: 'must be a number' })
  .finite()
  .positive('must be greater than 0')
  .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, 'must have at most two decimals');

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
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'must be a valid email address');

export const nameSchema = z.string().trim().min(1, 'is required').max(100);

export const dateSchema = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date in the form YYYY-MM-DD')
  .refine((d) => {
    const date = new Date(`${d}T00:00:00Z`);
    return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(d);
  }, 'must be a real calendar date');

export const idParam = (name: string) =>
  z.object({ [name]: z.string().regex(/^\d+$/, `${name} must be a number`) });
