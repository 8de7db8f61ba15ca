/*
 * Checks the plain functions behind the notifications screen: icon choice, the stored preferences
 * record, paging, read marks and the header count. Nothing is rendered or fetched. States are made
 * by passing events through `inboxReducer` or by spreading `initialInbox` with overrides, and
 * `canLoadMore` is then asked about the result.
 */
import type { Notification } from '../../../services/types';
import {
  canLoadMore,
  inboxHeader,
  inboxReducer,
  initialInbox,
  mergePage,
  pageEntries,
  typeStyle,
  unreadCount,
  type InboxState,
} from './inbox';
import { DEFAULT_PREFERENCES, parsePreferences } from './preferences';

/**
 * Ids run upwards from `from`, so `entries(9, 1)` is the single entry 9. No `read` flag is set,
 * which makes the entries unread.
 */
const entries = (from: number, count: number): Notification[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `n${from + i}` }));

describe('type icons', () => {
  // The `constructor` row guards the own-property check: every plain object inherits that name, so
  // a bare lookup would return a function instead of the bell style.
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
  // Only booleans override a default, so `"sms":null` and `"loan":"no"` both leave their switch
  // on. `[]` needs its own row because `typeof` reports an array as an object too.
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

  test.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i entries allows a further page: %p', (count, more) => {
    // A page is full at `PAGE_SIZE`, 20 entries: 20 may have a successor, while 19 must be the
    // last.
    const state = inboxReducer(initialInbox, {
      type: 'page',
      page: 0,
      entries: entries(1, count),
      append: false,
      at: 1,
    });
    expect(state.more).toBe(more);
    expect(canLoadMore(state)).toBe(more);
  });

  test('no further page while the first loads, while one loads, or when the list is empty', () => {
    const full = inboxReducer(initialInbox, {
      type: 'page',
      page: 0,
      entries: entries(1, 20),
      append: false,
      at: 1,
    });
    // `more` starts out true, so it is the loading flag and the unanswered first page that hold
    // this back.
    expect(canLoadMore(initialInbox)).toBe(false);
    expect(canLoadMore(inboxReducer(full, { type: 'loadMore' }))).toBe(false);
    // `more` is still true here, so the length check alone gives false.
    expect(canLoadMore({ ...full, items: [] })).toBe(false);
    // A focus reload of a list already shown: page 0 comes first again.
    const reloading = inboxReducer(full, { type: 'reload', refreshing: false });
    expect(canLoadMore(reloading)).toBe(false);
    expect(
      canLoadMore(
        inboxReducer(reloading, {
          type: 'page',
          page: 0,
          entries: entries(1, 20),
          append: false,
          at: 2,
        }),
      ),
    ).toBe(true);
  });

  test('appended pages skip ids already listed; a reload replaces the list', () => {
    const list = entries(1, 3);
    // Ids are compared as text: 3 is already listed, '4' is added, and the number 4 is dropped as
    // its repeat.
    expect(mergePage(list, [{ id: 3 }, { id: '4' }, { id: 4 }], true).map((n) => n.id)).toEqual([
      1,
      2,
      3,
      '4',
    ]);
    expect(mergePage(list, entries(9, 1), false).map((n) => n.id)).toEqual([9]);
  });

  test('a failed page keeps the list and clears every indicator', () => {
    // The `loadedAt` of 5 is a marker: it must survive the failed refresh below.
    const loaded: InboxState = {
      ...initialInbox,
      items: entries(1, 20),
      firstPageAnswered: true,
      loading: false,
      loadedAt: 5,
    };
    // A failed further page leaves `failed` alone, since that flag speaks of the first page only.
    const moreFailed = inboxReducer(inboxReducer(loaded, { type: 'loadMore' }), {
      type: 'pageFailed',
      append: true,
    });
    expect(moreFailed).toMatchObject({ items: loaded.items, loadingMore: false, failed: false });
    const refreshFailed = inboxReducer(inboxReducer(loaded, { type: 'reload', refreshing: true }), {
      type: 'pageFailed',
      append: false,
    });
    expect(refreshFailed).toMatchObject({
      items: loaded.items,
      refreshing: false,
      loading: false,
      failed: true,
      loadedAt: 5,
    });
  });

  test('marking read replaces only the entries that change, so other rows are not redrawn', () => {
    const read = { id: 1, read: true };
    const unread = { id: 2 };
    const loaded = { ...initialInbox, items: [read, unread] };
    const one = inboxReducer(loaded, { type: 'markedRead', id: 1 });
    // `toBe` tests identity; `toEqual` would also accept a copy, which would make the memoised row
    // redraw.
    expect(one.items[0]).toBe(read);
    expect(one.items[1]).toBe(unread);
    const all = inboxReducer(loaded, { type: 'allRead' });
    expect(all.items[0]).toBe(read);
    expect(all.items[1]).toEqual({ id: 2, read: true });
  });

  test.each([
    [[], 'INBOX'],
    [[{ id: 1, read: true }], 'INBOX'],
    [[{ id: 1 }, { id: 2, read: false }, { id: 3, read: true }, { id: 4 }], 'INBOX (3)'],
  ])('header for %j is %p', (list, header) => {
    // Missing and false flags both count as unread, so four entries with one read give 3.
    expect(inboxHeader(unreadCount(list))).toBe(header);
  });
});
