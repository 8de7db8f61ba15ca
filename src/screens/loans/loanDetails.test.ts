/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import type { Loan } from '../../services/types';
import { fromNaira, toNaira } from '../../utils/money';
import {
  getStatusPillColors,
  interestLabel,
  loanDetailFigures,
  mandateLine,
  mandateNote,
  payDayBoxTitle,
  payoutAccountLine,
  receivedLabel,
  sharePaidText,
  transactionAmount,
  transactionIcon,
  transactionLabel,
  transactionTime,
} from './loanDetails';

/**
 * Noon UTC is 13:00 in Lagos. A fixed moment keeps the overdue cases from depending on the day the
 * tests run.
 */
const NOW = Date.parse('2027-01-20T12:00:00Z');
/** The figures, amounts in naira as the tables state them. */
function figures(loan: Loan) {
  // The spread carries over what is not money, such as `rate`, `sharePaid` and the state flags;
  // the amounts are then overwritten in naira. An amount missing from that list would stay in kobo
  // and be a hundred times too large in a comparison.
  const f = loanDetailFigures(loan, NOW);
  return {
    ...f,
    principal: toNaira(f.principal),
    interest: toNaira(f.interest),
    processingFee: toNaira(f.processingFee),
    insuranceFee: toNaira(f.insuranceFee),
    total: toNaira(f.total),
    outstanding: toNaira(f.outstanding),
    paid: toNaira(f.paid),
    received: toNaira(f.received),
    payDayDeduction: toNaira(f.payDayDeduction),
  };
}

describe('figures', () => {
  test('without any total: total is P + I + F, the pay-day deduction P + I', () => {
    // The fee counts towards the total, 10000 + 1000 + 500 = 11500, but not towards the pay-day
    // deduction, 10000 + 1000 = 11000.
    const f = figures({ principalAmount: 10000, interestAmount: 1000, processingFee: 500 });
    expect([f.total, f.payDayDeduction]).toEqual([11500, 11000]);
  });

  // The values 1, 2 and 3 differ so that the result tells which field it came from. A 0 and an
  // unreadable text are both passed over in favour of the next field.
  test.each<[string, Loan, number]>([
    ['totalAmount first', { totalAmount: 1, totalAmountDue: 2, payDayDeduction: 3 }, 1],
    [
      'totalAmountDue when totalAmount is 0',
      { totalAmount: 0, totalAmountDue: 2, payDayDeduction: 3 },
      2,
    ],
    ['payDayDeduction next', { totalAmount: 'n/a', payDayDeduction: 3 }, 3],
  ])('total: %s', (_, loan, total) => {
    expect(figures(loan).total).toBe(total);
  });

  // Paid is the total less the outstanding balance, never below 0: 22000 - 16500 = 5500, which is
  // 25% of 22000. A missing balance counts as 0 here, whereas `amountOwed` on the dashboard then
  // falls back to principal plus interest. A rejected loan breaks the subtraction on purpose: it
  // owes 0 and has also paid 0.
  test.each<[string, Loan, { paid: number; sharePaid: number; outstanding: number }]>([
    [
      'no outstandingBalance counts as nothing owed',
      { totalAmount: 11000 },
      { paid: 11000, sharePaid: 100, outstanding: 0 },
    ],
    [
      'an unreadable outstandingBalance too',
      { totalAmount: 11000, outstandingBalance: 'x' },
      { paid: 11000, sharePaid: 100, outstanding: 0 },
    ],
    [
      'outstanding above the total',
      { totalAmount: 11000, outstandingBalance: 12000 },
      { paid: 0, sharePaid: 0, outstanding: 12000 },
    ],
    [
      'a total of 0',
      { principalAmount: 0, outstandingBalance: 0 },
      { paid: 0, sharePaid: 0, outstanding: 0 },
    ],
    [
      'part paid',
      { totalAmount: 22000, outstandingBalance: '16500' },
      { paid: 5500, sharePaid: 25, outstanding: 16500 },
    ],
    [
      'a rejected loan owes nothing, whatever balance it carries',
      { status: 'REJECTED', totalAmount: 1100, outstandingBalance: 1100 },
      { paid: 0, sharePaid: 0, outstanding: 0 },
    ],
  ])('paid: %s', (_, loan, expected) => {
    expect(figures(loan)).toMatchObject(expected);
  });

  // In the first row the fees alone would give 20000 - 500 = 19500, so 19300 shows that the sent
  // figure wins. Without it the fees come off the principal: 20000 - 500 - 200 = 19300.
  test.each<[string, Loan, number]>([
    [
      'netDisbursement when sent',
      { netDisbursement: 19300, principalAmount: 20000, processingFee: 500 },
      19300,
    ],
    [
      'insurance 0 subtracts nothing',
      { principalAmount: 20000, processingFee: 500, insuranceFee: 0 },
      19500,
    ],
    ['both fees', { principalAmount: 20000, processingFee: 500, insuranceFee: 200 }, 19300],
    ['amount when the principal is 0', { principalAmount: 0, amount: 5000 }, 5000],
  ])('received: %s', (_, loan, received) => {
    expect(figures(loan).received).toBe(received);
  });

  // The rate is a fraction, shown as a whole percentage: 0.125 is 12.5% and reads 13%. A rate of 0
  // is kept and labelled, not treated as missing.
  test.each([
    [0.15, 'Interest (15%)'],
    [0.1, 'Interest (10%)'],
    [0.125, 'Interest (13%)'],
    [0, 'Interest (0%)'],
  ])('rate %d labels %s', (rate, label) => {
    expect(interestLabel(figures({ interestRate: rate }).rate)).toBe(label);
  });

  test('share paid has no decimals', () => {
    // Unlike the interest rate, the share is already a percentage, from 0 to 100.
    expect(sharePaidText(33.3333)).toBe('33% paid');
    expect(sharePaidText(0)).toBe('0% paid');
  });
});

