import { formatDate } from '../../../utils/format';
import { DEFAULT_PAY_DAY } from './constants';

/**
 * The next local midnight that falls on day `salaryDay` of a month, strictly after `now`. A day
 * past the month's end carries into the next month (31 of a 30-day month is the 1st after).
 */
export function nextPayDay(salaryDay: number | undefined, now: Date): Date {
  const day = salaryDay && salaryDay > 0 ? Math.trunc(salaryDay) : DEFAULT_PAY_DAY;
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), day);
  if (thisMonth.getTime() > now.getTime()) return thisMonth;
  return new Date(now.getFullYear(), now.getMonth() + 1, day);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD; toISOString would give the UTC day, a day early east of UTC. */
export const localIsoDate = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

export const payDayDisplay = (date: Date): string => formatDate(date.getTime());
