/*
 * Pins what the dashboard says when loans are missing or a load has failed. The first table passes
 * loans and an active count to `repayTile`; the second builds load states with `at` and checks
 * which figures count as kept and which as missing.
 */
import type { Loan } from '../../services/types';
import { failureLines, repayTile } from './dashboardFaces';

describe('the Repay tile', () => {
  // The balance of 9000 must arrive unchanged in the tile's target, beside the loan's id.
  const active: Loan = { id: 4, status: 'ACTIVE', outstandingBalance: 9000 };

  test.each<[string, Loan[] | undefined, number, object]>([
    [
      'loans never loaded: closed, and no claim that none is active',
      undefined,
      0,
      {
        target: null,
        subtitle: 'Loans not loaded',
      },
    ],
    [
      'no active loan',
      [{ id: 1, status: 'FULLY_PAID' }],
      0,
      {
        target: null,
        subtitle: 'No active loan',
      },
    ],
    [
      'an active loan',
      [active],
      1,
      {
        target: { loanId: 4, outstandingBalance: 9000 },
        subtitle: 'Clear your loan',
      },
    ],
  ])('%s', (_, loans, activeLoans, face) => {
    expect(repayTile(loans, activeLoans)).toEqual(face);
  });
});

describe('failed-load lines of the dashboard', () => {
  // Slots count as failed unless told otherwise. In the refresh case, `at(1000, false)` has the
  // oldest time but did not fail, so `keptSince` is 2000 and not 1000.
  const at = (loadedAt: number | null, failed = true) => ({ failed, loadedAt });

  test.each<[string, Parameters<typeof failureLines>[0], ReturnType<typeof failureLines>]>([
    [
      'nothing failed',
      [
        { state: at(1000, false), subject: 'your loans' },
        { state: at(null, false), subject: 'your credit limit' },
      ],
      { keptSince: null, missing: null },
    ],
    [
      'failed refreshes keep figures: the oldest time they are from',
      [
        { state: at(3000), subject: 'your loans' },
        { state: at(2000), subject: 'your credit limit' },
        { state: at(1000, false), subject: 'your notifications' },
      ],
      { keptSince: 2000, missing: null },
    ],
    [
      'answers that never loaded are named',
      [
        { state: at(null), subject: 'your loans' },
        { state: at(null), subject: 'your credit limit' },
      ],
      { keptSince: null, missing: 'your loans and your credit limit' },
    ],
    [
      'both at once: the kept figures keep their time, the missing ones are named',
      [
        { state: at(5000), subject: 'your loans' },
        { state: at(null), subject: 'your credit limit' },
      ],
      { keptSince: 5000, missing: 'your credit limit' },
    ],
  ])('%s', (_, slots, lines) => {
    // A failed slot lands in one line only: with a time it feeds `keptSince`, with null it is
    // named in `missing`.
    expect(failureLines(slots)).toEqual(lines);
  });
});