describe('state', () => {
  // The last millisecond of 19 January in Lagos, one hour ahead of UTC, and so about 13 hours
  // before `NOW`.
  const past = '2027-01-19T22:59:59.999Z';
  const later = '2027-02-25T22:59:59.999Z';
  // `overdue` needs both the ACTIVE status and a due date that has passed; the OVERDUE status and
  // the `isOverdue` flag do not set it, though `isRowOverdue` on the dashboard does heed the flag.
  // `open` and `closed` are not opposites: APPROVED and PENDING loans are neither. The dashboard's
  // own set of open statuses differs too, as it includes APPROVED.
  test.each<[string, Loan, { overdue: boolean; open: boolean; closed: boolean }]>([
    [
      'OVERDUE status: open, yet not overdue here',
      { status: 'OVERDUE', dueDate: past },
      { overdue: false, open: true, closed: false },
    ],
    [
      'ACTIVE past its due date',
      { status: 'ACTIVE', dueDate: past },
      { overdue: true, open: true, closed: false },
    ],
    [
      'ACTIVE, due later',
      { status: 'ACTIVE', dueDate: later },
      { overdue: false, open: true, closed: false },
    ],
    [
      'isOverdue alone is ignored',
      { status: 'APPROVED', isOverdue: true, dueDate: past },
      { overdue: false, open: false, closed: false },
    ],
    ['APPROVED: neither', { status: 'APPROVED' }, { overdue: false, open: false, closed: false }],
    ['PENDING: neither', { status: 'PENDING' }, { overdue: false, open: false, closed: false }],
    ['DISBURSED: open', { status: 'DISBURSED' }, { overdue: false, open: true, closed: false }],
    [
      'FULLY_PAID: closed',
      { status: 'FULLY_PAID', dueDate: past },
      { overdue: false, open: false, closed: true },
    ],
    ['PAID: closed', { status: 'PAID' }, { overdue: false, open: false, closed: true }],
    ['CLOSED: closed', { status: 'CLOSED' }, { overdue: false, open: false, closed: true }],
    ['REJECTED: closed', { status: 'REJECTED' }, { overdue: false, open: false, closed: true }],
  ])('%s', (_, loan, expected) => {
    expect(figures(loan)).toMatchObject(expected);
  });
});

