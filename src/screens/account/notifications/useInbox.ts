import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { notificationApi } from '../../../services';
import type { Notification } from '../../../services/types';
import { canLoadMore, inboxReducer, initialInbox, pageEntries, PAGE_SIZE } from './inbox';

type Pending = Set<string>;

/**
 * The inbox of the notifications screen: page 0 on every reload, further pages at the end of
 * the list, and the three actions. Service failures are silent; answers of a reload that has
 * been overtaken by a newer one are dropped.
 */
export function useInbox() {
  const [state, dispatch] = useReducer(inboxReducer, initialInbox);
  const stateRef = useRef(state);
  stateRef.current = state;
  const generation = useRef(0);
  const mounted = useRef(true);
  const pending = useRef<Pending>(new Set());
  const markingAll = useRef(false);
  const [markingAllNow, setMarkingAllNow] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (page: number, append: boolean) => {
    const run = generation.current;
    try {
      const entries = pageEntries(await notificationApi.getInbox(page, PAGE_SIZE));
      if (mounted.current && run === generation.current) {
        dispatch({ type: 'page', page, entries, append, at: Date.now() });
      }
    } catch {
      if (mounted.current && run === generation.current) dispatch({ type: 'pageFailed', append });
    }
  }, []);

  const reload = useCallback(
    (refreshing = false) => {
      generation.current += 1;
      dispatch({ type: 'reload', refreshing });
      return load(0, false);
    },
    [load],
  );

  const loadMore = useCallback(() => {
    const current = stateRef.current;
    if (!canLoadMore(current)) return;
    // Set at once so a second end-reached report before the redraw starts nothing.
    stateRef.current = { ...current, loadingMore: true };
    dispatch({ type: 'loadMore' });
    void load(current.page + 1, true);
  }, [load]);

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
        if (mounted.current) dispatch({ type: 'markedRead', id });
      }
    },
    [once],
  );

  const remove = useCallback(
    async (id: Notification['id']) => {
      if (await once(id, () => notificationApi.deleteNotification(Number(id)))) {
        if (mounted.current) dispatch({ type: 'deleted', id });
      }
    },
    [once],
  );

  const markAllRead = useCallback(async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    setMarkingAllNow(true);
    try {
      await notificationApi.markAllRead();
      if (mounted.current) dispatch({ type: 'allRead' });
    } catch {
      // Silent: the entries keep their flags.
    } finally {
      markingAll.current = false;
      if (mounted.current) setMarkingAllNow(false);
    }
  }, []);

  return { state, reload, loadMore, markRead, remove, markAllRead, markingAll: markingAllNow };
}
