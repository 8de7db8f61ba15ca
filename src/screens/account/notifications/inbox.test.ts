/*
 * Checks the inbox and preference rules as plain functions, without rendering a screen or calling
 * the service. Query results are built by hand as InboxQueryState objects and passed through
 * inboxView, and canLoadMore is then asked about the view that comes out. The other groups cover
 * type icons, reading stored switches, telling a missing route from other failures, and the header
 * with its "Read All" choice.
 */
import { inboxQuery, pageEntries } from '../../../queries/notificationQueries';
import type { Notification } from '../../../services/types';
import {
  canLoadMore,
  inboxEntries,
  inboxHead,
  inboxHeader,
  inboxView,
  typeStyle,
  unreadCount,
  withAllRead,
  withEntryRead,
  withoutEntry,
  type InboxQueryState,
} from './inbox';
import { DEFAULT_PREFERENCES, parsePreferences, preferencesFrom } from './preferences';
import { isMissingRoute } from './preferencesKeeper';
import { ApiError } from '../../../services';

/**
 * Ids run on from the first: entries(1, 3) has ids 1, 2 and 3. No read field is set, so these
 * entries count as unread.
 */
const entries = (from: number, count: number): Notification[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `n${from + i}` }));

describe('type icons', () => {
  // "constructor" is a name that plain objects inherit, so a bare lookup would return a function;
  // the own-property check sends it to the default. The colours are written out, so changing them
  // in the theme means changing them here.
  test.each([
    ['repayment', '✅', '#F0FDF4'],
    ['REPAYMENT', '✅', '#F0FDF4'],
    ['RePayment', '✅', '#F0FDF4'],
    ['loan', '💰', '#EEF2FF'],
    ['Promotion', '🎉', '#FFF7ED'],
    ['something-new', '🔔', '#F3F4F6'],
    [undefined, '🔔', '#F3F4F6'],
    ['constructor', '🔔', '#F3F4F6'],
  ])('%p → %s on %s', (type, icon, circle) => {
    expect(typeStyle(type)).toEqual({ icon, circle });
  });
});

describe('preferences record', () => {
  // Only booleans replace a default: sms null and loan "no" both leave their switch on. An empty
  // object is a record that changes nothing, while an array, null or broken JSON is no record.
  test.each([
    ['{"push":false}', { ...DEFAULT_PREFERENCES, push: false }],
    ['{"promo":true,"sms":null}', { ...DEFAULT_PREFERENCES, promo: true }],
    ['{"push":false,"colour":"blue","loan":"no"}', { ...DEFAULT_PREFERENCES, push: false }],
    ['{}', DEFAULT_PREFERENCES],
    ['[]', null],
    ['null', null],
    ['not json', null],
    [null, null],
  ])('%p', (text, expected) => {
    expect(parsePreferences(text)).toEqual(expected);
  });

  test("the service's record reads the same way; its other members are ignored", () => {
    expect(
      preferencesFrom({ customerId: 7, sms: false, email: false, updatedAt: '2026-01-01' }),
    ).toEqual({ ...DEFAULT_PREFERENCES, sms: false, email: false });
    expect(preferencesFrom({})).toEqual(DEFAULT_PREFERENCES);
    expect(preferencesFrom([{ sms: false }])).toBeNull();
  });

  // The last row has 404 only in its message, which must not count: the status of an ApiError
  // decides.
  test.each<[string, unknown, boolean]>([
    ['404', new ApiError('Not Found', 404, { message: 'Route not found' }), true],
    ['403', new ApiError('Forbidden', 403), false],
    ['500', new ApiError('Server', 500), false],
    ['no answer', new ApiError('Network Error'), false],
    ['a plain error', new Error('404'), false],
  ])('only a 404 means a service without the route: %s → %p', (_, failure, missing) => {
    expect(isMissingRoute(failure)).toBe(missing);
  });

  test('defaults: all on except promotional offers', () => {
    expect(DEFAULT_PREFERENCES).toEqual({
      push: true,
      email: true,
      sms: true,
      loan: true,
      promo: false,
    });
  });
});

