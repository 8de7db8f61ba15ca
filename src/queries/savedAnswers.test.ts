import type { DehydratedState } from '@tanstack/react-query';

import { isSavedAnswer, keepSavedAnswers, SAVED_ANSWERS_MAX_AGE_MS } from './savedAnswers';

const NOW = Date.parse('2027-01-10T12:00:00Z');

type Saved = DehydratedState['queries'][number];

function query(queryKey: unknown[], state: Partial<Saved['state']>): Saved {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: NOW,
    state: {
      data: undefined,
      dataUpdatedAt: NOW - 1000,
      dataUpdateCount: 3,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
      ...state,
    },
  };
}

describe('answers kept for offline use', () => {
  test.each<[unknown[], boolean]>([
    [['loans', '7'], true],
    [['loan', '12'], true],
    [['creditLimit', '7'], true],
    [['transactions', '7'], true],
    [['notifications', '7', 'unreadCount'], true],
    [['notifications', '7'], false],
    [['consent', '7', 'SALARY_DATA'], false],
    [['profile'], false],
    [['banks'], false],
    [['loan'], false],
  ])('%j is kept: %p', (key, kept) => {
    expect(isSavedAnswer(key)).toBe(kept);
  });

  test('only figures of the kept kinds, less than a day old, stay; nothing of a failure', () => {
    const failure = Object.assign(new Error('Network Error'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const kept = keepSavedAnswers(
      {
        mutations: [],
        queries: [
          query(['loans', '7'], { data: [{ id: 1 }] }),
          // A refresh failed after a good load: the good figures stay, the failure goes.
          query(['creditLimit', '7'], {
            data: { limit: 75000 },
            status: 'error',
            error: failure,
            fetchFailureReason: failure,
            errorUpdateCount: 1,
          }),
          query(['transactions', '7'], { data: [], dataUpdatedAt: NOW - SAVED_ANSWERS_MAX_AGE_MS }),
          query(['loan', '3'], {
            data: { id: 3 },
            dataUpdatedAt: NOW - SAVED_ANSWERS_MAX_AGE_MS - 1,
          }),
          query(['loan', '4'], { status: 'error', error: failure, errorUpdateCount: 1 }),
          query(['consent', '7', 'SALARY_DATA'], { data: { consentToken: 'secret' } }),
          query(['notifications', '7'], { data: { pages: [[]], pageParams: [0] } }),
        ],
      },
      NOW,
    );
    expect(kept.queries.map((entry) => entry.queryKey)).toEqual([
      ['loans', '7'],
      ['creditLimit', '7'],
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
    expect(kept.queries[1].state).toMatchObject({
      data: { limit: 75000 },
      dataUpdatedAt: NOW - 1000,
    });
    expect(JSON.stringify(kept)).not.toContain('secret');
  });

  test.each([
    ['no queries', { mutations: [] }],
    ['queries that are not a list', { queries: 'x' }],
    [
      'entries without a key or a time',
      { queries: [{ state: {} }, null, { queryKey: ['loans'] }] },
    ],
  ])('a record with %s keeps nothing', (_, state) => {
    expect(keepSavedAnswers(state as unknown as DehydratedState, NOW).queries).toEqual([]);
  });
});
