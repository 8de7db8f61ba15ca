/*
 * Checks when a lazy screen shows its loading face, how often its module is loaded, and what
 * happens when the load fails. A module under the test's control is handed to lazyScreen, and the
 * test settles each load by hand to hold the screen in the waiting state as long as it needs.
 * Preloads and showings share one load per lazyScreen call, so the counts on load show whether
 * that sharing holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

/** A module whose load the test resolves or fails when it chooses. */
function controlledModule() {
  const mounts: string[] = [];
  function TermsBody({ section }: { section: string }) {
    // Recorded in an effect, so an entry means the body was committed to the tree, not merely
    // rendered.
    useEffect(() => {
      mounts.push(section);
    }, [section]);
    return <Text>Terms: {section}</Text>;
  }
  // One entry per call of load, in call order: settle[0] ends the first load, settle[1] the one
  // made by a retry. An entry exists only once load has been called.
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ TermsBody: typeof TermsBody }>((resolve, reject) => {
        settle.push({ resolve: () => resolve({ TermsBody }), reject });
      }),
  );
  const Screen = lazyScreen(load, (module) => module.TermsBody);
  return { Screen, load, mounts, settle };
}

const showsLoadingFace = () => screen.queryAllByLabelText('Loading').length > 0;

describe('lazyScreen', () => {
  test('a screen whose module is loaded renders on its first render, without the loading face', async () => {
    const { Screen, load, mounts, settle } = controlledModule();
    const preloaded = Screen.preload();
    // The preload has called load synchronously, so settle[0] is already there. Awaiting the
    // preload afterwards ensures the module is stored before the first render.
    settle[0].resolve();
    await act(() => preloaded);

    // No waiting of any kind: what the first render commits is the screen itself.
    render(<Screen section="fees" />);
    expect(screen.getByText('Terms: fees')).toBeTruthy();
    expect(showsLoadingFace()).toBe(false);
    expect(mounts).toEqual(['fees']);

    // A later showing takes the module from the registry, not from a second load.
    screen.unmount();
    // The loaded component is kept in the closure of lazyScreen, not in the mounted view, so it
    // outlives the unmount.
    render(<Screen section="repayment" />);
    expect(screen.getByText('Terms: repayment')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen whose code is missing shows the loading face until it arrives, then the screen once', async () => {
    const { Screen, load, mounts, settle } = controlledModule();
    render(<Screen section="fees" />);
    expect(showsLoadingFace()).toBe(true);
    expect(screen.queryByText('Terms: fees')).toBeNull();

    // A preload while the screen waits joins the same load.
    void Screen.preload();
    // The effect of the waiting screen started the load; the preload gets the same pending
    // promise, so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => settle[0].resolve());
    expect(screen.getByText('Terms: fees')).toBeTruthy();
    expect(showsLoadingFace()).toBe(false);
    expect(mounts).toEqual(['fees']);
  });

  test('the work a module leaves for later runs once, after a preload, never on the way to a showing', async () => {
    const prepare = jest.fn();
    const load = () => Promise.resolve({ Page: () => <Text>Page</Text> });
    const Screen = lazyScreen(load, (module) => module.Page, prepare);

    render(<Screen />);
    expect(await screen.findByText('Page')).toBeTruthy();
    // Showing a screen loads its module without going through preload, the only caller of prepare.
    expect(prepare).not.toHaveBeenCalled();

    // The module is already loaded, yet the first preload still runs prepare; the second finds it
    // done, so the count stays at 1.
    await act(() => Screen.preload());
    await act(() => Screen.preload());
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches the error boundary, and "Try Again" loads the code again', async () => {
    // React reports an error caught by a boundary through console.error; the spy keeps that
    // expected noise out of the test output and is restored even when an assertion fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { Screen, load, settle } = controlledModule();
      render(
        <ErrorBoundary>
          <Screen section="fees" />
        </ErrorBoundary>,
      );
      await act(async () => settle[0].reject(new Error('chunk failed')));
      expect(screen.getByText('Something went wrong')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // The rejection cleared the pending load, so the rebuilt screen calls load again instead of
      // receiving the same failed promise.
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => settle[1].resolve());
      expect(screen.getByText('Terms: fees')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
