import { useFocusEffect } from '@react-navigation/native';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { loadStateOf, type LoadState } from '../utils/loadState';
import { queryClient } from './client';
import { takeFirstLoad } from './firstLoads';

export interface ServerData<T> extends LoadState<T> {
  /** Starts a load at once (a pull, 🔄, a retry): one under way is dropped, the last started wins. */
  reload: () => Promise<void>;
  /** Starts a load unless one is under way, which it then waits for (a focus). */
  load: () => Promise<void>;
  /** The failure of the latest load while `failed`. */
  error: unknown;
  /** When the latest failure of this answer happened, epoch ms (0 for none). */
  failedAt: number;
  /** A load of this answer ended since the screen first showed it. */
  loadedSinceShown: boolean;
}

/** One server answer through the query cache, in the one loading shape every screen reads. */
export function useServerData<TQueryFnData, TData = TQueryFnData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TQueryFnData, Error, TData, TKey>,
): ServerData<TData> {
  const result = useQuery(options, queryClient);
  const counts = queryClient.getQueryState(options.queryKey);
  const { refetch } = result;
  const queryKey = useRef(options.queryKey);
  queryKey.current = options.queryKey;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const load = useCallback(async () => {
    // An answer loaded for this screen a moment ago, before it showed, is this load's answer.
    if (takeFirstLoad(queryClient, queryKey.current)) return;
    await refetch({ cancelRefetch: false });
  }, [refetch]);
  return {
    ...loadStateOf({
      data: result.data,
      dataUpdatedAt: result.dataUpdatedAt,
      status: result.status,
      fetchStatus: result.fetchStatus,
      dataUpdateCount: counts?.dataUpdateCount ?? 0,
      errorUpdateCount: counts?.errorUpdateCount ?? 0,
    }),
    reload,
    load,
    error: result.error,
    failedAt: result.errorUpdatedAt,
    loadedSinceShown: result.isFetchedAfterMount,
  };
}

/** Runs `load` each time the screen gains the focus, its first display included. */
export function useLoadOnFocus(load: () => Promise<unknown>): void {
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
}

/** A pull-to-refresh or 🔄: `refreshing` holds from the gesture until the load it started ends. */
export function useRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, refresh };
}
