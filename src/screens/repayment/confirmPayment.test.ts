/*
 * Drives the card payment confirmation through its public entry points, with a fake key-value
 * store behind the stored records and fake functions in place of the payment and loan services. A
 * typical test seeds a record, runs one or more checks, then compares the outcome with what was
 * posted and what is left in the store. Local wrappers convert at the edges, so the expectations
 * read in naira while the code under test works in kobo. The tests share one store and count on
 * starting with it empty: leftover records or processed references would change which path a check
 * takes.
 */
import { ApiError } from '../../services/errors';
import type { Loan, PaymentVerification } from '../../services/types';
import { keyValueStoreFake } from '../../../test/fakes';
import { fromNaira, toNaira } from '../../utils/money';
import {
  checkPayment as checkInKobo,
  processLoanRepayment,
  routeReference,
  type CheckOutcome,
  type ConfirmationServices,
} from './confirmPayment';
import {
  CHECKOUTS_KEY,
  PENDING_BULK_KEY,
  PENDING_KEY,
  PROCESSED_KEY,
  markProcessed,
  readProcessed,
  recordCheckout as recordInKobo,
} from './pendingPayment';

// The tests state amounts in naira, as the stored records and the requests hold them.

interface CheckoutInNaira {
  reference: string;
  loanId: string;
  amount: number;
  /**
   * Present for a pay-all, together with the loan id "BULK". The confirmation takes its pay-all
   * path when an entry has both; a list beside an ordinary loan id is posted as a single payment.
   */
  bulk?: {
    loans: { loanId: string; loanDisplayId: string; amount: number }[];
    totalAmount: number;
    initiatedAt: string;
  };
}

/**
 * Seeds a checkout through the real recording code, converting every amount to kobo on the way in,
 * the nested loan amounts included. An absent pay-all list stays undefined, so a single payment is
 * recorded without one.
 */
const recordCheckout = ({ amount, bulk, ...checkout }: CheckoutInNaira) =>
  recordInKobo({
    ...checkout,
    amount: fromNaira(amount),
    bulk: bulk && {
      ...bulk,
      totalAmount: fromNaira(bulk.totalAmount),
      loans: bulk.loans.map((entry) => ({ ...entry, amount: fromNaira(entry.amount) })),
    },
  });

/**
 * Runs the real check and turns its kobo back into naira for the expectations. Outcomes other than
 * success carry no amounts and pass through as they are. A null receipt or balance must stay null
 * here, since turning it into a number would hide the difference between an unknown balance and a
 * balance of zero.
 */
async function checkPayment(
  reference: string | undefined,
  services: ConfirmationServices,
): Promise<unknown> {
  const outcome: CheckOutcome = await checkInKobo(reference, services);
  if (outcome.kind !== 'success') return outcome;
  const { result } = outcome;
  const receipt = result.receipt && {
    ...result.receipt,
    amount: toNaira(result.receipt.amount),
    lines: result.receipt.lines.map((line) => ({
      ...line,
      amount: toNaira(line.amount),
      balance: line.balance === null ? null : toNaira(line.balance),
    })),
  };
  return { ...outcome, result: { ...result, amount: toNaira(result.amount), receipt } };
}

/**
 * The fake's own entries, so seeding with put and inspecting with read go round the storage code
 * under test and see exactly the text it left behind.
 */
const store = keyValueStoreFake.entries;
const put = (key: string, value: unknown) => store.set(key, JSON.stringify(value));
const read = (key: string) => {
  const text = store.get(key);
  // A missing key has to be caught before parsing, because JSON.parse throws on undefined. Callers
  // can then tell an absent record from a stored one.
  return text === undefined ? undefined : JSON.parse(text);
};

// The confirmation's own failure texts, word for word.
const NO_REFERENCE = 'No payment reference found. Please try again.';
const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';
const VERIFY_ERROR = 'Failed to verify payment. Please contact support if amount was debited.';

/**
 * Loan 9 and 700 differ from the stored loan 5 and 3000 used in many tests, so the posted pair
 * shows whether the stored record or the service's answer was used.
 */
