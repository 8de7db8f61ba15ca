import { useCallback, useEffect, useReducer, useRef } from 'react';

import { initialLoadState, loadReducer, type LoadEvent, type LoadState } from './loadState';

export interface UseLoad<T> extends LoadState<T> {
  /** Starts a load; when loads overlap, the last one started decides. Never rejects. */
  reload: () => Promise<void>;
}

/**
 * Runs `loader` on demand and keeps the last good answer. `loader` should reject when the
 * load failed (a screen with several calls decides itself which failures count).
 */
export function useLoad<T>(loader: () => Promise<T>, now: () => number = Date.now): UseLoad<T> {
  const [state, dispatch] = useReducer(
    loadReducer as (s: LoadState<T>, e: LoadEvent<T>) => LoadState<T>,
    undefined,
    initialLoadState<T>,
  );
  const latest = useRef(0);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const run = ++latest.current;
    dispatch({ type: 'start' });
    try {
      const data = await loaderRef.current();
      if (mounted.current && run === latest.current) dispatch({ type: 'success', data, at: now() });
    } catch {
      if (mounted.current && run === latest.current) dispatch({ type: 'failure' });
    }
  }, [now]);

  return { ...state, reload };
}
