/*
 * Tries the lending and identity rules on small hand-made ledgers, without a backend. The tests
 * start from fixtures that satisfy the rules, change some fields, and run the check with
 * tightening off and on. The flag is passed explicitly, so the results do not depend on the value
 * of `TIGHTENED`.
 */
import type { CustomerLedger, Ledger, LedgerLoan } from './ledger';
import { identityViolations, lendingViolations } from './lendingRules';

const newLoan: LedgerLoan = {
  id: 2,
  loanReference: 'BRM-NEW',
  status: 'APPROVED',
  isOverdue: false,
  principalAmount: 10000,
  principalPaid: 0,
  totalAmountDue: 11000,
  amountPaid: 0,
  outstandingBalance: 11000,
  disbursementStatus: 'PROCESSING',
  transactions: [],
};

const customer = (fields: Partial<CustomerLedger> = {}): CustomerLedger => ({
  customerId: 1,
  phoneNumber: '08031000001',
  bvnVerified: true,
  consentHeld: true,
  loans: [],
  credit: { limit: 75000, available: 75000, salaryVerified: true, salaryCacheValid: true },
  payments: [],
  ...fields,
});
const ledger = (...customers: CustomerLedger[]): Ledger => ({ at: 0, customers });
/**
 * In the overdue case this loan is present both before and after, so it does not count as new; the
 * created list holds just loan 2.
 */
const overdue: LedgerLoan = { ...newLoan, id: 1, status: 'OVERDUE', isOverdue: true };

// What the backend lends on today, and what it will refuse once its rules are tightened.
test.each<[string, Partial<CustomerLedger>, boolean]>([
  [
    'a salary verified more than 30 days ago',
    { credit: { limit: 75000, available: 75000, salaryVerified: true, salaryCacheValid: false } },
    true,
  ],
  ['a revoked salary-data consent', { consentHeld: false }, true],
  ['another loan overdue', { loans: [overdue] }, true],
  ['no verified BVN', { bvnVerified: false }, false],
  [
    'no verified salary',
    { credit: { limit: 0, available: 0, salaryVerified: false, salaryCacheValid: false } },
    false,
  ],
])('a loan made with %s', (_case, before, onlyWhenTightened) => {
  const after = { ...customer(before), loans: [...(before.loans ?? []), newLoan] };
  const judged = (tightened: boolean) =>
    lendingViolations(ledger(customer(before)), ledger(after), tightened).length > 0;
  // A case marked true must pass untightened, giving [false, true]; one marked false must break a
  // rule both ways, giving [true, true].
  expect([judged(false), judged(true)]).toEqual([!onlyWhenTightened, true]);
});

test('one BVN or salary account verified by two customers counts only under the tightened rules', () => {
  const both = ledger(customer(), customer({ customerId: 2, phoneNumber: '08031000002' }));
  const shared = {
    bvn: new Map([
      [1, '10987654321'],
      [2, '10987654321'],
    ]),
    account: new Map([
      [1, '4000150000'],
      [2, '4000250000'],
    ]),
  };
  expect(identityViolations(both, shared, false)).toEqual([]);
  // Customer 1's BVN is seen first, so the clash is reported at customer 2. The salary accounts
  // differ, which leaves exactly one violation.
  expect(identityViolations(both, shared, true).map((v) => v.detail)).toEqual([
    'one BVN verified by customers 1 and 2',
  ]);
});
