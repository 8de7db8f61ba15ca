import type { Context } from '../context';
import { badRequest, conflict, type HttpError } from '../errors';
import { lagosDate } from '../lagos';
import { emailKey, normalisePhone } from '../phone';

export interface CustomerRow {
  id: number;
  phone_key: string;
  phone_number: string;
  country_code: string;
  first_name: string;
  last_name: string;
  email: string | null;
  email_key: string | null;
  password_hash: string;
  date_of_birth: string | null;
  bvn_verified: number;
  /** Keyed hash of the verified BVN and the name its record holds. */
  bvn_hash: string | null;
  bvn_first_name: string | null;
  bvn_last_name: string | null;
  kyc_status: string;
  nin_verified: number;
  credential_changed: number;
  employer_json: string | null;
  email_changed_at: number | null;
  created_at: number;
  updated_at: number;
}

export function customerById(ctx: Context, id: number): CustomerRow | undefined {
  return ctx.sql('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByPhone(
  ctx: Context,
  typed: string,
  countryCode = 'NG',
): CustomerRow | undefined {
  const key = normalisePhone(typed, countryCode);
  // Input that yields no key skips the query and reads the same as an unknown customer.
  if (!key) return undefined;
  return ctx.sql('SELECT * FROM customers WHERE phone_key = ?').get(key) as CustomerRow | undefined;
}

export function customerByEmail(ctx: Context, email: string): CustomerRow | undefined {
  return ctx.sql('SELECT * FROM customers WHERE email_key = ?').get(emailKey(email)) as
    CustomerRow | undefined;
}

/**
 * The refusal of a registration whose phone number (its international form) or e-mail address
 * already has an account; undefined when neither has. It tells that the number or address has
 * an account, so the caller counts it with `countLookup` before answering it.
 */
export function alreadyRegistered(
  ctx: Context,
  phoneKey: string,
  email: string | undefined,
): HttpError | undefined {
  if (ctx.sql('SELECT 1 FROM customers WHERE phone_key = ?').get(phoneKey))
    return conflict('An account with this phone number already exists', 'PHONE_ALREADY_EXISTS');
  if (email && customerByEmail(ctx, email))
    return conflict('An account with this email address already exists', 'EMAIL_ALREADY_EXISTS');
  return undefined;
}

/**
 * True for a while after the e-mail address changed: a stolen session could have changed it,
 * so password resets and second factors then go only by SMS to the phone.
 */
export function smsOnlyAfterEmailChange(ctx: Context, customer: CustomerRow): boolean {
  const since = customer.email_changed_at;
  return since !== null && ctx.now() - since < ctx.settings.emailChangeSmsOnlySeconds * 1000;
}

/** Refuses a date of birth (YYYY-MM-DD) after today in Lagos. */
export function assertBornBy(ctx: Context, dateOfBirth: string | undefined): void {
  if (dateOfBirth === undefined) return;
  if (dateOfBirth > lagosDate(ctx.now())) throw badRequest("Date of birth can't be in the future");
}

/**
 * A verified row counts here whatever its age; the 30-day reuse test in creditPosition is
 * separate.
 */
export function hasVerifiedSalary(ctx: Context, customerId: number): boolean {
  return (
    ctx
      .sql('SELECT 1 FROM salary_verifications WHERE customer_id = ? AND verified = 1 LIMIT 1')
      .get(customerId) !== undefined
  );
}

/** The customer as the user service shows it (sign-in answers, profile). */
export function profileView(ctx: Context, row: CustomerRow) {
  return {
    id: row.id,
    phoneNumber: row.phone_number,
    countryCode: row.country_code,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email ?? undefined,
    dateOfBirth: row.date_of_birth ?? undefined,
    bvnVerified: row.bvn_verified === 1,
    isVerified: row.bvn_verified === 1,
    kycStatus: row.kyc_status,
    ninVerified: row.nin_verified === 1,
    creditEligible: row.bvn_verified === 1 && hasVerifiedSalary(ctx, row.id),
    createdAt: new Date(row.created_at).toISOString(),
  };
}
