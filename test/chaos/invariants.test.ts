/*
 * Checks the invariant checker itself against small ledgers written by hand. The builders loan,
 * ada and step describe a state in which all figures agree, and each case overrides just the
 * fields that matter to it. The step goes through checkStep, and broken reduces the violations to
 * a sorted list of invariant names. One test expects no violation at all, and the table expects
 * exactly the names in its last column. A change to a base figure must therefore keep the others
 * in agreement, or unrelated cases begin to fail.
 */
import { checkStep, type Step } from './invariants';
import type { CustomerLedger, Ledger, LedgerLoan } from './ledger';
import { FAULT_CODE } from './world';

// A customer who borrowed ₦10,000 (₦1,000 interest) and repaid ₦5,500 by card: every figure agrees.
function loan(fields: Partial<LedgerLoan> = {}): LedgerLoan {
  // The 5500 repaid covers the 1000 interest first and then 4500 of the principal, which leaves
  // 11000 − 5500 = 5500 to pay. The overrides are spread last and replace whole fields, so a case
  // that passes transactions replaces the full list.
  return {
    id: 1,
    customerId: 1,
    loanReference: 'BRM-ADA1',
    status: 'ACTIVE',
    isOverdue: false,
    principalAmount: 10000,
    principalPaid: 4500,
    totalAmountDue: 11000,
    amountPaid: 5500,
    outstandingBalance: 5500,
    disbursementStatus: 'SUCCESS',
    transactions: [
      { type: 'DISBURSEMENT', amount: 9300 },
      { type: 'REPAYMENT', amount: 5500, transactionReference: 'BRP_ada1' },
    ],
    ...fields,
  };
}

/**
 * Available credit follows the principal still owed, not the balance: 75000 − (10000 − 4500) =
 * 69500. The payment and the loan's REPAYMENT share a reference and an amount, which is what ties
 * the money taken to the money applied.
 */
function ada(fields: Partial<CustomerLedger> = {}): CustomerLedger {
  return {
    customerId: 1,
    phoneNumber: '08031000001',
    bvnVerified: true,
    consentHeld: true,
    loans: [loan()],
    credit: { limit: 75000, available: 69500, salaryVerified: true, salaryCacheValid: true },
    payments: [
      { reference: 'BRP_ada1', loanId: '1', amount: 5500, appliedAmount: 5500, status: 'success' },
    ],
    ...fields,
  };
}

/**
 * The second customer has no loans or credit and serves as the one whose data may leak: the leak
 * cases put this id or phone number into an answer given to customer 1.
 */
const bola: CustomerLedger = {
  customerId: 2,
  phoneNumber: '08031000002',
  bvnVerified: false,
  consentHeld: false,
  loans: [],
  credit: { limit: 0, available: 0, salaryVerified: false, salaryCacheValid: false },
  payments: [],
};

const ledger = (...customers: CustomerLedger[]): Ledger => ({ at: 0, customers });

/**
 * By default nothing happened: the ledgers before and after are equal, no answers came in and no
 * application was sent. A case with a new loan must therefore also supply the keys or the keyless
 * count that explain it.
 */
function step(fields: Partial<Step> = {}): Step {
  return {
    before: ledger(ada(), bola),
    after: ledger(ada(), bola),
    answers: [],
    keyLoans: new Map(),
    sent: { keyless: 0, newKeys: new Set() },
    identities: { bvn: new Map(), account: new Map() },
    ...fields,
  };
}

/**
 * One fault can be reported several times under the same name, so names are reduced to one each
 * and sorted; the order in which checkStep finds them does not matter.
 */
const broken = (s: Step) => [...new Set(checkStep(s).map((v) => v.invariant))].sort();

/** Ada's second loan of ₦20,000, made by the command under test. */
const secondLoan = loan({
  id: 2,
  loanReference: 'BRM-ADA2',
  principalAmount: 20000,
  principalPaid: 0,
  totalAmountDue: 22000,
  amountPaid: 0,
  outstandingBalance: 22000,
  transactions: [],
});
/**
 * The new loan has nothing repaid, so its full principal comes off: 69500 − 20000 = 49500.
 */
const afterSecondLoan = ada({
  loans: [loan(), secondLoan],
  credit: { limit: 75000, available: 49500, salaryVerified: true, salaryCacheValid: true },
});
/**
 * Each answer is one that customer 1 received, which makes data of customer 2 in the text a leak.
 */
const answer = (text: string, status = 200) => ({
  customerId: 1,
  method: 'GET',
  path: '/api/v1/loans/1',
  status,
  text,
});

// Guards against a checker that complains too readily. Loan 2 is covered by one new key that
// returned just that loan, the first answer holds the customer's own data, and the 500 is allowed
// because its body carries the fault code.
test('a sound ledger, a loan made within the rules and honest answers break nothing', () => {
  expect(
    checkStep(
      step({
        after: ledger(afterSecondLoan, bola),
        sent: { keyless: 0, newKeys: new Set(['key-1']) },
        keyLoans: new Map([['key-1', new Set([2])]]),
        answers: [
          answer('{"id":1,"customerId":1,"loanReference":"BRM-ADA1"}'),
          answer(`{"message":"Simulated","errorCode":"${FAULT_CODE}"}`, 500),
        ],
      }),
    ),
  ).toEqual([]);
});

