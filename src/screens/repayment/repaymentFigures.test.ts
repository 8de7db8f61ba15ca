/*
 * Pins the arithmetic and texts of the repayment screen: balances, card and list rules, entry
 * checks, the checkout e-mail and the returned reference. Loans are given in naira as a service
 * would send them, while the functions work in kobo, so results are turned back with toNaira
 * before comparing. Tables cover the chosen edge cases, and a property test compares the kobo sums
 * with plain naira arithmetic.
 */
import fc from 'fast-check';

import type { Loan } from '../../services/types';
import { fromNaira, toNaira } from '../../utils/money';
import {
  amountProblem,
  cardBalance,
  checkoutEmail,
  dueAmount,
  entryBlocksPay,
  getOutstandingBalance,
  getTotalOutstanding,
  hasCard,
  interestAmount,
  interestPercentage,
  loanKey,
  paidAmount,
  plainAmount,
  progress,
  referenceFromUrl,
  repayableLoans,
  summaryLine,
} from './repaymentFigures';

describe('loan figures', () => {
  // A row names only the figures it is about. In the first, the zero totalAmountDue gives way to
  // payDayDeduction: 5000 less 1000 leaves 4000, and 1000 / 5000 is 20 per cent. In the second,
  // amountPaid '0' is absent too, so principalPaid gives 2500.5 and the balance is 8499.5.
  test.each<[string, Loan, Partial<Record<string, number>>]>([
    [
      'zero totalAmountDue counts as absent',
      { totalAmountDue: 0, payDayDeduction: 5000, amountPaid: 1000 },
      { due: 5000, paid: 1000, balance: 4000, card: 4000, progress: 20 },
    ],
    [
      'numeric texts are read',
      { totalAmountDue: '11000', amountPaid: '0', principalPaid: '2500.5' },
      { due: 11000, paid: 2500.5, balance: 8499.5 },
    ],
    [
      'halves round up to the kobo',
      { totalAmountDue: 100.005, amountPaid: 0 },
      { balance: 100.01 },
    ],
    [
      'an overpaid loan has a negative balance and an empty card',
      { totalAmountDue: 1000, amountPaid: 1250 },
      { balance: -250, card: 0, progress: 125 },
    ],
    [
      'nothing due gives 0 progress',
      { principalAmount: 0, amountPaid: 0 },
      { due: 0, balance: 0, progress: 0 },
    ],
    ['sub-naira balance', { totalAmount: 11000, amountPaid: 10999.5 }, { balance: 0.5, card: 0.5 }],
    [
      '0 % shown beside the 10 % amount without a rate',
      { principalAmount: 10000 },
      { rate: 0, interest: 1000 },
    ],
    [
      'a stated rate and amount win',
      { principalAmount: 10000, interestRate: '0.15', interestDue: 1600 },
      { rate: 15, interest: 1600 },
    ],
    [
      'zero rate counts as 10 % for the amount',
      { principalAmount: 20000, interestRate: 0, interestAmount: 0 },
      { rate: 0, interest: 2000 },
    ],
  ])('%s', (_name, loan, expected) => {
    const actual: Record<string, number> = {
      due: toNaira(dueAmount(loan)),
      paid: toNaira(paidAmount(loan)),
      balance: toNaira(getOutstandingBalance(loan)),
      card: toNaira(cardBalance(loan)),
      progress: progress(loan),
      rate: interestPercentage(loan),
      interest: toNaira(interestAmount(loan)),
    };
    for (const [key, value] of Object.entries(expected)) {
      // Pairing the value with its key makes a failure name the figure that is off.
      expect([key, actual[key]]).toEqual([key, value]);
    }
  });

  test('repayable loans keep the service order and drop closed, pending and paid-up loans', () => {
    const loans: Loan[] = [
      { id: 0, status: 'ACTIVE', totalAmountDue: 300 },
      { id: 1, status: 'OVERDUE', totalAmountDue: 500 },
      { id: 2, status: 'PENDING', totalAmountDue: 500 },
      { id: 3, status: 'ACTIVE', totalAmountDue: 500, amountPaid: 500 },
      { id: 4, status: 'APPROVED', totalAmountDue: 10, amountPaid: 9.5 },
      { id: 5, status: 'FULLY_PAID', totalAmountDue: 500 },
      { id: 6, status: 'DISBURSED', totalAmountDue: 700 },
    ];
    const listed = repayableLoans(loans);
    // Id 0 must survive although it is falsy. Loans 2 and 5 fall to their status, loan 3 to a
    // balance of 500 - 500 = 0.
    expect(listed.map((loan) => loan.id)).toEqual([0, 1, 4, 6]);
    // The sub-naira loan counts in the total but gets no card.
    expect(toNaira(getTotalOutstanding(listed))).toBe(1500.5);
    // Loan 4 owes 10 - 9.5 = 0.5, below the ₦1 a card needs, yet its 0.5 is part of the 1500.5
    // above.
    expect(listed.map(hasCard)).toEqual([true, true, false, true]);
  });

  test.each<[number, boolean]>([
    [1, true],
    [0.99, false],
    [1.01, true],
    [0.01, false],
  ])('a loan owing %d gets a card: %s', (owed, card) => {
    // The limit is inclusive: owing exactly ₦1 gives a card, one kobo less does not.
    expect(hasCard({ status: 'ACTIVE', totalAmountDue: 1000, amountPaid: 1000 - owed })).toBe(card);
  });

  test("a loan's key is its id as text, whichever way the service sent it", () => {
    // A number and its text must give the same key, or the same loan would look like two; loans
    // without an id all share the empty key.
    expect([loanKey({ id: 5 }), loanKey({ id: '5' }), loanKey({})]).toEqual(['5', '5', '']);
  });

  test('the total in kobo is the sum of the balances rounded in naira, as before', () => {
    // Amounts to the kobo, as the services send them, as numbers or numeric texts.
    const amount = fc
      .integer({ min: 0, max: 1e9 })
      .chain((kobo) => fc.constantFrom<number | string>(kobo / 100, (kobo / 100).toFixed(2)));
    // The two amounts are drawn independently, so overpaid loans occur and their negative balances
    // lower the total.
    const loan = fc.record({ totalAmountDue: amount, amountPaid: amount });
    const roundedNaira = (value: number) => Math.round(value * 100) / 100;
    fc.assert(
      fc.property(fc.array(loan, { maxLength: 12 }), (loans) => {
        const balances = loans.map((l) =>
          roundedNaira(Number(l.totalAmountDue || 0) - Number(l.amountPaid || 0)),
        );
        const total = toNaira(getTotalOutstanding(loans));
        // The naira sum is rounded once more because adding fractions drifts in floating point, as
        // 0.1 + 0.2 does; the kobo total has to match the rounded figure exactly.
        expect(total).toBe(roundedNaira(balances.reduce((sum, b) => sum + b, 0)));
        // Comparing each balance as well keeps two opposite errors from cancelling out in the
        // total.
        expect(loans.map((l) => toNaira(getOutstandingBalance(l)))).toEqual(balances);
      }),
    );
  });

  test('summary line and Pay Full text', () => {
    expect(summaryLine(1)).toBe('1 active loan • Principal + Interest');
    expect(summaryLine(3)).toBe('3 active loans • Principal + Interest');
    expect([11000, 10.5, 1234.56].map((naira) => plainAmount(fromNaira(naira)))).toEqual([
      '11000',
      '10.5',
      '1234.56',
    ]);
  });

  // Paying exactly the balance is allowed and one kobo more is refused. For 'abc' the two
  // functions part: amountProblem reads it as 0 and explains, while entryBlocksPay finds no number
  // and leaves the button active.
  test.each([
    ['', 'Please enter a valid amount', true],
    ['0', 'Please enter a valid amount', true],
    ['-5', 'Please enter a valid amount', true],
    [undefined, 'Please enter a valid amount', true],
    ['abc', 'Please enter a valid amount', false],
    ['11000', null, false],
    ['11000.01', 'Amount exceeds outstanding balance of ₦11,000.00', false],
  ])('amount %p', (text, problem, blocks) => {
    expect(amountProblem(text, fromNaira(11000))).toBe(problem);
    expect(entryBlocksPay(text)).toBe(blocks);
  });

  test('checkout e-mail falls back to the phone number, then to the fixed address', () => {
    expect(checkoutEmail({ email: 'ada@example.com', phoneNumber: '0803' })).toBe(
      'ada@example.com',
    );
    // An empty e-mail counts as missing, so the phone number becomes the local part of the
    // address.
    expect(checkoutEmail({ email: '', phoneNumber: '08031234567' })).toBe(
      '08031234567@customers.bramoli.ng',
    );
    expect(checkoutEmail(null)).toBe('payments@bramoli.ng');
  });

  // The rows fix the precedence: reference beats trxref, a fragment such as #paid is cut off
  // before parsing, and a URL without a query gives the fallback INIT.
  test.each([
    ['bramoli:///repay/callback?reference=R1&trxref=T1', 'R1'],
    ['bramoli:///repay/callback?trxref=T1', 'T1'],
    ['http://localhost:1/repay/callback?reference=R1#paid', 'R1'],
    ['http://localhost:1/repay/callback', 'INIT'],
  ])('reference from %s', (url, reference) => {
    expect(referenceFromUrl(url, 'INIT')).toBe(reference);
  });
});
