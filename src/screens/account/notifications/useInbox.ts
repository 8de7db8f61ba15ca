import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { queryClient } from '../../../queries/client';
import {
  inboxQuery,
  refreshUnreadCount,
  reloadInbox,
  updateInbox,
} from '../../../queries/notificationQueries';
import { useRefresh } from '../../../queries/useServerData';
import { notificationApi } from '../../../services';
import type { Notification } from '../../../services/types';
import { useAuthStore } from '../../../store/authStore';
import { canLoadMore, inboxView, withAllRead, withEntryRead, withoutEntry } from './inbox';

/**
 * The inbox of the notifications screen: page 0 on every reload, further pages at the end of
 * the list, and the three actions. Service failures are silent; a reload replaces a load under
 * way, so an overtaken answer never lands.
 */
export function useInbox() {
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  // Loaded only by the reloads below: each starts over at page 0.
  const query = useInfiniteQuery({ ...inboxQuery(customerId), enabled: false }, queryClient);
  const pages = query.data?.pages;
  const errorUpdateCount =
    queryClient.getQueryState(inboxQuery(customerId).queryKey)?.errorUpdateCount ?? 0;
  const state = useMemo(
    () =>
      inboxView({
        data: pages ? { pages } : undefined,
        dataUpdatedAt: query.dataUpdatedAt,
        status: query.status,
        fetchStatus: query.fetchStatus,
        isFetchingNextPage: query.isFetchingNextPage,
        isFetchNextPageError: query.isFetchNextPageError,
        hasNextPage: query.hasNextPage,
        errorUpdateCount,
      }),
    [
      pages,
      query.dataUpdatedAt,
      query.status,
      query.fetchStatus,
      query.isFetchingNextPage,
      query.isFetchNextPageError,
      query.hasNextPage,
      errorUpdateCount,
    ],
  );
  const pending = useRef(new Set<string>());
  const markingAll = useRef(false);
  const [markingAllNow, setMarkingAllNow] = useState(false);

  const reload = useCallback(() => reloadInbox(customerId), [customerId]);
  const { refreshing, refresh } = useRefresh(reload);
  // The failed line's retry holds it from the tap on, so a second tap starts nothing.
  const { refreshing: retrying, refresh: retry } = useRefresh(reload);

  const { fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!canLoadMore(state)) return;
    // A second end-reached report before the redraw shares this page instead of asking again.
    void fetchNextPage({ cancelRefetch: false });
  }, [state, fetchNextPage]);

  /** Runs one call per notification at a time; a second tap while it runs does nothing. */
  const once = useCallback(async (id: Notification['id'], call: () => Promise<unknown>) => {
    const key = String(id);
    if (pending.current.has(key)) return false;
    pending.current.add(key);
    try {
      await call();
      return true;
    } catch {
      return false;
    } finally {
      pending.current.delete(key);
    }
  }, []);

  const markRead = useCallback(
    async (id: Notification['id']) => {
      if (await once(id, () => notificationApi.markRead(Number(id)))) {
        updateInbox(customerId, (list) => withEntryRead(list, id));
        void refreshUnreadCount(customerId);
      }
    },
    [once, customerId],
  );

  const remove = useCallback(
    async (id: Notification['id']) => {
      if (await once(id, () => notificationApi.deleteNotification(Number(id)))) {
        updateInbox(customerId, (list) => withoutEntry(list, id));
        void refreshUnreadCount(customerId);
      }
    },
    [once, customerId],
  );

  const markAllRead = useCallback(async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    setMarkingAllNow(true);
    try {
      await notificationApi.markAllRead();
      updateInbox(customerId, withAllRead);
      void refreshUnreadCount(customerId);
    } catch {
      // Silent: the entries keep their flags.
    } finally {
      markingAll.current = false;
      setMarkingAllNow(false);
    }
  }, [customerId]);

  return {
    state: { ...state, refreshing, retrying },
    reload,
    refresh,
    retry,
    loadMore,
    markRead,
    remove,
    markAllRead,
    markingAll: markingAllNow,
  };
}