const PAID: PaymentVerification = { success: true, status: 'success', loanId: 9, amount: 700 };

/**
 * Builds one set of fake services. Verification answers are taken from the front of the list, and
 * PAID stands in once the list runs out, so an empty list also means a paid answer. The repay and
 * loans arguments decide how postings and loan reads behave; by default postings succeed and there
 * are no loans.
 */
function services(
  answers: PaymentVerification[] = [PAID],
  repay: (loanId: string, amount: number) => Promise<unknown> = async () => ({}),
  loans: () => Promise<Loan[]> = async () => [],
) {
  const posted: [string, number][] = [];
  const fake = {
    verify: jest.fn(async () => answers.shift() ?? PAID),
    repay: jest.fn(async (loanId: string, amount: number) => {
      const answer = await repay(loanId, amount);
      // Reached only when the posting resolved, so posted lists successful postings while
      // fake.repay.mock.calls also counts rejected and unfinished attempts. Tests on retries need
      // that difference.
      posted.push([loanId, amount]);
      return answer;
    }),
    refresh: jest.fn(async () => undefined),
    loans: jest.fn(loans),
    claim: jest.fn(() => true),
    // A fixed clock, so a receipt whose answer has no payment time gets a predictable one.
    now: () => Date.parse('2027-01-10T09:30:00Z'),
  } satisfies ConfirmationServices;
  return { fake, posted };
}

/** The stored entry of one checkout, as the list holds it. */
const entryOf = (reference: string) =>
  (read(CHECKOUTS_KEY)?.checkouts ?? []).find(
    (checkout: { reference: string }) => checkout.reference === reference,
  );

/**
 * A rejection without a status counts as no answer and stops the check for a later retry; the 400
 * of the refusal below is a final verdict. Both are functions so that the rejected promise comes
 * into being when it is used and not earlier, where it would be reported as unhandled.
 */
const noAnswer = () => Promise.reject(new ApiError('Network Error'));
const refused = () => Promise.reject(new ApiError('bad', 400, { message: 'Not settled' }));

