import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { getItem, setItem } from '../platform/keyValueStore';
import { useAuthStore } from '../store/authStore';
import { DAY_MS } from './client';
import { customerOf, forgetSavedAnswers, SAVED_ANSWERS_KEY } from './savedAnswersRecord';

// The last good figures of the signed-in customer, kept on the device so that a screen whose
// load fails can show them with their time instead of nothing. Only figures: never an error
// (it may carry a request), never a consent answer (it may carry a token).

/** Raised when the saved shape changes: records of another version are dropped. */
export const SAVED_ANSWERS_VERSION = 1;
export const SAVED_ANSWERS_MAX_AGE_MS = DAY_MS;
const RESTORE_LIMIT_MS = 1000;

type QueryKeyParts = readonly unknown[];

/** The dashboard's three answers, the loans list, loan details and transactions. */
export function isSavedAnswer(key: QueryKeyParts): boolean {
  switch (key[0]) {
    case 'loans':
    case 'loan':
    case 'creditLimit':
    case 'transactions':
      return key.length === 2;
    case 'notifications':
      return key.length === 3 && key[2] === 'unreadCount';
    default:
      return false;
  }
}

type SavedQuery = DehydratedState['queries'][number];

function isSavedQuery(value: unknown): value is SavedQuery {
  if (typeof value !== 'object' || value === null) return false;
  const query = value as Partial<SavedQuery>;
  return (
    Array.isArray(query.queryKey) &&
    typeof query.queryHash === 'string' &&
    typeof query.state === 'object' &&
    query.state !== null &&
    typeof query.state.dataUpdatedAt === 'number'
  );
}

/**
 * What of a cache snapshot may be kept: answers of the kinds above, loaded within the last day,
 * as bare data with their time. Restored, they count as loaded by no load of this run.
 */
export function keepSavedAnswers(state: DehydratedState, now: number): DehydratedState {
  const queries = (Array.isArray(state?.queries) ? state.queries : [])
    .filter(isSavedQuery)
    .filter(
      (query) =>
        isSavedAnswer(query.queryKey) &&
        query.state.data !== undefined &&
        now - query.state.dataUpdatedAt <= SAVED_ANSWERS_MAX_AGE_MS,
    )
    .map((query): SavedQuery => ({
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      dehydratedAt: query.state.dataUpdatedAt,
      state: {
        data: query.state.data,
        dataUpdatedAt: query.state.dataUpdatedAt,
        dataUpdateCount: 0,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success',
        fetchStatus: 'idle',
      },
    }));
  return { mutations: [], queries };
}

/** The customer's record is written only while that customer is signed in. */
function storageFor(owner: string) {
  return {
    getItem,
    setItem: async (key: string, value: string) => {
      if (customerOf(useAuthStore.getState()) === owner) await setItem(key, value);
    },
    removeItem: () => forgetSavedAnswers(),
  };
}

function persisterFor(owner: string): Persister {
  const stored = createAsyncStoragePersister({
    storage: storageFor(owner),
    key: SAVED_ANSWERS_KEY,
  });
  return {
    persistClient: (client) =>
      stored.persistClient({
        ...client,
        clientState: keepSavedAnswers(client.clientState, Date.now()),
      }),
    // A record that does not read back is treated as absent and removed.
    restoreClient: async (): Promise<PersistedClient | undefined> => {
      try {
        const client = await stored.restoreClient();
        if (!client || typeof client !== 'object') return undefined;
        return { ...client, clientState: keepSavedAnswers(client.clientState, Date.now()) };
      } catch {
        await forgetSavedAnswers();
        return undefined;
      }
    },
    removeClient: () => stored.removeClient(),
  };
}

/**
 * Restores the customer's saved answers into the cache, then saves every change of them. A
 * record of another customer or version, or older than a day, is removed instead. Resolves
 * with the function that stops the saving.
 */
export async function keepAnswersOf(queryClient: QueryClient, owner: string): Promise<() => void> {
  const options = {
    queryClient,
    persister: persisterFor(owner),
    buster: `${SAVED_ANSWERS_VERSION}:${owner}`,
    maxAge: SAVED_ANSWERS_MAX_AGE_MS,
  };
  // A store that does not answer holds the screens back for a moment only.
  await Promise.race([
    persistQueryClientRestore(options).catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, RESTORE_LIMIT_MS)),
  ]);
  return persistQueryClientSubscribe({
    ...options,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        isSavedAnswer(query.queryKey) && query.state.data !== undefined,
      shouldDehydrateMutation: () => false,
    },
  });
}
