import { getItem, removeItem, setItem } from '../../platform/keyValueStore';
import { fromNaira, toNaira, type Kobo, type Naira } from '../../utils/money';

// The records a card checkout leaves behind until its confirmation has dealt with it. Every
// checkout keeps its own entry, keyed by reference, so a second checkout (another payment, a
// second tab) never erases the first one's. "pendingRepayment" and "pendingBulkRepayment" still
// hold the newest, as earlier builds wrote and read them. A stored record that does not match
// its shape is treated as absent, never half-trusted. The records hold naira, as earlier builds
// wrote them; in memory their amounts are kobo.

export const PENDING_KEY = 'pendingRepayment';
export const PENDING_BULK_KEY = 'pendingBulkRepayment';
export const PROCESSED_KEY = 'processedPaymentRefs';
export const CHECKOUTS_KEY = 'bramoli_pending_checkouts';
export const PROCESSED_LIMIT = 10;
/** Unconfirmed checkouts kept; older ones were long given up by the card processor. */
export const CHECKOUTS_LIMIT = 20;
export const BULK = 'BULK';

const CHECKOUTS_VERSION = 1;

export interface PendingRepayment {
  reference?: string;
  /** The loan's id as text, or "BULK". */
  loanId: string;
  amount: Kobo;
}

export interface BulkEntry {
  loanId: string;
  loanDisplayId: string;
  amount: Kobo;
}

/** How a bulk entry's posting ended, once it has ended for good. */
export type BulkOutcome = 'posted' | 'refused';

export interface PendingBulkRepayment {
  loans: BulkEntry[];
  totalAmount: Kobo;
  initiatedAt: string;
  /** Entries already settled by an earlier check, so a retry never posts them again. */
  outcomes?: Record<string, BulkOutcome>;
}

/** One checkout not yet confirmed: what it pays, and for a pay-all its loans. */
export interface PendingCheckout {
  reference: string;
  loanId: string;
  amount: Kobo;
  bulk?: PendingBulkRepayment;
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
  const kobo = fromNaira(amount);
  return reference === undefined ? { loanId, amount: kobo } : { reference, loanId, amount: kobo };
}

function parseEntry(value: unknown): BulkEntry | null {
  if (!isRecord(value)) return null;
  const { loanId, loanDisplayId, amount } = value;
  if (typeof loanId !== 'string' || typeof loanDisplayId !== 'string' || !isAmount(amount)) {
    return null;
  }
  return { loanId, loanDisplayId, amount: fromNaira(amount) };
}

