import { formatKobo } from './format';
import type { Kobo } from './money';

// What a screen that loads a summary or a list knows about its data, in one shape for every
// screen: the answer it may show, when that answer arrived, and whether a load runs or failed.
// A failed load never replaces good data with zeros or an empty list.

export interface LoadState<T> {
  /** The answer to show: the last good one, kept through later failures. */
  data: T | undefined;
  /** Epoch milliseconds of that answer; null while nothing is shown. */
  loadedAt: number | null;
  /** A load is under way (the first one, a focus, a pull, 🔄 or a retry). */
  loading: boolean;
  /** The latest finished load failed. */
  failed: boolean;
  /** Nothing to show and nothing failed yet: the screen's loading face. */
  firstLoad: boolean;
  /** `data` was saved by an earlier run of the app and shows only because the load failed. */
  saved: boolean;
}

/** What the query cache knows about one answer (the fields of its state this rule reads). */
export interface AnswerState<T> {
  data: T | undefined;
  dataUpdatedAt: number;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  /** Answers loaded in this run of the app; 0 for one restored from the device. */
  dataUpdateCount: number;
  /** Failed loads so far. */
  errorUpdateCount: number;
}

/**
 * The latest finished load failed. A new load of an answer that never loaded puts it back to
 * "pending": the failure stands until that load ends.
 */
export function latestLoadFailed(
  answer: Pick<AnswerState<unknown>, 'status' | 'errorUpdateCount'>,
) {
  return answer.status === 'error' || (answer.status === 'pending' && answer.errorUpdateCount > 0);
}

/**
 * The one loading shape. An answer saved by an earlier run is never shown as fresh: it waits
 * for this run's load, and shows (with its time) only when that load fails.
 */
export function loadStateOf<T>(answer: AnswerState<T>): LoadState<T> {
  const failed = latestLoadFailed(answer);
  const fresh = answer.dataUpdateCount > 0;
  const data = fresh || failed ? answer.data : undefined;
  return {
    data,
    loadedAt: data === undefined ? null : answer.dataUpdatedAt,
    loading: answer.fetchStatus === 'fetching',
    failed,
    firstLoad: data === undefined && !failed,
    saved: data !== undefined && !fresh,
  };
}

/** An empty state ("No Loans Yet") may show only for data that really loaded. */
export function hasLoaded<T>(state: LoadState<T>): state is LoadState<T> & { data: T } {
  return state.loadedAt !== null && state.data !== undefined;
}

/** What stands in for a figure that never loaded: a dash, never a zero. */
export const NOT_LOADED = '—';

/** An amount as the screens show it, or the dash while it never loaded. */
export function loadedAmount(value: Kobo | undefined): string {
  return value === undefined ? NOT_LOADED : formatKobo(value);
}
