import type { Context } from '../context';
import { sha256 } from '../crypto';
import { badRequest, HttpError } from '../errors';

/** Header that makes a repeated loan application answer the loan it already created. */
const IDEMPOTENCY_HEADER = 'idempotency-key';

const KEY_SHAPE = /^[A-Za-z0-9_-]{8,100}$/;

/** The key of the request, if it sent one; a malformed key is refused rather than ignored. */
export function idempotencyKeyOf(headers: Record<string, unknown>): string | undefined {
  const value = headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) {
    throw badRequest(
      'Idempotency-Key must be 8 to 100 letters, digits, "-" or "_"',
      'INVALID_IDEMPOTENCY_KEY',
    );
  }
  return value;
}

/** A digest of the parsed application, so the same key with another body can be told apart. */
export const applicationHash = (body: Record<string, unknown>): string =>
  sha256(
    JSON.stringify(
      Object.keys(body)
        .sort()
        .map((field) => [field, body[field]]),
    ),
  );

/**
 * The loan an earlier application with this key created, or undefined when the key is new.
 * The same key with a different body is refused: it is a client fault, never a second loan.
 */
export function replayedLoanId(
  ctx: Context,
  customerId: number,
  key: string,
  hash: string,
): number | undefined {
  const row = ctx
    .sql(
      'SELECT request_hash, loan_id FROM loan_applications WHERE customer_id = ? AND idempotency_key = ?',
    )
    .get(customerId, key) as { request_hash: string; loan_id: number } | undefined;
  if (!row) return undefined;
  if (row.request_hash !== hash) {
    throw new HttpError(
      422,
      'This Idempotency-Key was already used for a different application.',
      'IDEMPOTENCY_KEY_REUSED',
    );
  }
  return row.loan_id;
}

/** Records the loan created under the key; runs inside the transaction that created it. */
export function recordApplication(
  ctx: Context,
  customerId: number,
  key: string,
  hash: string,
  loanId: number,
): void {
  ctx
    .sql(
      'INSERT INTO loan_applications (customer_id, idempotency_key, request_hash, loan_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(customerId, key, hash, loanId, ctx.now());
}