describe('checking a card payment', () => {
  test('a single payment posts its own record, then records the reference and clears the records', async () => {
    put(PENDING_KEY, { reference: 'R1', loanId: '5', amount: 3000 });
    // A pay-all list left beside a single payment. The record's loan id is "5" and not "BULK", so
    // the list is not posted, yet it has to be gone once the payment is confirmed.
    put(PENDING_BULK_KEY, { loans: [], totalAmount: 1, initiatedAt: 'x' });
    const { fake, posted } = services();
    const outcome = await checkPayment('R1', fake);
    expect(outcome).toMatchObject({
      kind: 'success',
      result: { amount: 3000, loanText: '5', reference: 'R1', bulk: false },
    });
    expect(posted).toEqual([['5', 3000]]);
    expect(read(PROCESSED_KEY)).toEqual(['R1']);
    expect(store.has(PENDING_KEY) || store.has(PENDING_BULK_KEY)).toBe(false);
    expect(fake.refresh).toHaveBeenCalledTimes(1);
  });

  // The stored reference does not match R2, so no entry of its own is found, and the loan and
  // amount come from the answer: loan 9 gets 700. Posting the stored 9999 would credit this
  // payment with another checkout's amount.
  test('a foreign record is ignored: the answer decides and the record stays', async () => {
    put(PENDING_KEY, { reference: 'OTHER', loanId: 'BULK', amount: 9999 });
    put(PENDING_BULK_KEY, {
      loans: [{ loanId: '1', loanDisplayId: 'L1', amount: 9999 }],
      totalAmount: 9999,
      initiatedAt: '2026-01-01T00:00:00.000Z',
    });
    const { fake, posted } = services();
    const outcome = await checkPayment('R2', fake);
    expect(outcome).toMatchObject({ kind: 'success', result: { amount: 700, loanText: '9' } });
    expect(posted).toEqual([['9', 700]]);
    expect(read(PENDING_KEY)).toEqual({ reference: 'OTHER', loanId: 'BULK', amount: 9999 });
    expect(store.has(PENDING_BULK_KEY)).toBe(true);
  });

  test('a checkout started while the posting was under way keeps its records', async () => {
    put(PENDING_KEY, { reference: 'R1', loanId: '5', amount: 3000 });
    const next = { reference: 'R9', loanId: 'BULK', amount: 400 };
    const nextBulk = {
      loans: [{ loanId: '6', loanDisplayId: 'L6', amount: 400 }],
      totalAmount: 400,
      initiatedAt: '2026-01-01T00:00:00.000Z',
    };
    // The records are swapped inside the posting, which falls between loading this checkout's
    // entry and removing it. The posting must use the values loaded earlier, and the removal must
    // go by reference, or it would delete the records of R9.
    const { fake, posted } = services([PAID], async () => {
      // The customer left the confirmation and paid everything in a new checkout meanwhile.
      put(PENDING_BULK_KEY, nextBulk);
      put(PENDING_KEY, next);
    });
    expect(await checkPayment('R1', fake)).toMatchObject({ kind: 'success' });
    expect(posted).toEqual([['5', 3000]]);
    expect(read(PROCESSED_KEY)).toEqual(['R1']);
    expect(read(PENDING_KEY)).toEqual(next);
    expect(read(PENDING_BULK_KEY)).toEqual(nextBulk);
  });

  // Two ways to end up with nothing to post. The first answer has no amount, so it falls back to
  // zero, and a posting needs more than zero. The second has 50 but names "BULK" without listing
  // loans, so there is no real loan to send it to.
  test('without any amount nothing is posted, and "BULK" is never a loan id', async () => {
    const { fake, posted } = services([{ success: true, status: 'success', loanId: 3 }]);
    expect(await checkPayment('R3', fake)).toMatchObject({ result: { amount: 0 } });
    const bulk = services([{ success: true, status: 'success', loanId: 'BULK', amount: 50 }]);
    await checkPayment('R4', bulk.fake);
    expect([...posted, ...bulk.posted]).toEqual([]);
  });

  test('a posting without an answer keeps records and reference, and the next check posts it', async () => {
    put(PENDING_KEY, { reference: 'R5', loanId: '5', amount: 3000 });
    let fail = true;
    // The flag is read at each call, so changing it between the checks turns the same service from
    // silent to working. The first check stops before the reference is marked as processed, which
    // is what lets the second one post at all.
    const { fake, posted } = services([PAID, PAID], () => (fail ? noAnswer() : Promise.resolve()));
    expect(await checkPayment('R5', fake)).toEqual({ kind: 'unconfirmed' });
    expect(read(PENDING_KEY)).toEqual({ reference: 'R5', loanId: '5', amount: 3000 });
    expect(await readProcessed()).toEqual([]);

    fail = false;
    expect(await checkPayment('R5', fake)).toMatchObject({ kind: 'success' });
    expect(posted).toEqual([['5', 3000]]);
    expect(await readProcessed()).toEqual(['R5']);
  });

  // Decides which failures may be retried. "Refused" is final, while "unanswered" keeps the
  // checkout for another check, so a temporary condition must not land among the refusals. 408 and
  // 429 are singled out in the code by their status; 401 depends on the general classification of
  // failures not treating it as a client error.
  test.each<[string, string, number | undefined]>([
    ['no answer', 'unanswered', undefined],
    ['a server fault', 'unanswered', 503],
    ['an expired session', 'unanswered', 401],
    ['a time-out answer', 'unanswered', 408],
    ['too many requests', 'unanswered', 429],
    ['a refusal', 'refused', 400],
    ['a conflict', 'refused', 409],
  ])('a posting that meets %s is %s', async (_name, outcome, status) => {
    const repay = () => Promise.reject(new ApiError('x', status));
    expect(await processLoanRepayment(repay, '5', fromNaira(10))).toBe(outcome);
  });

  // A refusal is a verdict, so it does not stop the check: the outcome is a success and the
  // reference is recorded. Treated like a lost answer, it would be posted again at each later
  // check without an end.
  test('a refused single posting is final and not reported', async () => {
    put(PENDING_KEY, { reference: 'R6', loanId: '5', amount: 3000 });
    const { fake } = services([PAID], refused);
    expect(await checkPayment('R6', fake)).toMatchObject({ kind: 'success' });
    expect(await readProcessed()).toEqual(['R6']);
  });

  test('pay-all posts in list order, counts refusals out, and resumes after a lost answer', async () => {
    put(PENDING_BULK_KEY, {
      loans: [
        { loanId: '1', loanDisplayId: 'A', amount: 100 },
        { loanId: '2', loanDisplayId: 'B', amount: 200 },
        { loanId: '3', loanDisplayId: 'C', amount: 300 },
      ],
      totalAmount: 600,
      initiatedAt: '2026-01-01T00:00:00.000Z',
    });
    put(PENDING_KEY, { reference: 'RB', loanId: 'BULK', amount: 600 });
    // Counts attempts over both checks. The first check makes calls 1 to 3: loan 1 is posted, loan
    // 2 refused, loan 3 gets no answer. The second check skips the two stored outcomes and makes
    // call 4, which succeeds for loan 3.
    let calls = 0;
    const { fake, posted } = services([PAID, PAID], (loanId) => {
      calls += 1;
      if (loanId === '2') return refused();
      if (loanId === '3' && calls === 3) return noAnswer();
      return Promise.resolve();
    });
    expect(await checkPayment('RB', fake)).toEqual({ kind: 'unconfirmed' });
    // Loan 3 has no outcome because a lost answer is thrown before anything is stored for it. That
    // gap is what makes the next check try it again, while a stored refusal is left alone just
    // like a stored posting.
    expect(entryOf('RB').bulk.outcomes).toEqual({ '1': 'posted', '2': 'refused' });

    // This answer names no loans: the postings decide what reads as repaid.
    expect(await checkPayment('RB', fake)).toMatchObject({
      kind: 'success',
      result: {
        amount: 600,
        loanText: '2 of 3 loans',
        reference: 'RB',
        bulk: true,
        loansProcessed: 2,
        loansListed: 3,
        loansLeft: ['Loan #B'],
      },
    });
    // Loan 1 was posted once; 2 was refused once; 3 got through on the second check.
    expect(posted).toEqual([
      ['1', 100],
      ['3', 300],
    ]);
    expect(fake.repay.mock.calls.map(([id]) => id)).toEqual(['1', '2', '3', '3']);
  });

  test('pay-all cut off mid-way (app closed while posting) never posts a finished loan again', async () => {
    put(PENDING_BULK_KEY, {
      loans: [
        { loanId: '1', loanDisplayId: 'A', amount: 100 },
        { loanId: '2', loanDisplayId: 'B', amount: 200 },
      ],
      totalAmount: 300,
      initiatedAt: '2026-01-01T00:00:00.000Z',
    });
    put(PENDING_KEY, { reference: 'RK', loanId: 'BULK', amount: 300 });
    // The first run never hears back about loan 2: the app is gone.
    const first = services([PAID], (loanId) =>
      loanId === '2' ? new Promise(() => undefined) : Promise.resolve(),
    );
    // Not awaited, because loan 2's posting never settles and the test would hang here.
    void checkPayment('RK', first.fake);
    // Gives the first run a turn of the event loop to store loan 1's outcome and start on loan 2.
    // Going on at once would test a run that had not yet posted anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.fake.repay.mock.calls.map(([id]) => id)).toEqual(['1', '2']);

    const next = services([PAID]);
    expect(await checkPayment('RK', next.fake)).toMatchObject({
      kind: 'success',
      result: { loanText: '2 of 2 loans', loansProcessed: 2 },
    });
    // Loan 1 is skipped because its outcome was stored before loan 2 was tried. The result still
    // counts 2 of 2, as it is built from stored and new outcomes together and not from this run's
    // postings.
    expect(next.posted).toEqual([['2', 200]]);
  });

  // The stored record says 3000 for loan 5, but a reopened reference reads nothing from it: the
  // receipt shows the answer's 700 for loan 9. The balance comes from the loan list, 1100 due less
  // 700 paid, which is 400.
  test('a processed reference shows its receipt from the answers, and posts and touches nothing', async () => {
    put(PROCESSED_KEY, ['R7']);
    put(PENDING_KEY, { reference: 'R7', loanId: '5', amount: 3000 });
    const { fake } = services(
      [{ ...PAID, paidAt: '2027-01-09T10:00:00.000Z' }],
      undefined,
      async () => [{ id: 9, loanReference: 'BRM-9', totalAmountDue: 1100, amountPaid: 700 }],
    );
    expect(await checkPayment('R7', fake)).toMatchObject({
      kind: 'success',
      result: {
        amount: 700,
        reference: 'R7',
        bulk: false,
        receipt: {
          amount: 700,
          paidAt: '2027-01-09T10:00:00.000Z',
          lines: [{ loanId: '9', loanReference: 'BRM-9', amount: 700, balance: 400 }],
        },
      },
    });
    expect(fake.repay).not.toHaveBeenCalled();
    expect(read(PENDING_KEY)).toEqual({ reference: 'R7', loanId: '5', amount: 3000 });
    expect(read(PROCESSED_KEY)).toEqual(['R7']);
  });

  test('a processed reference the service cannot confirm now is the plain face', async () => {
    put(PROCESSED_KEY, ['R7']);
    const { fake } = services([]);
    // The one-time rejection takes precedence over the fake's usual answer, which would be PAID.
    // The check must still report success, since the reference was confirmed before and a failed
    // lookup does not undo that.
    fake.verify.mockRejectedValueOnce(new ApiError('Network Error'));
    expect(await checkPayment('R7', fake)).toEqual({
      kind: 'success',
      result: {
        amount: 0,
        loanText: 'Already processed',
        reference: 'R7',
        bulk: false,
        receipt: null,
      },
    });
  });

  // The last column tells whether the stored checkout survives. It is kept when the payment is
  // pending or the success flag is false, as both return before anything is removed. It is removed
  // when the flag is true and the status is neither paid nor pending. An abandoned payment without
  // a failure reason reads as EXPIRED.
  test.each<[string, PaymentVerification, object, boolean]>([
    ['pending', { success: true, status: 'pending' }, { kind: 'pending' }, true],
    [
      'failed',
      { success: true, status: 'failed' },
      { kind: 'failed', message: VERIFICATION_FAILED },
      false,
    ],
    [
      'success flag false',
      { success: false, status: 'success' },
      { kind: 'failed', message: VERIFICATION_FAILED },
      true,
    ],
    [
      'cancelled',
      { success: true, status: 'failed', failureReason: 'CANCELLED' },
      { kind: 'notTaken', reason: 'CANCELLED' },
      false,
    ],
    [
      'not needed',
      { success: true, status: 'failed', failureReason: 'NOT_NEEDED' },
      { kind: 'notTaken', reason: 'NOT_NEEDED' },
      false,
    ],
    [
      'abandoned',
      { success: true, status: 'abandoned' },
      { kind: 'notTaken', reason: 'EXPIRED' },
      false,
    ],
  ])('answer %s', async (_name, answer, outcome, kept) => {
    // Recorded through the real code and not with put, so the checkout sits both under the pending
    // key and in the checkout list, and the removal can be checked in both places.
    await recordCheckout({ reference: 'R8', loanId: '5', amount: 3000 });
    const { fake, posted } = services([answer]);
    expect(await checkPayment('R8', fake)).toEqual(outcome);
    expect(posted).toEqual([]);
    // A checkout the service says took nothing has nothing left to confirm.
    expect(store.has(PENDING_KEY)).toBe(kept);
    expect(entryOf('R8') !== undefined).toBe(kept);
    expect(await readProcessed()).toEqual([]);
  });

  // Three checks of one reference, possible because the fake claim keeps saying yes. A lost
  // connection and a 503 leave the payment open, while the 404 is a definite answer and becomes an
  // error. The service's own "Payment not found" is not shown; the fixed text is.
  test('a verification without an answer leaves the checkout for later; a refused one is an error', async () => {
    put(PENDING_KEY, { reference: 'R11', loanId: '5', amount: 3000 });
    const { fake } = services([]);
    fake.verify.mockRejectedValueOnce(new ApiError('Network Error'));
    expect(await checkPayment('R11', fake)).toEqual({ kind: 'unconfirmed' });
    fake.verify.mockRejectedValueOnce(new ApiError('x', 503));
    expect(await checkPayment('R11', fake)).toEqual({ kind: 'unconfirmed' });
    fake.verify.mockRejectedValueOnce(new ApiError('x', 404, { message: 'Payment not found' }));
    expect(await checkPayment('R11', fake)).toEqual({
      kind: 'error',
      message: VERIFY_ERROR,
    });
    expect(store.has(PENDING_KEY)).toBe(true);
  });

  // An empty reference has to count as absent, so that trxref is used in its place. With nothing
  // stored under the chosen reference, the loan and amount come from the answer.
  test.each<[string, { reference?: string; trxref?: string } | undefined, string | undefined]>([
    ['reference', { reference: 'R11', trxref: 'T11' }, 'R11'],
    ['trxref alone', { trxref: 'T11' }, 'T11'],
    ['trxref beside an empty reference', { reference: '', trxref: 'T11' }, 'T11'],
  ])(
    "a return without a stored record confirms by the route's %s",
    async (_case, params, reference) => {
      const { fake, posted } = services();
      expect(await checkPayment(routeReference(params), fake)).toMatchObject({
        kind: 'success',
        result: {
          amount: 700,
          loanText: '9',
          reference,
          bulk: false,
          receipt: { reference, lines: [{ loanId: '9', amount: 700 }] },
        },
      });
      expect(fake.verify.mock.calls).toEqual([[reference]]);
      expect(posted).toEqual([['9', 700]]);
      expect(await readProcessed()).toEqual([reference]);
    },
  );

  // The check ends before a reference is claimed or verified, so the service is not asked about an
  // empty one.
  test.each([[undefined], [{}], [{ reference: '', trxref: '' }]])(
    'a route without a reference (%j) and no stored record has nothing to confirm',
    async (params) => {
      const { fake } = services();
      expect(await checkPayment(routeReference(params), fake)).toEqual({
        kind: 'error',
        message: NO_REFERENCE,
      });
      expect(fake.verify).not.toHaveBeenCalled();
    },
  );

  // Both ids must be treated as no loan. A null turned straight into text would become the loan id
  // "null" and be posted. The amount is still 700, so a receipt is made, but it has no lines.
  test.each<[string, unknown]>([
    ['a null loanId', { success: true, status: 'success', loanId: null, amount: 700 }],
    ['an empty loanId', { success: true, status: 'success', loanId: '', amount: 700 }],
  ])('a paid answer with %s and no stored record posts nothing', async (_case, answer) => {
    const { fake, posted } = services([answer as PaymentVerification]);
    expect(await checkPayment('R12', fake)).toMatchObject({
      kind: 'success',
      result: {
        amount: 700,
        loanText: '',
        reference: 'R12',
        bulk: false,
        receipt: { reference: 'R12', lines: [] },
      },
    });
    expect(posted).toEqual([]);
    expect(fake.repay).not.toHaveBeenCalled();
  });

  test.each([[undefined], [null]])(
    'a verification answered without a body (%p) is a failed payment and posts nothing',
    async (answer) => {
      put(PENDING_KEY, { reference: 'R13', loanId: '5', amount: 3000 });
      const { fake } = services();
      // Set as a one-time result because an empty answer passed through the list would be replaced
      // by PAID. The check must cope with a missing body without throwing, and keeps the record
      // because nothing said the money was not taken.
      fake.verify.mockResolvedValueOnce(answer as unknown as PaymentVerification);
      expect(await checkPayment('R13', fake)).toEqual({
        kind: 'failed',
        message: VERIFICATION_FAILED,
      });
      expect(fake.repay).not.toHaveBeenCalled();
      expect(read(PENDING_KEY)).toEqual({ reference: 'R13', loanId: '5', amount: 3000 });
      expect(await readProcessed()).toEqual([]);
    },
  );

  test('the reference comes from the stored record when the route has none', async () => {
    const { fake } = services();
    expect(await checkPayment(undefined, fake)).toEqual({
      kind: 'error',
      message: NO_REFERENCE,
    });
    put(PENDING_KEY, { reference: 'R9', loanId: '5', amount: 10 });
    expect(await checkPayment(undefined, fake)).toMatchObject({ result: { reference: 'R9' } });
  });

  test('an unreadable store or a claimed reference', async () => {
    // Text that cannot be parsed makes reading the processed references fail before the service is
    // asked. Going on without that list could post a payment a second time, so the check ends in
    // an error.
    store.set(PROCESSED_KEY, '{not json');
    const { fake } = services();
    expect(await checkPayment('R10', fake)).toEqual({
      kind: 'error',
      message: VERIFY_ERROR,
    });
    // The claim comes before the processed references are read, so the same broken store now gives
    // "busy" and not an error.
    fake.claim.mockReturnValue(false);
    expect(await checkPayment('R10', fake)).toEqual({ kind: 'busy' });
    expect(fake.verify).not.toHaveBeenCalled();
  });

  // P1 is dropped when P11 arrives. The expected list starts at index 0 with P2 and ends at index
  // 9 with P11, oldest first.
  test('after 11 payments the last 10 references are kept', async () => {
    for (let n = 1; n <= 11; n += 1) await markProcessed(`P${n}`);
    expect(await readProcessed()).toEqual(
      Array.from({ length: 10 }, (_, index) => `P${index + 2}`),
    );
  });
});

