import { getItem, removeItem, setItem } from '../../platform/keyValueStore';

// The records a card checkout leaves behind until its confirmation has posted it. A stored
// record that does not match its shape is treated as absent, never half-trusted.

export const PENDING_KEY = 'pendingRepayment';
export const PENDING_BULK_KEY = 'pendingBulkRepayment';
export const PROCESSED_KEY = 'processedPaymentRefs';
export const PROCESSED_LIMIT = 10;
export const BULK = 'BULK';

export interface PendingRepayment {
  reference?: string;
  /** The loan's id as text, or "BULK". */
  loanId: string;
  amount: number;
}

export interface BulkEntry {
  loanId: string;
  loanDisplayId: string;
  amount: number;
}

/** How a bulk entry's posting ended, once it has ended for good. */
export type BulkOutcome = 'posted' | 'refused';

export interface PendingBulkRepayment {
  loans: BulkEntry[];
  totalAmount: number;
  initiatedAt: string;
  /** Entries already settled by an earlier check, so a retry never posts them again. */
  outcomes?: Record<string, BulkOutcome>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function parsePending(value: unknown): PendingRepayment | null {
  if (!isRecord(value)) return null;
  const { reference, loanId, amount } = value;
  if (typeof loanId !== 'string' || !isAmount(amount)) return null;
  if (reference !== undefined && typeof reference !== 'string') return null;
  return reference === undefined ? { loanId, amount } : { reference, loanId, amount };
}

function parseEntry(value: unknown): BulkEntry | null {
  if (!isRecord(value)) return null;
  const { loanId, loanDisplayId, amount } = value;
  if (typeof loanId !== 'string' || typeof loanDisplayId !== 'string' || !isAmount(amount)) {
    return null;
  }
  return { loanId, loanDisplayId, amount };
}

export function parseBulk(value: unknown): PendingBulkRepayment | null {
  if (!isRecord(value) || !Array.isArray(value.loans)) return null;
  const loans = value.loans.map(parseEntry);
  if (loans.some((entry) => entry === null)) return null;
  if (!isAmount(value.totalAmount) || typeof value.initiatedAt !== 'string') return null;
  const record: PendingBulkRepayment = {
    loans: loans as BulkEntry[],
    totalAmount: value.totalAmount,
    initiatedAt: value.initiatedAt,
  };
  if (isRecord(value.outcomes)) {
    const outcomes: Record<string, BulkOutcome> = {};
    for (const [id, outcome] of Object.entries(value.outcomes)) {
      if (outcome === 'posted' || outcome === 'refused') outcomes[id] = outcome;
    }
    record.outcomes = outcomes;
  }
  return record;
}

export function parseProcessed(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((ref): ref is string => typeof ref === 'string') : [];
}

/** Text that is not JSON throws: the caller decides what an unreadable store means. */
async function readJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export async function readPending(): Promise<PendingRepayment | null> {
  return parsePending(await readJson(PENDING_KEY));
}

export async function readBulk(): Promise<PendingBulkRepayment | null> {
  return parseBulk(await readJson(PENDING_BULK_KEY));
}

export async function readProcessed(): Promise<string[]> {
  return parseProcessed(await readJson(PROCESSED_KEY));
}

/** Fields in the record's order: reference (when the service gave one), loanId, amount. */
export function pendingRecord(
  reference: string | undefined,
  loanId: string,
  amount: number,
): PendingRepayment {
  return reference ? { reference, loanId, amount } : { loanId, amount };
}

export async function writePending(record: PendingRepayment): Promise<void> {
  await setItem(PENDING_KEY, JSON.stringify(record));
}

export async function writeBulk(record: PendingBulkRepayment): Promise<void> {
  await setItem(PENDING_BULK_KEY, JSON.stringify(record));
}

/** The last ten references, oldest first. */
export function withProcessed(list: readonly string[], reference: string): string[] {
  return [...list.filter((ref) => ref !== reference), reference].slice(-PROCESSED_LIMIT);
}

export async function markProcessed(reference: string): Promise<void> {
  await setItem(PROCESSED_KEY, JSON.stringify(withProcessed(await readProcessed(), reference)));
}

/**
 * Removes the records of the payment `reference`, and only while they are still its own: a
 * checkout started during the posting has written its records over them and keeps them.
 */
export async function removePendingRecords(reference: string): Promise<void> {
  const current = await readPending().catch(() => null);
  if (current?.reference !== reference) return;
  await Promise.all([removeItem(PENDING_KEY), removeItem(PENDING_BULK_KEY)]);
}

/** ISO 8601 in UTC with milliseconds and "Z", as `Date.toISOString` gives it. */
export const initiatedAtNow = (now: () => number = Date.now): string =>
  new Date(now()).toISOString();
