/*
 * Drives the idle lock through a faked lifecycle and a clock that moves only when a test moves it.
 * A probe component mounts the hook, emitted states play the part of the system, and mocks record
 * whether a return led to logout or to the foreground callback. The last test also looks at the
 * stored time stamp.
 */
import { act, render } from '@testing-library/react-native';

import { appLifecycleFake, keyValueStoreFake } from '../../test/fakes';
import { env, stagingEnv } from '../config/env';
import { useAuthStore } from '../store/authStore';
import { BACKGROUND_AT_KEY } from '../store/sessionIdle';
import { useAppState } from './useAppState';

let clock = 1_000_000;
const onForeground = jest.fn();
const onBackground = jest.fn();
const logout = jest.fn();

function Probe() {
  useAppState({ onForeground, onBackground });
  return null;
}

beforeEach(() => {
  clock = 1_000_000;
  // Reads the variable on each call, so adding to clock is enough to let time pass.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Pins the staging timeout, so the 300000 ms boundary below does not depend on the active
  // environment.
  jest.replaceProperty(env, 'idleTimeoutMs', stagingEnv.idleTimeoutMs);
  onForeground.mockReset();
  onBackground.mockReset();
  logout.mockReset();
  // The mocked logout leaves isAuthenticated as it is; tests change it themselves.
  useAuthStore.setState({ isAuthenticated: true, logout });
});

const away = (state: 'background' | 'inactive', ms: number) => {
  act(() => appLifecycleFake.emit(state));
  clock += ms;
  act(() => appLifecycleFake.emit('active'));
};

// The limit is inclusive: leaving at 1000000 and returning at 1300000 is exactly 300000 ms and
// signs out, while 1299999 does not.
test.each([
  ['exactly the idle timeout', 300000, true],
  ['one millisecond less', 299999, false],
])('returning after %s in the background (staging)', (_case, ms, signsOut) => {
  render(<Probe />);
  away('background', ms);

  expect(onBackground).toHaveBeenCalledTimes(1);
  expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  // The two outcomes exclude each other, since the hook returns right after logout.
  expect(onForeground).toHaveBeenCalledTimes(signsOut ? 0 : 1);
});

test('"inactive" counts like "background", and a later event overwrites the time stamp', () => {
  render(<Probe />);
  act(() => appLifecycleFake.emit('background'));
  clock += 200000;
  // The stamp moves to 1200000 and the return is at 1499999, so 299999 ms count, although 499999
  // have passed since the first event.
  away('inactive', 299999);
  expect(logout).not.toHaveBeenCalled();
});

test('returning while signed out neither signs out nor refreshes, and clears the time stamp', () => {
  useAuthStore.setState({ isAuthenticated: false });
  render(<Probe />);
  away('background', 400000);
  expect(logout).not.toHaveBeenCalled();

  // The stamp is gone: signing in and coming back to the foreground now does not sign out.
  useAuthStore.setState({ isAuthenticated: true });
  act(() => appLifecycleFake.emit('active'));
  expect(logout).not.toHaveBeenCalled();
  // The foreground callback runs on both returns; only logout depends on being signed in.
  expect(onForeground).toHaveBeenCalledTimes(2);
});

test('"active" without an earlier background event only calls the foreground callback', () => {
  render(<Probe />);
  act(() => appLifecycleFake.emit('active'));
  expect(onForeground).toHaveBeenCalledTimes(1);
  expect(logout).not.toHaveBeenCalled();
});

test('the listener goes away with the component', () => {
  const { unmount } = render(<Probe />);
  expect(appLifecycleFake.listenerCount()).toBe(1);
  unmount();
  expect(appLifecycleFake.listenerCount()).toBe(0);
});

test('the moment the app went away is kept on disk until it comes back', async () => {
  render(<Probe />);
  act(() => appLifecycleFake.emit('background'));
  // The hook does not wait for its storage write, so give it a moment to finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(keyValueStoreFake.entries.get(BACKGROUND_AT_KEY)).toBe(String(clock));

  clock += 1000;
  act(() => appLifecycleFake.emit('active'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(keyValueStoreFake.entries.has(BACKGROUND_AT_KEY)).toBe(false);
});
