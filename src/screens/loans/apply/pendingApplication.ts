import { getItem, removeItem, setItem } from '../../../platform/keyValueStore';
import type { Id, LoanApplicationRequest } from '../../../services/types';

/**
 * An application sent whose answer has not come back yet, with its idempotency key. Kept in
 * the key-value store, so a retry after a reload or a restart still sends the same key and the
 * service answers the loan it may already have made instead of making a second one.
 */
export interface PendingApplication {
  version: 1;
  userId: string;
  key: string;
  request: LoanApplicationRequest;
  savedAt: number;
}

export const PENDING_APPLICATION_PREFIX = 'bramoli_pending_application_';
const keyOf = (userId: Id) => `${PENDING_APPLICATION_PREFIX}${userId}`;

const isRequest = (value: unknown): value is LoanApplicationRequest => {
  const r = value as Partial<LoanApplicationRequest> | null;
  return (
    !!r &&
    typeof r.customerId === 'string' &&
    typeof r.amount === 'number' &&
    typeof r.durationDays === 'number' &&
    typeof r.purpose === 'string' &&
    typeof r.payDay === 'string'
  );
};

/** The user's pending application; a record that does not parse counts as none. */
export async function loadPendingApplication(userId: Id): Promise<PendingApplication | null> {
  try {
    const text = await getItem(keyOf(userId));
    if (text === null) return null;
    const record = JSON.parse(text) as Partial<PendingApplication> | null;
    if (
      !record ||
      record.version !== 1 ||
      record.userId !== String(userId) ||
      typeof record.key !== 'string' ||
      record.key === '' ||
      !isRequest(record.request)
    ) {
      return null;
    }
    return record as PendingApplication;
  } catch {
    return null;
  }
}

export async function savePendingApplication(
  userId: Id,
  key: string,
  request: LoanApplicationRequest,
): Promise<void> {
  const record: PendingApplication = {
    version: 1,
    userId: String(userId),
    key,
    request,
    savedAt: Date.now(),
  };
  try {
    await setItem(keyOf(userId), JSON.stringify(record));
  } catch {
    // Without the record a restart loses the key; the screen's own copy still covers retries.
  }
}

export async function clearPendingApplication(userId: Id): Promise<void> {
  try {
    await removeItem(keyOf(userId));
  } catch {
    // A leftover record only matters for an identical request, which then replays its loan.
  }
}

const sameRequest = (a: LoanApplicationRequest, b: LoanApplicationRequest) =>
  a.customerId === b.customerId &&
  a.amount === b.amount &&
  a.durationDays === b.durationDays &&
  a.purpose === b.purpose &&
  a.payDay === b.payDay;

/**
 * The key to send: the pending application's when it is this very request (its answer was
 * lost), else the key of the current review.
 */
export function keyForSubmission(
  pending: PendingApplication | null,
  request: LoanApplicationRequest,
  reviewKey: string,
): string {
  return pending && sameRequest(pending.request, request) ? pending.key : reviewKey;
}

/** A fresh key; uniqueness matters here, not secrecy. */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const random = () => Math.floor(Math.random() * 0x100000000).toString(36);
  return `app-${Date.now().toString(36)}-${random()}${random()}${random()}`;
}