describe('payment set-up', () => {
  // Statuses are matched exactly as written: 'success' in lower case gets the same fallback
  // colours as no status at all.
  test.each([
    ['SUCCESS', '#DCFCE7', '#15803D'],
    ['ACTIVE', '#DCFCE7', '#15803D'],
    ['PROCESSING', '#FEF9C3', '#A16207'],
    ['PENDING', '#FEF9C3', '#A16207'],
    ['FAILED', '#FEE2E2', '#B91C1C'],
    ['CANCELLED', '#FEE2E2', '#B91C1C'],
    ['success', '#F3F4F6', '#4B5563'],
    [undefined, '#F3F4F6', '#4B5563'],
  ])('pill of %s', (status, background, text) => {
    expect(getStatusPillColors(status)).toEqual({ background, text });
  });

  test('payout account: the last four characters and the bank, else "Bank"', () => {
    expect(
      payoutAccountLine({ disbursementBankAccount: '4000150000', disbursementBankName: 'GTBank' }),
    ).toBe('***0000 (GTBank)');
    // An account shorter than four characters is shown whole after the stars.
    expect(payoutAccountLine({ disbursementBankAccount: '123' })).toBe('***123 (Bank)');
    // With no account there is no line at all, so a caller has to handle null.
    expect(payoutAccountLine({})).toBeNull();
  });

  // The cut falls after "MND-ABCDEFGH", four characters plus eight. The dots are added even when
  // nothing was cut, as the "N/A..." below shows.
  test('mandate line: first 12 characters of the reference', () => {
    expect(
      mandateLine({ mandateProvider: 'Remita', mandateReference: 'MND-ABCDEFGHIJKLMNOP' }),
    ).toBe('Remita - Ref: MND-ABCDEFGH...');
    expect(mandateLine({})).toBe('Direct Debit - Ref: N/A...');
  });

  describe('the auto-debit note', () => {
    // The base loan falls due five days after `NOW`, and its due date is the end of its pay day in
    // Lagos, so the two dates agree. Each row changes only what its case is about.
    const loan: Loan = {
      status: 'ACTIVE',
      mandateStatus: 'ACTIVE',
      payDay: '2027-01-25',
      dueDate: '2027-01-25T22:59:59.999Z',
      outstandingBalance: 22000,
    };
    // The full sentences are spelled out here because the note is compared as a whole, so a change
    // of wording in `mandateNote` has to be made here as well.
    const collected = (amount: string, day: string) =>
      `✅ Your PayDay deduction of ${amount} will be automatically collected on ${day}.`;
    const overdue = (amount: string, day: string) =>
      `⚠️ Your PayDay deduction of ${amount} was due on ${day} and is overdue.`;

    // A note needs an ACTIVE mandate and something still owed; otherwise the result is null. The
    // amount is the smaller of the deduction and the balance, so a balance of 5000.50 wins over
    // 22000. Here `isOverdue` does count, even with the pay day still ahead, unlike in the
    // `overdue` figure above. A pay day of today parses to midnight UTC, which is before `NOW`,
    // yet it must not read as overdue: a bare pay day lasts until its day is over.
    test.each<[string, Loan, string | null]>([
      ['names the pay day', loan, collected('₦22,000.00', '25 Jan 2027')],
      [
        'else the due date',
        { ...loan, payDay: undefined, dueDate: '2027-01-26T10:00:00Z' },
        collected('₦22,000.00', '26 Jan 2027'),
      ],
      [
        'never more than is still owed',
        { ...loan, outstandingBalance: '5000.50' },
        collected('₦5,000.50', '25 Jan 2027'),
      ],
      ['a mandate being set up', { ...loan, mandateStatus: 'PENDING' }, null],
      ['a mandate that has ended', { ...loan, mandateStatus: 'COMPLETED' }, null],
      ['nothing owed', { ...loan, outstandingBalance: 0 }, null],
      ['no balance sent, so nothing owed', { ...loan, outstandingBalance: undefined }, null],
      [
        'a paid loan the service left with an ACTIVE mandate',
        { ...loan, status: 'FULLY_PAID', outstandingBalance: 0 },
        null,
      ],
      ['a rejected loan, whatever balance it carries', { ...loan, status: 'REJECTED' }, null],
      [
        'an OVERDUE loan',
        { ...loan, status: 'OVERDUE', payDay: '2027-01-15', dueDate: '2027-01-15T22:59:59.999Z' },
        overdue('₦22,000.00', '15 Jan 2027'),
      ],
      [
        'a loan the service marks overdue',
        { ...loan, isOverdue: true },
        overdue('₦22,000.00', '25 Jan 2027'),
      ],
      [
        'an ACTIVE loan past its due date',
        { ...loan, payDay: '2027-01-19', dueDate: '2027-01-19T22:59:59.999Z' },
        overdue('₦22,000.00', '19 Jan 2027'),
      ],
      [
        'a pay day that has passed, without a due date',
        { ...loan, payDay: '2027-01-19', dueDate: undefined },
        overdue('₦22,000.00', '19 Jan 2027'),
      ],
      [
        'a pay day of today is still to come',
        { ...loan, payDay: '2027-01-20', dueDate: undefined },
        collected('₦22,000.00', '20 Jan 2027'),
      ],
    ])('%s', (_, shown, expected) => {
      // The deduction stays at ₦22,000, passed in kobo, for all rows, so differences in the amount
      // come from the loan's balance.
      expect(mandateNote(shown, fromNaira(22000), NOW)).toBe(expected);
    });
  });

  // A payout status of FAILED outweighs an ACTIVE loan status. When no payout status was sent, the
  // loan's own status decides: PENDING is still to come, ACTIVE and FULLY_PAID have been received,
  // and REJECTED was not paid out.
  test.each<[string, Loan, string]>([
    ['a settled payout', { status: 'ACTIVE', disbursementStatus: 'SUCCESS' }, 'You Received'],
    [
      'a payout under way',
      { status: 'APPROVED', disbursementStatus: 'PROCESSING' },
      "You'll Receive",
    ],
    ['a pending loan', { status: 'PENDING', disbursementStatus: 'PENDING' }, "You'll Receive"],
    ['a pending loan without a payout status', { status: 'PENDING' }, "You'll Receive"],
    ['a paid-out loan without a payout status', { status: 'ACTIVE' }, 'You Received'],
    ['a repaid loan without a payout status', { status: 'FULLY_PAID' }, 'You Received'],
    ['a failed payout', { status: 'ACTIVE', disbursementStatus: 'FAILED' }, 'Not Paid Out'],
    ['a rejected loan', { status: 'REJECTED', disbursementStatus: 'FAILED' }, 'Not Paid Out'],
    ['a rejected loan without a payout status', { status: 'REJECTED' }, 'Not Paid Out'],
  ])('the payout reads as received only once it settled: %s', (_, loan, label) => {
    expect(receivedLabel(loan)).toBe(label);
  });

  test('pay-day box title carries the pay day when there is one', () => {
    expect(payDayBoxTitle({ payDay: '2027-01-25' })).toBe('📅 To Repay on PayDay (25 Jan 2027)');
    // Without a pay day the brackets go too, instead of standing empty or holding a dash.
    expect(payDayBoxTitle({})).toBe('📅 To Repay on PayDay');
  });
});