describe('one record per checkout', () => {
  const bulkCheckout = {
    reference: 'RB',
    loanId: 'BULK',
    amount: 1600,
    bulk: {
      loans: [
        { loanId: '1', loanDisplayId: 'BRM-1', amount: 1100 },
        { loanId: '2', loanDisplayId: 'BRM-2', amount: 500 },
      ],
      totalAmount: 1600,
      initiatedAt: '2027-01-10T09:00:00.000Z',
    },
  };

  test('a second checkout never erases the first: each confirmation posts its own entry', async () => {
    // The order matters: the second recording overwrites the single pending record with RS, so RB
    // can afterwards be found only in the checkout list. Confirming RB first shows that its loans
    // come from there and that RS is left untouched.
    await recordCheckout(bulkCheckout);
    await recordCheckout({ reference: 'RS', loanId: '2', amount: 200 });
    expect(read(PENDING_KEY)).toEqual({ reference: 'RS', loanId: '2', amount: 200 });

    const paidAll = services([{ success: true, status: 'success', loanId: 'BULK', amount: 1600 }]);
    expect(await checkPayment('RB', paidAll.fake)).toMatchObject({
      kind: 'success',
      result: { bulk: true, loansProcessed: 2, loansListed: 2, loansLeft: [] },
    });
    expect(paidAll.posted).toEqual([
      ['1', 1100],
      ['2', 500],
    ]);
    // The newer checkout's records stay for its own confirmation.
    expect(read(PENDING_KEY)).toEqual({ reference: 'RS', loanId: '2', amount: 200 });
    const single = services([{ success: true, status: 'success', loanId: 2, amount: 200 }]);
    expect(await checkPayment('RS', single.fake)).toMatchObject({
      kind: 'success',
      result: { bulk: false, amount: 200 },
    });
    expect(single.posted).toEqual([['2', 200]]);
    expect(read(CHECKOUTS_KEY).checkouts).toEqual([]);
    expect(await readProcessed()).toEqual(['RB', 'RS']);
  });

  // The answer applied 1100 to loan 1, which covers its listed 1100, and nothing to loan 2, which
  // needs 500. So one of two counts as repaid although both postings went through. The numeric id
  // 1 has to match the stored "1".
  test('a pay-all counts what the payment service applied, and names the loans left', async () => {
    await recordCheckout(bulkCheckout);
    const { fake, posted } = services([
      {
        ...PAID,
        loanId: 'BULK',
        amount: 1600,
        appliedTo: [{ loanId: 1, loanReference: 'BRM-1', amount: 1100 }],
      },
    ]);
    expect(await checkPayment('RB', fake)).toMatchObject({
      kind: 'success',
      result: {
        loanText: '1 of 2 loans',
        loansProcessed: 1,
        loansListed: 2,
        loansLeft: ['Loan #BRM-2'],
        receipt: { lines: [{ loanId: '1', loanReference: 'BRM-1', amount: 1100 }] },
      },
    });
    // Every listed loan is still posted: the service acknowledges what it applied.
    expect(posted.map(([id]) => id)).toEqual(['1', '2']);
  });

  // The reverse case: both postings are stored as refused, but the applied 1100 and 500 cover the
  // listed amounts. The service's word outranks the outcomes of the postings.
  test('a pay-all whose postings were refused still reads as paid when the service applied it', async () => {
    await recordCheckout(bulkCheckout);
    const { fake } = services(
      [
        {
          ...PAID,
          loanId: 'BULK',
          appliedTo: [
            { loanId: '1', amount: 1100 },
            { loanId: '2', amount: 500 },
          ],
        },
      ],
      refused,
    );
    expect(await checkPayment('RB', fake)).toMatchObject({
      kind: 'success',
      result: { loansProcessed: 2, loansLeft: [] },
    });
  });

  // Nothing is stored for RX, so the answer's list is both what gets posted and what gets counted,
  // giving 2 of 2. There is no original list to compare with, so no loan can show up as left over.
  test('a pay-all whose entry is gone posts and counts the loans the service names', async () => {
    const { fake, posted } = services([
      {
        ...PAID,
        loanId: 'BULK',
        amount: 1600,
        appliedTo: [
          { loanId: 1, amount: 1100 },
          { loanId: 2, amount: 500 },
        ],
      },
    ]);
    expect(await checkPayment('RX', fake)).toMatchObject({
      kind: 'success',
      result: { bulk: true, loansProcessed: 2, loansListed: 2 },
    });
    expect(posted).toEqual([
      ['1', 1100],
      ['2', 500],
    ]);
  });
});