describe('inbox pages', () => {
  test('a bare list and {content} give the same entries; anything else is empty', () => {
    const list = entries(1, 2);
    expect(pageEntries(list)).toEqual(list);
    expect(pageEntries({ content: list })).toEqual(list);
    expect(pageEntries({})).toEqual([]);
    expect(pageEntries(null)).toEqual([]);
  });

  /** The inbox query as it stands after a first page of `count` entries has answered. */
  const answered = (count: number, fields: Partial<InboxQueryState> = {}): InboxQueryState => ({
    data: { pages: [entries(1, count)] },
    dataUpdatedAt: 1,
    status: 'success',
    fetchStatus: 'idle',
    isFetchingNextPage: false,
    isFetchNextPageError: false,
    hasNextPage: count >= 20,
    errorUpdateCount: 0,
    ...fields,
  });
  // Pending while idle is the state before any fetch has begun; inboxView already calls it
  // loading, so the end of the list cannot ask for a page.
  const notYet: InboxQueryState = {
    data: undefined,
    dataUpdatedAt: 0,
    status: 'pending',
    fetchStatus: 'idle',
    isFetchingNextPage: false,
    isFetchNextPageError: false,
    hasNextPage: false,
    errorUpdateCount: 0,
  };

  test.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i entries allows a further page: %p', (count, more) => {
    // The page param comes from the real query definition and replaces the helper's own guess at
    // hasNextPage. Twenty entries make a full page and give page 1 next; nineteen give undefined,
    // which ends the list.
    const next = inboxQuery(7).getNextPageParam(entries(1, count), [entries(1, count)], 0, [0]);
    expect(next).toBe(more ? 1 : undefined);
    expect(canLoadMore(inboxView(answered(count, { hasNextPage: next !== undefined })))).toBe(more);
  });

  test('no further page while the first loads, while one loads, or when the list is empty', () => {
    expect(canLoadMore(inboxView(notYet))).toBe(false);
    expect(canLoadMore(inboxView({ ...notYet, fetchStatus: 'fetching' }))).toBe(false);
    // Here loading is false, because the fetch is for a further page; loadingMore is what blocks a
    // second request.
    expect(
      canLoadMore(inboxView(answered(20, { fetchStatus: 'fetching', isFetchingNextPage: true }))),
    ).toBe(false);
    // hasNextPage is still true in this state, so only the check for an empty list refuses.
    expect(canLoadMore(inboxView(answered(20, { data: { pages: [[]] } })))).toBe(false);
    // A focus reload of a list already shown: page 0 comes first again.
    expect(canLoadMore(inboxView(answered(20, { fetchStatus: 'fetching' })))).toBe(false);
    expect(canLoadMore(inboxView(answered(20)))).toBe(true);
  });

  test('appended pages skip ids already listed; a page repeating an id lists it once', () => {
    const list = entries(1, 3);
    // Ids are compared as text, so 4 is dropped after '4'. The first entry seen is kept as it
    // came, which is why the result holds the string.
    expect(inboxEntries([list, [{ id: 3 }, { id: '4' }, { id: 4 }]]).map((n) => n.id)).toEqual([
      1,
      2,
      3,
      '4',
    ]);
    expect(inboxEntries([[{ id: 9 }, { id: '9' }]]).map((n) => n.id)).toEqual([9]);
  });

  test('a failed page keeps the list and clears every indicator', () => {
    // The status is "error" in this case and the next; isFetchNextPageError alone tells a failed
    // further page, which is not reported, from a failed reload of page 0, which is.
    const moreFailed = inboxView(answered(20, { status: 'error', isFetchNextPageError: true }));
    expect(moreFailed).toMatchObject({
      items: entries(1, 20),
      loadingMore: false,
      loading: false,
      failed: false,
    });
    const refreshFailed = inboxView(answered(20, { status: 'error', dataUpdatedAt: 5 }));
    expect(refreshFailed).toMatchObject({
      items: entries(1, 20),
      loading: false,
      loadingMore: false,
      failed: true,
      loadedAt: 5,
    });
    // The const assertion keeps status as the literal 'error'; as a plain string it would not fit
    // InboxQueryState.
    const firstFailed = { ...notYet, status: 'error', errorUpdateCount: 1 } as const;
    expect(inboxView(firstFailed)).toMatchObject({
      items: [],
      firstPageAnswered: false,
      loading: false,
      failed: true,
      loadedAt: null,
    });
    // Its retry runs with the failure still standing, so the line stays and holds.
    expect(inboxView({ ...firstFailed, status: 'pending', fetchStatus: 'fetching' })).toMatchObject(
      { loading: true, failed: true },
    );
  });

  test('marking read replaces only the entries that change, so other rows are not redrawn', () => {
    const read = { id: 1, read: true };
    const unread = { id: 2 };
    const one = withEntryRead([[read, unread]], 1);
    // toBe compares identity, not content: an equal copy would fail, as it would make the row draw
    // again.
    expect(one[0][0]).toBe(read);
    expect(one[0][1]).toBe(unread);
    expect(withEntryRead([[unread]], '2')[0][0]).toEqual({ id: 2, read: true });
    const all = withAllRead([[read], [unread]]);
    expect(all[0][0]).toBe(read);
    expect(all[1][0]).toEqual({ id: 2, read: true });
    // Removing the only entry of a page leaves an empty page in place, so the number of pages
    // stays the same.
    expect(withoutEntry([[read], [unread]], '2')).toEqual([[read], []]);
  });

  // Three of the four entries in the last row count: two have no read field and one has it false.
  test.each([
    [[], 'INBOX'],
    [[{ id: 1, read: true }], 'INBOX'],
    [[{ id: 1 }, { id: 2, read: false }, { id: 3, read: true }, { id: 4 }], 'INBOX (3)'],
  ])('header for %j is %p', (list, header) => {
    expect(inboxHeader(unreadCount(list))).toBe(header);
  });

  // A count of zero or below gives no figure, so neither "(0)" nor "(-3)" can appear. "Read All"
  // needs a positive count or an unread entry among those loaded.
  test.each<[number | undefined, Notification[], string, boolean]>([
    // 46 unread on the service, 20 loaded: the header says what the bell says.
    [46, entries(1, 20), 'INBOX (46)', true],
    [0, [], 'INBOX', false],
    // The count says none, but an entry on screen is unread (it arrived since): it can be read.
    [0, [{ id: 1 }], 'INBOX', true],
    // No count yet (or it failed): no figure, and "Read All" only for unread entries shown.
    [undefined, [{ id: 1 }, { id: 2 }], 'INBOX', true],
    [undefined, [{ id: 1, read: true }], 'INBOX', false],
    [-3, [], 'INBOX', false],
  ])('service count %p over %j: %p, Read All %p', (count, loaded, title, readAll) => {
    expect(inboxHead(count, loaded)).toEqual({ title, readAll });
  });
});