describe('transactions', () => {
  // The whole type has to match: LATE_FEE does not take the icon of FEE but the same fallback as a
  // missing type.
  test.each([
    ['DISBURSEMENT', '💰'],
    ['REPAYMENT', '✅'],
    ['FEE', '📋'],
    ['INTEREST', '📈'],
    ['LATE_FEE', '💳'],
    [undefined, '💳'],
  ])('icon of %s', (type, icon) => {
    expect(transactionIcon(type)).toBe(icon);
  });

  test('only the first underscore becomes a space', () => {
    expect(transactionLabel('LATE_FEE_CHARGE')).toBe('LATE FEE_CHARGE');
    expect(transactionLabel('FEE')).toBe('FEE');
  });

  // Lagos is an hour ahead of UTC all year, so 23:30 on 30 September becomes 00:30 on 1 October,
  // and day and month have to move with the hour. This holds because the test environment named at
  // the top sets the time zone. A missing or unreadable time gives a dash.
  test.each([
    ['2027-03-05T13:07:00Z', '5 Mar, 14:07'],
    ['2027-09-30T23:30:00Z', '1 Oct, 00:30'],
    ['not a date', '—'],
    [undefined, '—'],
  ])('time of %s in Lagos reads %s', (createdAt, text) => {
    expect(transactionTime(createdAt)).toBe(text);
  });

  // The amount may come as a number or as numeric text. The direction is returned as a flag beside
  // the text, so a caller need not look for the minus sign.
  test('the minus marks repayments only, and a missing amount is 0', () => {
    expect(transactionAmount({ type: 'REPAYMENT', amount: 5000 })).toEqual({
      text: '-₦5,000.00',
      repayment: true,
    });
    expect(transactionAmount({ type: 'DISBURSEMENT', amount: '19300' })).toEqual({
      text: '₦19,300.00',
      repayment: false,
    });
    expect(transactionAmount({ type: 'FEE' })).toEqual({ text: '₦0.00', repayment: false });
  });
});
