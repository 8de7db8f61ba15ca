// The lender's calendar is Lagos's, which keeps UTC+1 all year (no daylight saving).
export const LAGOS_OFFSET_MS = 3600_000;
export const DAY_MS = 86400_000;

/** The calendar date (YYYY-MM-DD) in Lagos at a moment. */
export const lagosDate = (ms: number): string =>
  new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 10);

/** Midnight at the start of a calendar date (YYYY-MM-DD) in Lagos. */
export const lagosMidnight = (date: string): number =>
  Date.parse(`${date}T00:00:00Z`) - LAGOS_OFFSET_MS;
