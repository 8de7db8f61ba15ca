/*
 * Checks how useLoad moves through the load states when loads succeed, fail or overlap. Each test
 * renders the hook with a loader it controls, calls reload inside act so that state updates are
 * applied, then reads result.current afresh. Failures must keep earlier data and its time, and an
 * overtaken load must not overwrite a newer one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hasLoaded } from './loadState';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before the return; that is what the
  // "!" marks rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  test('a failed load keeps the last good answer and its time', async () => {
    let answer: () => Promise<number[]> = () => Promise.resolve([1, 2]);
    const { result } = renderHook(() =>
      useLoad(
        () => answer(),
        () => 1000,
      ),
    );
    expect(hasLoaded(result.current)).toBe(false);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: [1, 2], loadedAt: 1000, failed: false });
    answer = () => Promise.reject(new Error('down'));
    // The rejection has to end up in failed; if reload itself rejected, this await would fail the
    // test.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: [1, 2], loadedAt: 1000, failed: true });
    expect(hasLoaded(result.current)).toBe(true);
  });

  test('a failure before any success leaves nothing loaded', async () => {
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('x'))));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: undefined, loadedAt: null, failed: true });
    expect(hasLoaded(result.current)).toBe(false);
  });

  test('when loads overlap, the last one started decides', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const queue = [first, second];
    const { result } = renderHook(() => useLoad(() => queue.shift()!.promise));
    let a!: Promise<void>;
    let b!: Promise<void>;
    act(() => {
      a = result.current.reload();
      b = result.current.reload();
    });
    await act(async () => {
      // The newer load finishes first and the older one after it. Letting the last to finish win
      // would leave "old" in data.
      second.resolve('new');
      await b;
      first.resolve('old');
      await a;
    });
    expect(result.current.data).toBe('new');
    expect(result.current.loading).toBe(false);
  });
});
