/**
 * The lending rules every new loan must have met, judged from the customer's records just
 * before the command that made it, and the credit the records must show.
 *
 * TIGHTENED is off while the backend lends by today's rules (a verified BVN, a verified salary
 * of any age, the amount within the available credit). Turn it on once the backend also refuses
 * a stale salary, a revoked consent, an overdue loan and a BVN or salary account that another
 * customer already verified.
 */
import type { CustomerLedger, Ledger, LedgerLoan } from './ledger';

export const TIGHTENED = true;

export interface Violation {
  invariant: string;
  customerId?: number;
  detail: string;
}

/** Which BVN and salary account each customer last verified, as their commands sent them. */
export interface Identities {
  bvn: Map<number, string>;
  account: Map<number, string>;
}

export const kobo = (naira: number): number => Math.round(naira * 100);

const CLOSED = new Set(['FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED']);

export const isOpen = (loan: LedgerLoan): boolean => !CLOSED.has(loan.status);

interface NewLoans {
  before: CustomerLedger;
  created: LedgerLoan[];
}

interface LoanRule {
  name: string;
  tightened: boolean;
  /** The broken rule in words, or null. */
  broken(context: NewLoans): string | null;
}

const sumPrincipal = (loans: LedgerLoan[]) =>
  loans.reduce((sum, loan) => sum + kobo(loan.principalAmount), 0);

const LOAN_RULES: LoanRule[] = [
  {
    name: 'verified BVN',
    tightened: false,
    broken: ({ before }) => (before.bvnVerified ? null : 'lent without a verified BVN'),
  },
  {
    name: 'verified salary',
    tightened: false,
    broken: ({ before }) =>
      before.credit.salaryVerified ? null : 'lent without a verified salary',
  },
  {
    name: 'within the available credit',
    tightened: false,
    broken: ({ before, created }) =>
      sumPrincipal(created) > kobo(before.credit.available)
        ? `lent ${sumPrincipal(created) / 100} with ${before.credit.available} available`
        : null,
  },
  {
    name: 'within the limit',
    tightened: false,
    broken: ({ before, created }) =>
      created.some((loan) => kobo(loan.principalAmount) > kobo(before.credit.limit))
        ? `a loan above the limit of ${before.credit.limit}`
        : null,
  },
  {
    name: 'fresh salary',
    tightened: true,
    broken: ({ before }) =>
      before.credit.salaryCacheValid ? null : 'lent on a salary verified too long ago',
  },
  {
    name: 'consent held',
    tightened: true,
    broken: ({ before }) => (before.consentHeld ? null : 'lent without a salary-data consent'),
  },
  {
    name: 'no overdue loan',
    tightened: true,
    broken: ({ before }) =>
      before.loans.some((loan) => loan.isOverdue) ? 'lent while another loan is overdue' : null,
  },
];

/** Loans that appeared since `before`, each judged against the state before them. */
export function lendingViolations(
  before: Ledger | undefined,
  after: Ledger,
  tightened = TIGHTENED,
): Violation[] {
  const inForce = (rule: LoanRule) => tightened || !rule.tightened;
  const violations: Violation[] = [];
  for (const customer of after.customers) {
    const earlier = before?.customers.find((c) => c.customerId === customer.customerId);
    const known = new Set(earlier?.loans.map((loan) => loan.id) ?? []);
    const created = customer.loans.filter((loan) => !known.has(loan.id));
    if (created.length === 0) continue;
    if (!earlier) {
      violations.push({
        invariant: 'lending rules',
        customerId: customer.customerId,
        detail: 'a loan for a customer who had no records before',
      });
      continue;
    }
    for (const rule of LOAN_RULES.filter(inForce)) {
      const broken = rule.broken({ before: earlier, created });
      if (broken) {
        violations.push({
          invariant: 'lending rules',
          customerId: customer.customerId,
          detail: `${rule.name}: ${broken} (loans ${created.map((l) => l.id).join(', ')})`,
        });
      }
    }
  }
  return violations;
}

/** One identity, one customer: a BVN or salary account verified by two customers. */
export function identityViolations(
  ledger: Ledger,
  identities: Identities,
  tightened = TIGHTENED,
): Violation[] {
  if (!tightened) return [];
  const violations: Violation[] = [];
  const shared = (
    what: string,
    holders: Map<number, string>,
    verified: (c: CustomerLedger) => boolean,
  ) => {
    const seen = new Map<string, number>();
    for (const customer of ledger.customers.filter(verified)) {
      const value = holders.get(customer.customerId);
      if (value === undefined) continue;
      const other = seen.get(value);
      if (other !== undefined) {
        violations.push({
          invariant: 'lending rules',
          customerId: customer.customerId,
          detail: `one ${what} verified by customers ${other} and ${customer.customerId}`,
        });
      }
      seen.set(value, customer.customerId);
    }
  };
  shared('BVN', identities.bvn, (c) => c.bvnVerified);
  shared('salary account', identities.account, (c) => c.credit.salaryVerified);
  return violations;
}

/** Available credit = the limit less the principal still owed on open loans, never below 0. */
export function creditViolations(ledger: Ledger): Violation[] {
  return ledger.customers.flatMap((customer) => {
    const owed = customer.loans
      .filter(isOpen)
      .reduce((sum, loan) => sum + kobo(loan.principalAmount) - kobo(loan.principalPaid), 0);
    const expected = Math.max(0, kobo(customer.credit.limit) - owed);
    return kobo(customer.credit.available) === expected
      ? []
      : [
          {
            invariant: 'available credit = limit − outstanding principal',
            customerId: customer.customerId,
            detail: `available ${customer.credit.available}, limit ${customer.credit.limit}, principal owed ${owed / 100}`,
          },
        ];
  });
}
