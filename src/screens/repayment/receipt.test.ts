/*
 * Checks the receipt from both ends: payment parts matched to loans to give balances and next
 * debit dates, and the plain text made from those lines. The loans below are shared by the tests
 * and only read. Expected amounts are in naira, so lines are converted from kobo before they are
 * compared.
 */
import type { Loan } from '../../services/types';
import { fromNaira, toNaira } from '../../utils/money';
import { appliedParts, receiptLines, receiptText, type ReceiptLine } from './receipt';

// Amounts in naira, as the tables state them.
const lineInNaira = (line: ReceiptLine) => ({
  ...line,
  amount: toNaira(line.amount),
  balance: line.balance === null ? null : toNaira(line.balance),
});

/**
 * Ids mix numbers and text on purpose of matching, since both are compared as strings. The
 * balances come to 1100 - 1100 = 0, 2200 - 200 = 2000 and 500 - 100 = 400.
 */
const LOANS: Loan[] = [
  {
    id: 1,
    loanReference: 'BRM-1',
    totalAmountDue: 1100,
    amountPaid: 1100,
    mandateStatus: 'ACTIVE',
  },
  {
    id: '2',
    loanReference: 'BRM-2',
    totalAmountDue: 2200,
    amountPaid: 200,
    mandateStatus: 'ACTIVE',
    payDay: '2027-01-25',
  },
  { id: 3, totalAmountDue: 500, amountPaid: 100, dueDate: '2027-02-01T22:59:59.999Z' },
];

describe('receipt lines', () => {
  test.each<[string, string, object]>([
    ['fully repaid: no balance owed, no next debit', '1', { balance: 0, nextDebit: null }],
    ['owing, with a mandate: the pay day', '2', { balance: 2000, nextDebit: '2027-01-25' }],
    ['owing, no mandate: no auto-debit date', '3', { balance: 400, nextDebit: null }],
    ['not in the list: nothing said about it', '9', { balance: null, nextDebit: null }],
  ])('%s', (_name, loanId, expected) => {
    const [line] = receiptLines([{ loanId, amount: fromNaira(100) }], LOANS);
    expect(lineInNaira(line)).toMatchObject({ loanId, amount: 100, ...expected });
  });

  test('the reference the service gave wins; a loan without one is named by none, never its id', () => {
    const lines = receiptLines(
      [
        { loanId: '2', amount: fromNaira(1), loanReference: 'BRM-2-FROM-PAYMENT' },
        { loanId: '3', amount: fromNaira(1) },
      ],
      LOANS,
    );
    // Loan 3 is found but carries no reference, so the result is null rather than "3".
    expect(lines.map((line) => line.loanReference)).toEqual(['BRM-2-FROM-PAYMENT', null]);
  });

  test('what the payment applied is read strictly; an answer without it says nothing', () => {
    expect(appliedParts({ success: true })).toBeNull();
    // An amount given as text is accepted and a numeric id becomes text. The part without a loanId
    // and the one with an unreadable amount are skipped, and the rest still count.
    expect(
      appliedParts({
        appliedTo: [
          { loanId: 4, amount: '1100.50', loanReference: 'BRM-4' },
          { amount: 5 },
          { loanId: 5, amount: 'lots' },
        ],
      }),
    ).toEqual([{ loanId: '4', amount: fromNaira(1100.5), loanReference: 'BRM-4' }]);
  });
});

test('the shared text carries every figure of the receipt', () => {
  const text = receiptText({
    amount: fromNaira(3100),
    paidAt: '2027-01-10T09:30:00.000Z',
    reference: 'BRP_1',
    lines: receiptLines(
      [
        { loanId: '1', amount: fromNaira(1100) },
        { loanId: '2', amount: fromNaira(2000) },
      ],
      LOANS,
    ),
  });
  // Loan BRM-2 shows 2,000 as its new balance because the loans are taken as listed after the
  // payment; the amount paid is not subtracted again. The date pattern leaves the hour open and
  // fixes only the day and minutes.
  expect(text.split('\n')).toEqual([
    'Bramoli repayment receipt',
    'Amount paid: ₦3,100.00',
    expect.stringMatching(/^Date: 10 Jan 2027, \d\d:30$/),
    'Reference: BRP_1',
    'Loan BRM-1: ₦1,100.00 paid; loan fully repaid',
    'Loan BRM-2: ₦2,000.00 paid; new balance ₦2,000.00; next auto-debit 25 Jan 2027',
  ]);
});
