import { sha256 } from '../crypto';
import { MISMATCH_NAME } from './bvnRegistry';
import type { PersonName } from './names';

export const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '011', name: 'First Bank' },
  { code: '058', name: 'GTBank' },
  { code: '033', name: 'UBA' },
  { code: '057', name: 'Zenith Bank' },
  { code: '214', name: 'FCMB' },
  { code: '050', name: 'Ecobank' },
  { code: '221', name: 'Stanbic IBTC' },
  { code: '232', name: 'Sterling Bank' },
  { code: '070', name: 'Fidelity Bank' },
];

const EMPLOYERS = [
  'Lagos State Government',
  'Dangote Industries Ltd',
  'MTN Nigeria',
  'Nigerian National Petroleum Company',
  'Federal Ministry of Health',
  'Flour Mills of Nigeria',
  'Nestle Nigeria Plc',
  'Julius Berger Nigeria',
];

export const REMITA_EMPLOYERS = [
  { id: 'FMOH', name: 'Federal Ministry of Health', category: 'FEDERAL' },
  { id: 'FMOE', name: 'Federal Ministry of Education', category: 'FEDERAL' },
  { id: 'LASG', name: 'Lagos State Government', category: 'STATE' },
  { id: 'OYSG', name: 'Oyo State Government', category: 'STATE' },
  { id: 'NNPC', name: 'Nigerian National Petroleum Company', category: 'PARASTATAL' },
  { id: 'UNILAG', name: 'University of Lagos', category: 'PARASTATAL' },
];

export const bankName = (code: string): string | undefined =>
  BANKS.find((b) => b.code === code)?.name;

/** The last four digits, the rest as stars: "******0000". */
export const maskAccountNumber = (account: string): string =>
  account.length <= 4 ? account : `${'*'.repeat(account.length - 4)}${account.slice(-4)}`;

/**
 * Callers must test verified before reading the salary fields, which exist only on the true
 * branch.
 */
export type Payroll =
  | { verified: false; monoRequired: boolean; error: string }
  | {
      verified: true;
      netKobo: number;
      grossKobo: number;
      employerName: string;
      /** Absent when the verifier does not report the pay day. */
      payDay?: number;
      /** The verifier reports the salary only: no deduction figure, no direct debit. */
      salaryOnly?: boolean;
    };

// Fixture accounts; any other 10-digit account gets a salary derived from its digits. The three
// digits after the first are free in the patterned ones, so several customers can each hold an
// account of the same kind (4000150000 and 4001150000 both pay ₦150,000).
export const NO_SALARY_ACCOUNT = '9999999999';
export const MONO_ACCOUNT = '8888888888';
const PAY_DAY_ACCOUNT = /^2\d{3}0000(\d{2})$/;
const CHOSEN_SALARY_ACCOUNT = /^4\d{3}(\d{6})$/;
const SALARY_ONLY_ACCOUNT = /^5\d{3}(\d{6})$/;
const OTHER_NAME_ACCOUNT = /^6\d{9}$/;

/** The name the bank holds the account in; undefined when it is the customer asking. */
export function accountHolder(accountNumber: string): PersonName | undefined {
  return OTHER_NAME_ACCOUNT.test(accountNumber) ? MISMATCH_NAME : undefined;
}

/** The payroll record the simulated providers return for a salary account; the same every time. */
export function derivePayroll(bankCode: string, accountNumber: string): Payroll {
  // Checked first, so even the fixture accounts need a bank code from BANKS.
  if (!bankName(bankCode))
    return { verified: false, monoRequired: false, error: 'This bank is not supported yet.' };
  if (accountNumber === NO_SALARY_ACCOUNT) {
    return {
      verified: false,
      monoRequired: false,
      error: 'No salary payments were found on this account.',
    };
  }
  if (accountNumber === MONO_ACCOUNT) {
    return {
      verified: false,
      monoRequired: true,
      error: 'This bank requires account linking through Mono.',
    };
  }
  const payDayFixture = PAY_DAY_ACCOUNT.exec(accountNumber);
  if (payDayFixture) {
    const payDay = Number(payDayFixture[1]);
    if (payDay >= 1 && payDay <= 31) {
      return {
        verified: true,
        netKobo: 250000_00,
        grossKobo: 325000_00,
        employerName: 'Bramoli Test Employer Ltd',
        payDay,
      };
    }
  }
  const chosen = CHOSEN_SALARY_ACCOUNT.exec(accountNumber);
  if (chosen) {
    const net = Number(chosen[1]);
    if (net === 0)
      return {
        verified: false,
        monoRequired: false,
        error: 'No salary payments were found on this account.',
      };
    return {
      verified: true,
      netKobo: net * 100,
      grossKobo: Math.round(net * 1.3) * 100,
      employerName: 'Bramoli Test Employer Ltd',
      payDay: 25,
    };
  }
  const salaryOnly = SALARY_ONLY_ACCOUNT.exec(accountNumber);
  // Read like the 4 series but with no pay day in the answer; a zero amount goes on to the hash.
  if (salaryOnly && Number(salaryOnly[1]) > 0) {
    const net = Number(salaryOnly[1]);
    return {
      verified: true,
      netKobo: net * 100,
      grossKobo: Math.round(net * 1.3) * 100,
      employerName: 'Bramoli Test Employer Ltd',
      salaryOnly: true,
    };
  }
  // Twelve hex digits make 48 bits, which a JavaScript number holds exactly, so the remainders
  // below are exact.
  const hash = parseInt(sha256(`${bankCode}:${accountNumber}`).slice(0, 12), 16);
  // The remainder runs from 0 to 42, giving ₦80,000 to ₦500,000 in steps of ₦10,000.
  const net = 80000 + (hash % 43) * 10000;
  // The pay day stays within 1 to 28, days that every month has.
  return {
    verified: true,
    netKobo: net * 100,
    grossKobo: Math.round(net * 1.3) * 100,
    employerName: EMPLOYERS[Math.floor(hash / 43) % EMPLOYERS.length],
    payDay: 1 + (Math.floor(hash / 1000) % 28),
  };
}

export function riskLevel(netKobo: number): 'LOW' | 'MEDIUM' | 'HIGH' {
  // The bounds are inclusive: exactly ₦200,000 is LOW, and one kobo less is MEDIUM.
  if (netKobo >= 200000_00) return 'LOW';
  if (netKobo >= 100000_00) return 'MEDIUM';
  return 'HIGH';
}
