// What a screen that loads a summary or a list knows about its data: the last good answer,
// when it arrived, and whether the latest load failed. A failed load never replaces good data
// with zeros or an empty list.

export interface LoadState<T> {
  /** The last answer that loaded, kept through later failures. */
  data: T | undefined;
  /** Epoch milliseconds of that answer; null while nothing has loaded. */
  loadedAt: number | null;
  loading: boolean;
  /** The latest finished load failed. */
  failed: boolean;
}

export type LoadEvent<T> =
  { type: 'start' } | { type: 'success'; data: T; at: number } | { type: 'failure' };

export function initialLoadState<T>(): LoadState<T> {
  return { data: undefined, loadedAt: null, loading: false, failed: false };
}

export function loadReducer<T>(state: LoadState<T>, event: LoadEvent<T>): LoadState<T> {
  switch (event.type) {
    case 'start':
      return { ...state, loading: true };
    case 'success':
      return { data: event.data, loadedAt: event.at, loading: false, failed: false };
    case 'failure':
      return { ...state, loading: false, failed: true };
  }
}

/** An empty state ("No Loans Yet") may show only for data that really loaded. */
export function hasLoaded<T>(state: LoadState<T>): state is LoadState<T> & { data: T } {
  return state.loadedAt !== null && state.data !== undefined;
}
