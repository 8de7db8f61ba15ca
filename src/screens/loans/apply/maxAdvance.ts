import type { SalaryRecord } from '../../../store/salaryCache';
import {
  atLeastZero,
  fromNaira,
  minKobo,
  scaleKobo,
  wholeNaira,
  ZERO_KOBO,
  type Kobo,
} from '../../../utils/money';
import { ADVANCE_CEILING, SALARY_SHARE } from './constants';

/**
 * The largest amount that may be typed: half the net salary in whole naira, at most the
 * ceiling, and at most the available credit when the service reported a limit above 0. None
 * (undefined) when there is no verified salary: the previous maximum then stays.
 */
export function maxAdvance(
  salary: SalaryRecord | null,
  availableCredit: Kobo | null,
  creditLimit: Kobo | null,
): Kobo | undefined {
  if (!salary?.verified) return undefined;
  const net = Number.isFinite(salary.netSalary) ? fromNaira(salary.netSalary) : ZERO_KOBO;
  let max = minKobo(ADVANCE_CEILING, wholeNaira(scaleKobo(net, SALARY_SHARE)));
  if (availableCredit !== null && availableCredit >= 0 && creditLimit !== null && creditLimit > 0) {
    max = minKobo(max, availableCredit);
  }
  return atLeastZero(max);
}