// Each row gives a name, the overrides and the invariants they must break. Rows adjust related
// figures to keep the other invariants quiet: the open loan that owes nothing has its total
// lowered to 5500, so total less repayments is 0 and only the status is wrong. In the rows on
// lending rules, keyless: 1 accounts for the new loan, which leaves the rule as the only thing
// broken. Two loans from one application bring the credit down to 49500 − 20000 = 29500, while a
// single new key covers only one of them.
test.each<[string, Partial<Step>, string[]]>([
  [
    'a card payment taken and applied to nothing',
    {
      after: ledger(
        ada({
          payments: [
            ...ada().payments,
            {
              reference: 'BRP_ada2',
              loanId: '1',
              amount: 2000,
              appliedAmount: 0,
              status: 'success',
            },
          ],
        }),
      ),
    },
    ['money taken = money applied', 'no stranded payment'],
  ],
  [
    'a balance below zero',
    {
      after: ledger(
        ada({
          loans: [loan({ outstandingBalance: -1, amountPaid: 11001, totalAmountDue: 11000 })],
        }),
      ),
    },
    ['0 ≤ outstanding', 'outstanding = total due − applied'],
  ],
  [
    'a balance that is not the total due less the repayments',
    { after: ledger(ada({ loans: [loan({ outstandingBalance: 5000 })] })) },
    ['outstanding = total due − applied'],
  ],
  [
    'a fully paid loan that still owes',
    {
      after: ledger(
        ada({
          loans: [loan({ status: 'FULLY_PAID' })],
          credit: { limit: 75000, available: 75000, salaryVerified: true, salaryCacheValid: true },
        }),
      ),
    },
    ['FULLY_PAID exactly when outstanding is 0'],
  ],
  [
    'a loan that owes nothing but stays open',
    {
      after: ledger(
        ada({
          loans: [loan({ outstandingBalance: 0, totalAmountDue: 5500 })],
          credit: { limit: 75000, available: 69500, salaryVerified: true, salaryCacheValid: true },
        }),
      ),
    },
    ['FULLY_PAID exactly when outstanding is 0'],
  ],
  [
    'a repayment no card payment paid for',
    { after: ledger(ada({ payments: [] })) },
    ['money taken = money applied', 'no REPAYMENT without a settled payment behind it'],
  ],
  [
    'a repayment drawn on a payment for another loan',
    {
      after: ledger(
        ada({
          payments: [
            {
              reference: 'BRP_ada1',
              loanId: '9',
              amount: 5500,
              appliedAmount: 5500,
              status: 'success',
            },
          ],
        }),
      ),
    },
    ['no REPAYMENT without a settled payment behind it'],
  ],
  [
    'available credit that ignores a loan',
    {
      after: ledger(
        ada({
          credit: { limit: 75000, available: 75000, salaryVerified: true, salaryCacheValid: true },
        }),
      ),
    },
    ['available credit = limit − outstanding principal'],
  ],
  [
    'a loan made without a verified BVN',
    {
      before: ledger(ada({ bvnVerified: false }), bola),
      after: ledger({ ...afterSecondLoan, bvnVerified: false }, bola),
      sent: { keyless: 1, newKeys: new Set() },
    },
    ['lending rules'],
  ],
  [
    'a loan above the available credit',
    {
      before: ledger(
        ada({
          credit: { limit: 75000, available: 10000, salaryVerified: true, salaryCacheValid: true },
        }),
      ),
      after: ledger(afterSecondLoan),
      sent: { keyless: 1, newKeys: new Set() },
    },
    ['lending rules'],
  ],
  [
    'one key answered with two loans',
    { keyLoans: new Map([['key-1', new Set([1, 2])]]) },
    ['one loan per idempotency key'],
  ],
  [
    'two loans from one application',
    {
      after: ledger(
        ada({
          loans: [loan(), secondLoan, { ...secondLoan, id: 3, loanReference: 'BRM-ADA3' }],
          credit: { limit: 75000, available: 29500, salaryVerified: true, salaryCacheValid: true },
        }),
      ),
      sent: { keyless: 0, newKeys: new Set(['key-1']) },
    },
    ['one loan per idempotency key'],
  ],
  [
    'a server fault no fault rule made',
    { answers: [answer('{"message":"Something went wrong on our side."}', 500)] },
    ['no 5xx but the fault rules’'],
  ],
  [
    "another customer's phone number in an answer",
    { answers: [answer('{"phoneNumber":"08031000002"}')] },
    ['no answer leaks another customer’s record'],
  ],
  [
    "another customer's id in an answer",
    { answers: [answer('{"loans":[{"id":7,"customerId":2}]}')] },
    ['no answer leaks another customer’s record'],
  ],
])('%s breaks only its own invariants', (_name, fields, invariants) => {
  // The lists must match exactly, so a case also fails when it breaks an invariant that its row
  // does not name. The expected names are copied before sorting, which leaves the table row as
  // written.
  expect(broken(step(fields))).toEqual([...invariants].sort());
});
