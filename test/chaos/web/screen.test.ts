/*
 * Checks which amounts count as true figures for a customer with one repaid and one open loan, and
 * that outdated ones do not.
 */
import type { CustomerLedger, LedgerLoan } from '../ledger';
import { truths } from './screen';

/**
 * Overrides are spread last and nothing is recomputed, so a repaid loan must set its paid amounts
 * and its balance together.
 */
const loan = (fields: Partial<LedgerLoan>): LedgerLoan => ({
  id: 1,
  loanReference: 'BRM-1',
  status: 'ACTIVE',
  isOverdue: false,
  principalAmount: 8000,
  principalPaid: 0,
  totalAmountDue: 8800,
  amountPaid: 0,
  outstandingBalance: 8800,
  disbursementStatus: 'SUCCESS',
  transactions: [],
  ...fields,
});

// One loan repaid in full (₦8,800), one still owing ₦13,200 of which ₦12,000 is principal.
const customer: CustomerLedger = {
  customerId: 1,
  phoneNumber: '08039700001',
  bvnVerified: true,
  consentHeld: true,
  loans: [
    loan({ status: 'FULLY_PAID', principalPaid: 8000, amountPaid: 8800, outstandingBalance: 0 }),
    loan({ id: 2, principalAmount: 12000, totalAmountDue: 13200, outstandingBalance: 13200 }),
  ],
  credit: { limit: 75000, available: 63000, salaryVerified: true, salaryCacheValid: true },
  payments: [],
};

// Zero is a true balance through the repaid loan, and a true paid amount through the untouched
// one.
test.each<[keyof ReturnType<typeof truths>, number, boolean]>([
  ['balance', 13200, true],
  ['balance', 12000, true],
  ['balance', 0, true],
  // What both loans owed before the payment: a stale figure.
  ['balance', 22000, false],
  ['paid', 8800, true],
  ['paid', 0, true],
  ['paid', 1000, false],
  ['available', 63000, true],
  ['available', 55000, false],
  ['limit', 75000, true],
])('%s ₦%d is one of the records’ figures: %s', (kind, naira, expected) => {
  // The sets hold kobo, so ₦13,200 is looked up as 1,320,000.
  expect(truths(customer)[kind].has(naira * 100)).toBe(expected);
});
