import {
  hashKey,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { Id } from '../services/types';
import { creditLimitQuery } from './creditQueries';
import { loansQuery } from './loanQueries';
import { unreadCountQuery } from './notificationQueries';

// The dashboard is what a sign-in shows first: its three calls start as soon as the signed-in
// world knows the customer, without waiting for the saved answers to be read back or for the
// screen to mount. The screen's own first load then takes over these loads instead of making
// the same calls again.

/** An answer loaded for a screen this long ago still counts as that screen's first load. */
export const HANDOVER_MS = 5000;

/** queryHash → when its load was started for a screen, until the screen takes it. */
const handedOver = new Map<string, number>();

/**
 * Starts a load for a screen about to show. Never rejects (a failure is the screen's to show):
 * settles with whether it answered.
 */
export function startFirstLoad<T, Key extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, Key>,
): Promise<boolean> {
  handedOver.set(hashKey(options.queryKey), Date.now());
  return client.query(options).then(
    () => true,
    () => false,
  );
}

/** The dashboard's three calls; settles when all three have ended, true when all answered. */
export function startDashboardLoads(client: QueryClient, customerId: Id): Promise<boolean> {
  return Promise.all([
    startFirstLoad(client, loansQuery(customerId)),
    startFirstLoad(client, creditLimitQuery(customerId)),
    startFirstLoad(client, unreadCountQuery(customerId)),
  ]).then((answered) => answered.every(Boolean));
}

/**
 * Whether a screen's first load of `queryKey` can take an answer that a load started for it
 * has just brought (so it need not call again). Asked once per load started: later loads call.
 * A load still under way is joined by the screen's own load as usual; a failed one is retried.
 */
export function takeFirstLoad(client: QueryClient, queryKey: QueryKey, now = Date.now()): boolean {
  const hash = hashKey(queryKey);
  const startedAt = handedOver.get(hash);
  if (startedAt === undefined) return false;
  handedOver.delete(hash);
  const state = client.getQueryState(queryKey);
  return (
    state !== undefined &&
    state.status === 'success' &&
    state.fetchStatus === 'idle' &&
    // Loaded in this run by that load, not restored from the device or older.
    state.dataUpdateCount > 0 &&
    state.dataUpdatedAt >= startedAt &&
    now - state.dataUpdatedAt <= HANDOVER_MS
  );
}

/** A sign-out or another customer: nothing started for the last one is handed on. */
export function forgetFirstLoads(): void {
  handedOver.clear();
}
