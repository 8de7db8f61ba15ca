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
}

export const SALARY_CACHE_PREFIX = 'bramoli_salary_cache_';
export const SALARY_CACHE_LIFETIME_MS = 2592000000; // 30 days

const keyOf = (userId: Id) => `${SALARY_CACHE_PREFIX}${userId}`;

/** The user's cached salary, or null when there is none, it is unreadable or over 30 days old. */
export async function getCachedSalary(userId: Id): Promise<SalaryRecord | null> {
  try {
    const key = keyOf(userId);
    const text = await getItem(key);
    if (text === null) return null;
    const entry = JSON.parse(text) as Partial<CacheEntry> | null;
    // Without a time of writing the age is unknown: not usable.
    if (!entry || typeof entry.cachedAt !== 'number') return null;
    if (Date.now() - entry.cachedAt > SALARY_CACHE_LIFETIME_MS) {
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

/** Replaces the user's entry; a store that cannot be written just keeps none. */
export async function setCachedSalary(userId: Id, salary: SalaryRecord): Promise<void> {
  const entry: CacheEntry = {
    verified: salary.verified,
    employerName: salary.employerName,
    netSalary: salary.netSalary,
    salaryDay: salary.salaryDay,
    userId,
    cachedAt: Date.now(),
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
