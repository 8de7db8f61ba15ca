/*
 * Checks when a screen may take the answer of a load started ahead of it. startFirstLoad notes the
 * start time in a map the module holds and the answer lands in the client's cache; takeFirstLoad
 * weighs the one against the other and drops the note. The map outlives each test's client, so it
 * is emptied before every test.
 */
import { hashKey, hydrate, QueryClient, type DehydratedState } from '@tanstack/react-query';

import { forgetFirstLoads, HANDOVER_MS, startFirstLoad, takeFirstLoad } from './firstLoads';
import { keepSavedAnswers } from './savedAnswers';

const KEY = ['loans', '7'] as const;

/**
 * Without retries a failed load settles at once, and an infinite gcTime sets no clean-up timer
 * that could outlast the test.
 */
function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/** A load the test settles itself. */
function heldLoad() {
  let settle: { resolve: (value: string[]) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<string[]>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The promise runs its executor at once, so settle is filled by now; the cast only tells the
  // compiler.
  return { queryFn: () => promise, ...(settle as NonNullable<typeof settle>) };
}

/** The answer an earlier run saved on the device, as the restore puts it back. */
function restoreSaved(client: QueryClient) {
  // One millisecond ahead, so the saved answer is not older than the load's start and its age
  // alone would not rule it out.
  const savedAt = Date.now() + 1;
  const saved = {
    queryKey: [...KEY],
    queryHash: hashKey(KEY),
    dehydratedAt: savedAt,
    state: { data: ['saved'], dataUpdatedAt: savedAt },
  } as unknown as DehydratedState['queries'][number];
  hydrate(client, keepSavedAnswers({ mutations: [], queries: [saved] }, savedAt));
}

beforeEach(() => forgetFirstLoads());

describe("a screen's first load and the load started for it", () => {
  const cases: {
    name: string;
    run: (client: QueryClient) => Promise<{ now?: number } | void>;
    takes: boolean;
  }[] = [
    { name: 'nothing was started for it', run: async () => undefined, takes: false },
    {
      name: 'the answer came a moment ago',
      run: async (client) => {
        expect(
          await startFirstLoad(client, { queryKey: KEY, queryFn: async () => ['fresh'] }),
        ).toBe(true);
      },
      takes: true,
    },
    {
      name: 'the load is still under way (the screen joins it)',
      // Not awaited: this load is never settled, so waiting for it would hang the test.
      run: async (client) => {
        void startFirstLoad(client, { queryKey: KEY, queryFn: heldLoad().queryFn });
      },
      takes: false,
    },
    {
      name: 'the load failed',
      run: async (client) => {
        const answered = await startFirstLoad(client, {
          queryKey: KEY,
          queryFn: async () => {
            throw new Error('offline');
          },
        });
        expect(answered).toBe(false);
      },
      takes: false,
    },
    {
      name: 'the answer is older than the hand-over allows',
      run: async (client) => {
        await startFirstLoad(client, { queryKey: KEY, queryFn: async () => ['fresh'] });
        // The answer is at least 5001 ms old by this clock, just past the 5000 allowed.
        return { now: Date.now() + HANDOVER_MS + 1 };
      },
      takes: false,
    },
    {
      name: 'the load failed and a saved answer was restored after it',
      run: async (client) => {
        await startFirstLoad(client, {
          queryKey: KEY,
          queryFn: async () => {
            throw new Error('offline');
          },
        });
        restoreSaved(client);
      },
      takes: false,
    },
    {
      name: 'the customer left since',
      // The answer is still fresh in the cache; only the note of its start is gone, and that is
      // enough to refuse it.
      run: async (client) => {
        await startFirstLoad(client, { queryKey: KEY, queryFn: async () => ['fresh'] });
        forgetFirstLoads();
      },
      takes: false,
    },
  ];

  test.each(cases)('$name: taken $takes', async ({ run, takes }) => {
    const client = newClient();
    // A case that returns nothing leaves now undefined, and takeFirstLoad then uses the real
    // clock.
    const { now } = (await run(client)) ?? {};
    expect(takeFirstLoad(client, KEY, now)).toBe(takes);
    // Only the first load of the screen is spared; every later one calls.
    expect(takeFirstLoad(client, KEY)).toBe(false);
  });
});

test('a saved answer restored while the load runs is never taken for its answer', async () => {
  const client = newClient();
  const held = heldLoad();
  const started = startFirstLoad(client, { queryKey: KEY, queryFn: held.queryFn });
  // Restored in mid-flight, the saved answer fills the data but leaves the update count at 0; the
  // load's own answer then raises it to 1, which lets the screen take it.
  restoreSaved(client);
  expect(client.getQueryState(KEY)).toMatchObject({ dataUpdateCount: 0, fetchStatus: 'fetching' });

  held.resolve(['fresh']);
  await started;
  expect(client.getQueryData(KEY)).toEqual(['fresh']);
  expect(client.getQueryState(KEY)?.dataUpdateCount).toBe(1);
  expect(takeFirstLoad(client, KEY)).toBe(true);
});
