/*
 * Checks how a loan's payout status decides what the repayment screen may charge for. Loans from
 * one small builder go to repayBlock, whose verdict both payableNow and payoutUnderWayNote filter
 * on, so a status sorted differently there would show up in each of these tests.
 */
import type { Loan } from '../../services/types';
import { toNaira } from '../../utils/money';
import { getTotalOutstanding } from './repaymentFigures';
import { payableNow, payoutUnderWayNote, repayBlock } from './repayNow';

const loan = (id: number, disbursementStatus?: string): Loan => ({
  id,
  status: 'ACTIVE',
  totalAmountDue: 1100,
  disbursementStatus: disbursementStatus as Loan['disbursementStatus'],
});

describe('what can be repaid now', () => {
  test.each<[string | undefined, ReturnType<typeof repayBlock>]>([
    ['SUCCESS', null],
    // A loan service that does not say lets the loan be paid, as the Wallet calls it completed.
    [undefined, null],
    ['PROCESSING', 'paying-out'],
    ['PENDING', 'paying-out'],
    ['FAILED', 'payout-failed'],
    ['CANCELLED', 'payout-failed'],
  ])('payout %p: %p', (status, block) => {
    expect(repayBlock(loan(1, status))).toBe(block);
  });

  test('the total and "Pay All" count only the loans whose payout has arrived', () => {
    // Loans 2 and 4 pass with ₦1,100 due and nothing paid on each, hence 2200; the failed payout
    // is left out just like the one under way.
    const listed = [loan(1, 'PROCESSING'), loan(2, 'SUCCESS'), loan(3, 'FAILED'), loan(4)];
    const payable = payableNow(listed);
    expect(payable.map((entry) => entry.id)).toEqual([2, 4]);
    expect(toNaira(getTotalOutstanding(payable))).toBe(2200);
  });

  // A failed payout cannot be repaid either, yet it is not announced as under way, so the first
  // row expects no note.
  test.each<[string, Loan[], string | null]>([
    ['none under way', [loan(1, 'SUCCESS'), loan(2, 'FAILED')], null],
    ['one', [loan(1, 'PROCESSING'), loan(2)], '1 loan still being paid out is not in this total.'],
    [
      'two',
      [loan(1, 'PROCESSING'), loan(2, 'PENDING')],
      '2 loans still being paid out are not in this total.',
    ],
  ])('the note with %s under way', (_, listed, note) => {
    expect(payoutUnderWayNote(listed)).toBe(note);
  });
});
