/*
 * Follows a payout from the apply answer to the card: payoutOf picks the loan and its status,
 * payoutStage turns a status into a stage, and payoutRow gives the card's texts and bar for that
 * stage.
 */
import type { Loan } from '../../../services/types';
import { payoutOf, payoutRow, payoutStage } from './payoutProgress';

describe('the payout card of the success step', () => {
  test.each<[string | undefined, ReturnType<typeof payoutStage>]>([
    ['PROCESSING', 'sending'],
    ['PENDING', 'sending'],
    // Nothing said yet: still on its way, never claimed as paid out.
    [undefined, 'sending'],
    ['SUCCESS', 'paid-out'],
    ['FAILED', 'failed'],
    ['CANCELLED', 'failed'],
  ])('payout %p is %p', (status, stage) => {
    expect(payoutStage(status)).toBe(stage);
  });

  // Each row lists just the fields that matter for its stage; toMatchObject ignores the others, so
  // a change to an unlisted text does not fail here.
  test.each<[ReturnType<typeof payoutStage>, Partial<ReturnType<typeof payoutRow>>]>([
    [
      'sending',
      {
        title: 'Sending to Your Bank',
        mark: 'Processing',
        busy: true,
        barShare: 75,
        footnote: 'Usually completes in under 2 minutes',
      },
    ],
    ['paid-out', { title: 'Sent to Your Bank', mark: 'Paid out', busy: false, barShare: 100 }],
    ['failed', { mark: 'Failed', busy: false, footnote: null }],
  ])('%s reads', (stage, face) => {
    expect(payoutRow(stage)).toMatchObject(face);
  });

  test('the apply answer names the loan to follow: `loanId`, else `id`', () => {
    const answer = (fields: Partial<Loan & { loanId: number }>) => fields;
    expect(payoutOf(answer({ loanId: 12, id: 99, disbursementStatus: 'PROCESSING' }))).toEqual({
      loanId: 12,
      status: 'PROCESSING',
    });
    expect(payoutOf(answer({ id: 7, disbursementStatus: 'SUCCESS' }))).toEqual({
      loanId: 7,
      status: 'SUCCESS',
    });
    // Without an answer there is no loan to follow, and the undefined status is one that
    // payoutStage reads as still sending.
    expect(payoutOf(null)).toEqual({ loanId: null, status: undefined });
  });
});
