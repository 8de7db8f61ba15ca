/*
 * Feeds cache states to loadStateOf and checks the shape a screen would draw, from nothing asked
 * to a saved answer shown after a failure. The resulting shapes then go to hasLoaded, which
 * decides whether an empty state may show. The last test covers loadedAmount, where a missing
 * figure must stay distinct from a real zero.
 */
import { fromNaira } from './money';
import { hasLoaded, loadedAmount, loadStateOf, type AnswerState } from './loadState';

/**
 * The defaults describe an answer never asked for; `fields` is spread last, so a row names only
 * what differs.
 */
const answer = (fields: Partial<AnswerState<string>>): AnswerState<string> => ({
  data: undefined,
  dataUpdatedAt: 0,
  status: 'pending',
  fetchStatus: 'idle',
  dataUpdateCount: 0,
  errorUpdateCount: 0,
  ...fields,
});

describe('the one loading shape', () => {
  // With `dataUpdateCount` 0 an answer counts as saved by an earlier run. At status "success" it
  // is neither fresh nor failed, so 'old' is withheld; at "error" it is let through with `saved`
  // true.
  test.each<[string, Partial<AnswerState<string>>, object]>([
    [
      'nothing asked yet',
      {},
      { data: undefined, loadedAt: null, firstLoad: true, failed: false, loading: false },
    ],
    [
      'the first load runs',
      { fetchStatus: 'fetching' },
      { data: undefined, firstLoad: true, failed: false, loading: true },
    ],
    [
      'the first load failed',
      { status: 'error', errorUpdateCount: 1 },
      { data: undefined, loadedAt: null, firstLoad: false, failed: true },
    ],
    [
      'its retry runs: the failure stands until it ends',
      { status: 'pending', fetchStatus: 'fetching', errorUpdateCount: 1 },
      { data: undefined, firstLoad: false, failed: true, loading: true },
    ],
    [
      'loaded',
      { status: 'success', data: 'a', dataUpdatedAt: 1000, dataUpdateCount: 1 },
      { data: 'a', loadedAt: 1000, firstLoad: false, failed: false, saved: false },
    ],
    [
      'a refresh failed: the last good answer stays, with its time',
      {
        status: 'error',
        data: 'a',
        dataUpdatedAt: 1000,
        dataUpdateCount: 1,
        errorUpdateCount: 1,
      },
      { data: 'a', loadedAt: 1000, failed: true, saved: false },
    ],
    [
      'an answer saved by an earlier run waits for this run',
      { status: 'success', data: 'old', dataUpdatedAt: 500, fetchStatus: 'fetching' },
      { data: undefined, loadedAt: null, firstLoad: true, failed: false, saved: false },
    ],
    [
      'and shows, marked saved, once this run failed',
      { status: 'error', data: 'old', dataUpdatedAt: 500, errorUpdateCount: 1 },
      { data: 'old', loadedAt: 500, firstLoad: false, failed: true, saved: true },
    ],
  ])('%s', (_, fields, expected) => {
    // Only the listed keys are compared, so a row may leave out `loadedAt` or `loading`, but a
    // listed `data: undefined` still demands that nothing is shown.
    expect(loadStateOf(answer(fields))).toMatchObject(expected);
  });

  test('an empty state needs an answer that loaded', () => {
    expect(hasLoaded(loadStateOf(answer({ status: 'error', errorUpdateCount: 1 })))).toBe(false);
    // An empty list is data, not undefined: one load in this run makes it fresh, and `loadedAt`
    // becomes 9.
    const empty = loadStateOf<string[]>({
      ...answer({}),
      data: [],
      status: 'success',
      dataUpdatedAt: 9,
      dataUpdateCount: 1,
    });
    expect(hasLoaded(empty)).toBe(true);
  });
});

test('an amount that never loaded reads "—", never a zero', () => {
  expect([undefined, fromNaira(0), fromNaira(33500.5)].map((value) => loadedAmount(value))).toEqual(
    ['—', '₦0.00', '₦33,500.50'],
  );
});
