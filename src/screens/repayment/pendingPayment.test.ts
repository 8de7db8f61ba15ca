/*
 * Checks how pending checkouts are recorded, read back and forgotten, against an in-memory
 * key-value store. The tests write through the module's own functions or put raw JSON under its
 * keys, then compare the parsed view (kobo, newest first) with the stored one (naira, oldest
 * first). They share that one store, and their expectations hold only when a test starts with it
 * empty.
 */
import { keyValueStoreFake } from '../../../test/fakes';
import { fromNaira } from '../../utils/money';
import {
  CHECKOUTS_KEY,
  CHECKOUTS_LIMIT,
  PENDING_BULK_KEY,
  PENDING_KEY,
  PROCESSED_KEY,
  checkoutFor,
  forgetCheckout,
  readUnconfirmed,
  recordCheckout as recordInKobo,
  type NewCheckout,
  type PendingBulkRepayment,
} from './pendingPayment';

const store = keyValueStoreFake.entries;
const put = (key: string, value: unknown) => store.set(key, JSON.stringify(value));
/**
 * A key that is absent reads as null instead of making JSON.parse throw.
 */
const read = (key: string) => JSON.parse(store.get(key) ?? 'null');
/**
 * Goes through the module's reader, so processed references are already gone and the order is
 * newest first.
 */
const references = async () => (await readUnconfirmed()).map((checkout) => checkout.reference);

/** A pay-all's record as it is stored: in naira, as earlier builds wrote it. */
const BULK_RECORD = {
  loans: [{ loanId: '1', loanDisplayId: 'BRM-1', amount: 1100 }],
  totalAmount: 1100,
  initiatedAt: '2027-01-10T09:00:00.000Z',
  outcomes: { '1': 'posted' as const },
};
/** The same record in memory, in kobo. */
const BULK_IN_KOBO: PendingBulkRepayment = {
  ...BULK_RECORD,
  loans: [{ loanId: '1', loanDisplayId: 'BRM-1', amount: fromNaira(1100) }],
  totalAmount: fromNaira(1100),
};

/** Records a checkout whose amount the test states in naira. */
const recordCheckout = (checkout: Omit<NewCheckout, 'amount'> & { amount: number }) =>
  recordInKobo({ ...checkout, amount: fromNaira(checkout.amount) });

describe('pending checkouts', () => {
  test('each checkout keeps its own entry; the newest also fills the records earlier builds read', async () => {
    await recordCheckout({ reference: 'A', loanId: 'BULK', amount: 1100, bulk: BULK_IN_KOBO });
    await recordCheckout({ reference: 'B', loanId: '2', amount: 300 });
    expect(await references()).toEqual(['B', 'A']);
    expect(await checkoutFor('A')).toEqual({
      reference: 'A',
      loanId: 'BULK',
      amount: fromNaira(1100),
      bulk: BULK_IN_KOBO,
    });
    // Reads the raw store, where the amounts are naira. Index 0 is A because the stored list runs
    // oldest first, the reverse of what readUnconfirmed returns.
    expect(read(CHECKOUTS_KEY).checkouts[0]).toEqual({
      reference: 'A',
      loanId: 'BULK',
      amount: 1100,
      bulk: BULK_RECORD,
    });
    expect(read(PENDING_KEY)).toEqual({ reference: 'B', loanId: '2', amount: 300 });
    // A single payment leaves the last pay-all's record in place, as before.
    expect(read(PENDING_BULK_KEY)).toEqual(BULK_RECORD);
  });

  test('records an earlier build wrote are still read, with their bulk outcomes', async () => {
    // Only the two single records exist here, with no list. The bulk record is attached because
    // the pending record's loanId is "BULK".
    put(PENDING_BULK_KEY, BULK_RECORD);
    put(PENDING_KEY, { reference: 'OLD', loanId: 'BULK', amount: 1100 });
    expect(await readUnconfirmed()).toEqual([
      { reference: 'OLD', loanId: 'BULK', amount: fromNaira(1100), bulk: BULK_IN_KOBO },
    ]);
    // A newer checkout joins it rather than replacing it.
    await recordCheckout({ reference: 'NEW', loanId: '3', amount: 10 });
    // Recording NEW first copies OLD into the list and then overwrites the pending record. Without
    // that copy OLD would be lost here.
    expect(await references()).toEqual(['NEW', 'OLD']);
    expect(await checkoutFor('OLD')).toMatchObject({ bulk: BULK_IN_KOBO });
  });

  test('processed references are not unconfirmed; forgetting one leaves the others', async () => {
    await recordCheckout({ reference: 'A', loanId: '1', amount: 1 });
    await recordCheckout({ reference: 'B', loanId: '2', amount: 2 });
    await recordCheckout({ reference: 'C', loanId: '3', amount: 3 });
    // B keeps its stored entry; the processed list alone hides it when the unconfirmed checkouts
    // are read.
    put(PROCESSED_KEY, ['B']);
    expect(await references()).toEqual(['C', 'A']);

    await forgetCheckout('A');
    expect(await references()).toEqual(['C']);
    // The newest records belong to C and stay.
    expect(read(PENDING_KEY)).toEqual({ reference: 'C', loanId: '3', amount: 3 });
    // Now the pending record carries the forgotten reference, so it is removed along with the list
    // entry.
    await forgetCheckout('C');
    expect(store.has(PENDING_KEY)).toBe(false);
  });

  test('a checkout without a reference fills only the newest record', async () => {
    await recordCheckout({ loanId: '4', amount: 40 });
    expect(read(PENDING_KEY)).toEqual({ loanId: '4', amount: 40 });
    // Without a reference there is no list entry, and the pending record is skipped too, since a
    // checkout is identified by its reference.
    expect(await readUnconfirmed()).toEqual([]);
  });

  test('entries that do not match their shape are left out; the rest still read', async () => {
    // Only the first entry parses. The others have an amount held as text, no reference, and a
    // bulk whose loans are not an array; a bad bulk drops its whole checkout, not just the bulk
    // part.
    put(CHECKOUTS_KEY, {
      version: 1,
      checkouts: [
        { reference: 'OK', loanId: '1', amount: 1 },
        { reference: 'BAD-AMOUNT', loanId: '1', amount: '1' },
        { loanId: '1', amount: 1 },
        { reference: 'BAD-BULK', loanId: 'BULK', amount: 1, bulk: { loans: 'x' } },
      ],
    });
    expect(await references()).toEqual(['OK']);
    // The entry itself is well formed, but an unknown version makes the whole list read as empty.
    put(CHECKOUTS_KEY, { version: 99, checkouts: [{ reference: 'X', loanId: '1', amount: 1 }] });
    expect(await readUnconfirmed()).toEqual([]);
  });

  test(`only the newest ${CHECKOUTS_LIMIT} checkouts are kept`, async () => {
    // Two more than the limit: with 20, R1 to R22 are recorded and each write keeps the last 20,
    // so R3 is the oldest left.
    for (let n = 1; n <= CHECKOUTS_LIMIT + 2; n += 1) {
      await recordCheckout({ reference: `R${n}`, loanId: '1', amount: n });
    }
    const kept = await references();
    expect(kept).toHaveLength(CHECKOUTS_LIMIT);
    expect(kept[0]).toBe(`R${CHECKOUTS_LIMIT + 2}`);
    expect(kept).not.toContain('R2');
  });
});
