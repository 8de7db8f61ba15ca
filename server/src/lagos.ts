// Calendar dates as customers read them: Lagos keeps UTC+1 all year, with no daylight saving.
const LAGOS_OFFSET_MS = 3600_000;

/** The calendar date (YYYY-MM-DD) in Lagos at an instant. */
export const lagosDate = (ms: number): string =>
  new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 10);

/** Midnight at the start of a calendar date (YYYY-MM-DD) in Lagos. */
export const lagosMidnight = (date: string): number =>
  Date.parse(`${date}T00:00:00Z`) - LAGOS_OFFSET_MS;
