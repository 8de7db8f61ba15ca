/*
 * Checks which query answers may be kept on the device and in what form. One table tests the
 * choice by key alone. The larger test fills a query cache, dehydrates it whole and filters the
 * snapshot against a fixed time; the last table feeds the filter malformed records.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';

import { isSavedAnswer, keepSavedAnswers, SAVED_ANSWERS_MAX_AGE_MS } from './savedAnswers';

const NOW = Date.parse('2027-01-10T12:00:00Z');

describe('answers kept for offline use', () => {
  // Length counts as well as the first part: 'notifications' with two parts is the inbox and stays
  // out, while the three-part key ending in 'unreadCount' is kept.
  test.each<[unknown[], boolean]>([
    [['loans', '7'], true],
    [['loan', '12'], true],
    [['creditLimit', '7'], true],
    [['transactions', '7'], true],
    [['notifications', '7', 'unreadCount'], true],
    [['notifications', '7'], false],
    [['consent', '7', 'SALARY_DATA'], false],
    [['consentHistory', '7'], false],
    [['notificationPreferences', '7'], false],
    [['profile'], false],
    [['banks'], false],
    [['loan'], false],
  ])('%j is kept: %p', (key, kept) => {
    expect(isSavedAnswer(key)).toBe(kept);
  });

  test('only figures of the kept kinds, less than a day old, stay; nothing of a failure', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const failure = Object.assign(new Error('Network Error'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const answer = (key: unknown[], data: unknown, at = NOW - 1000) =>
      client.setQueryData(key, data, { updatedAt: at });
    const fail = (key: unknown[]) =>
      client.fetchQuery({ queryKey: key, queryFn: () => Promise.reject(failure) }).catch(() => 0);

    answer(['loans', '7'], [{ id: 1 }]);
    // A refresh failed after a good load: the good figures stay, the failure goes.
    answer(['creditLimit', '7'], { limit: 75000 });
    await fail(['creditLimit', '7']);
    // The limit is inclusive: an age of exactly SAVED_ANSWERS_MAX_AGE_MS passes, one millisecond
    // more, as for loan 3, does not. The empty list counts as data, since only undefined is
    // refused.
    answer(['transactions', '7'], [], NOW - SAVED_ANSWERS_MAX_AGE_MS);
    answer(['loan', '3'], { id: 3 }, NOW - SAVED_ANSWERS_MAX_AGE_MS - 1);
    await fail(['loan', '4']);
    answer(['consent', '7', 'SALARY_DATA'], { consentToken: 'secret' });
    answer(['notifications', '7'], { pages: [[]], pageParams: [0] });

    // By default dehydrate takes only successful queries. Taking all of them brings in loan 4's
    // error with its header, so the final check for the secret has something to prove.
    const snapshot = dehydrate(client, { shouldDehydrateQuery: () => true });
    expect(JSON.stringify(snapshot)).toContain('secret');
    const kept = keepSavedAnswers(snapshot, NOW);

    expect(kept.queries.map((entry) => entry.queryKey).sort()).toEqual([
      ['creditLimit', '7'],
      ['loans', '7'],
      ['transactions', '7'],
    ]);
    for (const entry of kept.queries) {
      expect(entry.state).toMatchObject({
        status: 'success',
        error: null,
        fetchFailureReason: null,
        errorUpdateCount: 0,
        // Restored, they count as loaded by no load of the next run.
        dataUpdateCount: 0,
      });
    }
    expect(kept.queries.find((entry) => entry.queryKey[0] === 'creditLimit')?.state).toMatchObject({
      data: { limit: 75000 },
      dataUpdatedAt: NOW - 1000,
    });
    expect(JSON.stringify(kept)).not.toContain('secret');
    client.clear();
  });

  // The null entry must be dropped by isSavedQuery first, as the next filter reads its key and
  // would throw.
  test.each([
    ['no queries', { mutations: [] }],
    ['queries that are not a list', { queries: 'x' }],
    [
      'entries without a key or a time',
      { queries: [{ state: {} }, null, { queryKey: ['loans'] }] },
    ],
  ])('a record with %s keeps nothing', (_, state) => {
    expect(
      keepSavedAnswers(state as unknown as Parameters<typeof keepSavedAnswers>[0], NOW).queries,
    ).toEqual([]);
  });
});
