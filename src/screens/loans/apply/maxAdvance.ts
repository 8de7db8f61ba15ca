import type { SalaryRecord } from '../../../store/salaryCache';
import { ADVANCE_CEILING, SALARY_SHARE } from './constants';

/**
 * The largest amount that may be typed: half the net salary, at most the ceiling, and at most
 * the available credit when the service reported a limit above 0. None (undefined) when there
 * is no verified salary: the previous maximum then stays.
 */
export function maxAdvance(
  salary: SalaryRecord | null,
  availableCredit: number | null,
  creditLimit: number | null,
): number | undefined {
  if (!salary?.verified) return undefined;
  const net = Number.isFinite(salary.netSalary) ? salary.netSalary : 0;
  let max = Math.min(ADVANCE_CEILING, Math.trunc(SALARY_SHARE * net));
  if (availableCredit !== null && availableCredit >= 0 && creditLimit !== null && creditLimit > 0) {
    max = Math.min(max, availableCredit);
  }
  return Math.max(max, 0);
}
