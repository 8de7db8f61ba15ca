import { getItem, removeItem, setItem } from '../platform/keyValueStore';
import type { Id } from '../services/types';

/** A verified salary as the app keeps it. */
export interface SalaryRecord {
  verified: boolean;
  employerName: string;
  netSalary: number;
  /** Day of the month the salary is paid; absent when the verifier did not report it. */
  salaryDay?: number;
}

interface CacheEntry extends SalaryRecord {
  userId: Id;
  cachedAt: number;
  /** When the salary was verified: the 30 days run from here, however often it is rewritten. */
  verifiedAt: number;
}

export const SALARY_CACHE_PREFIX = 'bramoli_salary_cache_';
export const SALARY_CACHE_LIFETIME_MS = 2592000000; // 30 days

const keyOf = (userId: Id) => `${SALARY_CACHE_PREFIX}${userId}`;

/**
 * The user's cached salary, or null when there is none, it is unreadable or its verification is
 * over 30 days old (for an entry without `verifiedAt`, from an older app, its writing).
 */
export async function getCachedSalary(userId: Id): Promise<SalaryRecord | null> {
  try {
    const key = keyOf(userId);
    const text = await getItem(key);
    if (text === null) return null;
    const entry = JSON.parse(text) as Partial<CacheEntry> | null;
    // Without a time of writing the age is unknown: not usable.
    if (!entry || typeof entry.cachedAt !== 'number') return null;
    const since = typeof entry.verifiedAt === 'number' ? entry.verifiedAt : entry.cachedAt;
    if (Date.now() - since > SALARY_CACHE_LIFETIME_MS) {
      await removeItem(key);
      return null;
    }
    const { verified, employerName, netSalary, salaryDay } = entry as CacheEntry;
    return salaryDay === undefined
      ? { verified, employerName, netSalary }
      : { verified, employerName, netSalary, salaryDay };
  } catch {
    return null;
  }
}

/**
 * Replaces the user's entry with a salary verified at `verifiedAt` (milliseconds; by default now,
 * for a verification that just happened). An unknown moment writes nothing, so that a rewrite
 * never makes an old verification young again. A store that cannot be written just keeps none.
 */
export async function setCachedSalary(
  userId: Id,
  salary: SalaryRecord,
  verifiedAt: number = Date.now(),
): Promise<void> {
  if (!Number.isFinite(verifiedAt)) return;
  const entry: CacheEntry = {
    verified: salary.verified,
    employerName: salary.employerName,
    netSalary: salary.netSalary,
    salaryDay: salary.salaryDay,
    userId,
    cachedAt: Date.now(),
    verifiedAt,
  };
  try {
    await setItem(keyOf(userId), JSON.stringify(entry));
  } catch {
    // The cache is a convenience; the credit service stays the authority.
  }
}

export async function clearCachedSalary(userId: Id): Promise<void> {
  try {
    await removeItem(keyOf(userId));
  } catch {
    // Ignored like a failed write.
  }
}