export function parseBulk(value: unknown): PendingBulkRepayment | null {
  if (!isRecord(value) || !Array.isArray(value.loans)) return null;
  const loans = value.loans.map(parseEntry);
  if (loans.some((entry) => entry === null)) return null;
  if (!isAmount(value.totalAmount) || typeof value.initiatedAt !== 'string') return null;
  const record: PendingBulkRepayment = {
    loans: loans as BulkEntry[],
    totalAmount: fromNaira(value.totalAmount),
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

function parseCheckout(value: unknown): PendingCheckout | null {
  const pending = parsePending(value);
  if (!pending?.reference || !isRecord(value)) return null;
  const checkout: PendingCheckout = {
    reference: pending.reference,
    loanId: pending.loanId,
    amount: pending.amount,
  };
  if (value.bulk !== undefined) {
    const bulk = parseBulk(value.bulk);
    if (!bulk) return null;
    checkout.bulk = bulk;
  }
  return checkout;
}

/** The stored list, oldest first; entries that do not parse are left out. */
export function parseCheckouts(value: unknown): PendingCheckout[] {
  if (!isRecord(value) || value.version !== CHECKOUTS_VERSION || !Array.isArray(value.checkouts)) {
    return [];
  }
  return value.checkouts
    .map(parseCheckout)
    .filter((checkout): checkout is PendingCheckout => checkout !== null);
}

// ---- the stored forms, in naira ----

interface StoredPending {
  reference?: string;
  loanId: string;
  amount: Naira;
}

interface StoredBulk {
  loans: { loanId: string; loanDisplayId: string; amount: Naira }[];
  totalAmount: Naira;
  initiatedAt: string;
  outcomes?: Record<string, BulkOutcome>;
}

function storedBulk(bulk: PendingBulkRepayment): StoredBulk {
  const stored: StoredBulk = {
    loans: bulk.loans.map(({ loanId, loanDisplayId, amount }) => ({
      loanId,
      loanDisplayId,
      amount: toNaira(amount),
    })),
    totalAmount: toNaira(bulk.totalAmount),
    initiatedAt: bulk.initiatedAt,
  };
  if (bulk.outcomes) stored.outcomes = bulk.outcomes;
  return stored;
}

function storedCheckout(checkout: PendingCheckout): StoredPending & { bulk?: StoredBulk } {
  const stored: StoredPending & { bulk?: StoredBulk } = pendingRecord(checkout);
  if (checkout.bulk) stored.bulk = storedBulk(checkout.bulk);
  return stored;
}

export function parseProcessed(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((ref): ref is string => typeof ref === 'string') : [];
}

/** Text that is not JSON throws: the caller decides what an unreadable store means. */
async function readJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** The newest checkout's record. */
export async function readPending(): Promise<PendingRepayment | null> {
  return parsePending(await readJson(PENDING_KEY));
}

export async function readProcessed(): Promise<string[]> {
  return parseProcessed(await readJson(PROCESSED_KEY));
}

async function readStoredCheckouts(): Promise<PendingCheckout[]> {
  return parseCheckouts(await readJson(CHECKOUTS_KEY));
}

async function writeCheckouts(checkouts: readonly PendingCheckout[]): Promise<void> {
  await setItem(
    CHECKOUTS_KEY,
    JSON.stringify({
      version: CHECKOUTS_VERSION,
      checkouts: checkouts.slice(-CHECKOUTS_LIMIT).map(storedCheckout),
    }),
  );
}

/** The newest record as an earlier build left it (with its bulk record for a pay-all). */
async function readLegacyCheckout(): Promise<PendingCheckout | null> {
  const pending = await readPending();
  if (!pending?.reference) return null;
  const checkout: PendingCheckout = {
    reference: pending.reference,
    loanId: pending.loanId,
    amount: pending.amount,
  };
  if (pending.loanId === BULK) {
    const bulk = parseBulk(await readJson(PENDING_BULK_KEY));
    if (bulk) checkout.bulk = bulk;
  }
  return checkout;
}

/** Every checkout not yet confirmed, newest first, each with its own entry. */
export async function readUnconfirmed(): Promise<PendingCheckout[]> {
  const [stored, legacy, processed] = await Promise.all([
    readStoredCheckouts(),
    readLegacyCheckout(),
    readProcessed(),
  ]);
  const all = [...stored];
  if (legacy && !all.some((checkout) => checkout.reference === legacy.reference)) all.push(legacy);
  return all.filter((checkout) => !processed.includes(checkout.reference)).reverse();
}

/** The entry of one checkout, or null when none is stored for it. */
export async function checkoutFor(reference: string): Promise<PendingCheckout | null> {
  const [stored, legacy] = await Promise.all([readStoredCheckouts(), readLegacyCheckout()]);
  return (
    stored.find((checkout) => checkout.reference === reference) ??
    (legacy?.reference === reference ? legacy : null)
  );
}

/** Keeps a checkout's entry: a new one as the newest, a known one (new outcomes) in its place. */
export async function saveCheckout(checkout: PendingCheckout): Promise<void> {
  const stored = await readStoredCheckouts();
  const at = stored.findIndex((entry) => entry.reference === checkout.reference);
  await writeCheckouts(
    at === -1 ? [...stored, checkout] : stored.map((entry, i) => (i === at ? checkout : entry)),
  );
}

/** A checkout about to open; the service may give no reference, as the newest record allows. */
export type NewCheckout = Omit<PendingCheckout, 'reference'> & { reference?: string };

/**
 * Records a checkout about to open: its own entry first, then the newest-checkout records
 * ("pendingBulkRepayment" before "pendingRepayment" for a pay-all).
 */
export async function recordCheckout(checkout: NewCheckout): Promise<void> {
  const { reference } = checkout;
  // An unconfirmed checkout an earlier build recorded gets its own entry before it is replaced.
  const [legacy, processed, stored] = await Promise.all([
    readLegacyCheckout(),
    readProcessed(),
    readStoredCheckouts(),
  ]);
  const kept = stored.some((entry) => entry.reference === legacy?.reference);
  if (legacy && !kept && !processed.includes(legacy.reference)) await saveCheckout(legacy);
  if (reference) await saveCheckout({ ...checkout, reference });
  if (checkout.bulk) await setItem(PENDING_BULK_KEY, JSON.stringify(storedBulk(checkout.bulk)));
  await setItem(PENDING_KEY, JSON.stringify(pendingRecord(checkout)));
}

/** The stored record, fields in order: reference (when the service gave one), loanId, amount. */
function pendingRecord(checkout: NewCheckout): StoredPending {
  const { reference, loanId } = checkout;
  const amount = toNaira(checkout.amount);
  return reference ? { reference, loanId, amount } : { loanId, amount };
}

/**
 * Drops the records of the checkout `reference` once it is dealt with. The newest-checkout
 * records go only while they are still its own: a checkout started meanwhile keeps them.
 */
export async function forgetCheckout(reference: string): Promise<void> {
  const stored = await readStoredCheckouts();
  if (stored.some((checkout) => checkout.reference === reference)) {
    await writeCheckouts(stored.filter((checkout) => checkout.reference !== reference));
  }
  const current = await readPending().catch(() => null);
  if (current?.reference !== reference) return;
  await Promise.all([removeItem(PENDING_KEY), removeItem(PENDING_BULK_KEY)]);
}

/** The last ten references, oldest first. */
export function withProcessed(list: readonly string[], reference: string): string[] {
  return [...list.filter((ref) => ref !== reference), reference].slice(-PROCESSED_LIMIT);
}

export async function markProcessed(reference: string): Promise<void> {
  await setItem(PROCESSED_KEY, JSON.stringify(withProcessed(await readProcessed(), reference)));
}

/** ISO 8601 in UTC with milliseconds and "Z", as `Date.toISOString` gives it. */
export const initiatedAtNow = (now: () => number = Date.now): string =>
  new Date(now()).toISOString();