describe('the receipt', () => {
  test('names the loan by its reference, with its new balance and next auto-debit', async () => {
    await recordCheckout({ reference: 'RR', loanId: '5', amount: 4000 });
    const loans: Loan[] = [
      {
        id: 5,
        loanReference: 'BRM-5',
        totalAmountDue: 11000,
        amountPaid: 4000,
        mandateStatus: 'ACTIVE',
        payDay: '2027-01-25',
      },
    ];
    // The answer has no payment time, so the receipt takes the fake clock's. The balance is the
    // 11000 due less the 4000 paid, which is 7000.
    const { fake } = services([{ ...PAID, loanId: 5, amount: 4000 }], undefined, async () => loans);
    const outcome = await checkPayment('RR', fake);
    expect(outcome).toMatchObject({
      result: {
        receipt: {
          amount: 4000,
          reference: 'RR',
          // No time from the service: the moment of the confirmation.
          paidAt: '2027-01-10T09:30:00.000Z',
          lines: [
            {
              loanId: '5',
              loanReference: 'BRM-5',
              amount: 4000,
              balance: 7000,
              nextDebit: '2027-01-25',
            },
          ],
        },
      },
    });
    // The loans were read after the refresh, so the balance is the new one.
    expect(fake.refresh.mock.invocationCallOrder[0]).toBeLessThan(
      fake.loans.mock.invocationCallOrder[0],
    );
  });

  // The payment is already posted when the loans are read, so a failed read must not turn the
  // outcome into an error. The line keeps loan 5 from the stored checkout, and whatever depended
  // on the loan list becomes null.
  test('a loan that could not be read shows no balance, never a made-up one', async () => {
    await recordCheckout({ reference: 'RR', loanId: '5', amount: 4000 });
    const { fake } = services([PAID], undefined, () => Promise.reject(new Error('offline')));
    expect(await checkPayment('RR', fake)).toMatchObject({
      kind: 'success',
      result: {
        receipt: { lines: [{ loanId: '5', loanReference: null, balance: null, nextDebit: null }] },
      },
    });
  });
});
