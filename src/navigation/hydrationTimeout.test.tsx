import { act, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../store/authStore';
import { AppNavigator } from './AppNavigator';

// Kept apart: fake timers here must not leak into the other navigation tests.
beforeEach(() => {
  useAuthStore.setState({ isHydrated: false, isAuthenticated: false });
});

test('a restore that never completes shows "Loading..." for 3000 ms, then the login screen', async () => {
  jest.useFakeTimers();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    render(<AppNavigator />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The container first reads the address the app was opened with.
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[Bramoli] Hydration timeout — forcing hydrated state');
    // Unmount while the fake clock still runs: the stack's pending animations need it.
    screen.unmount();
  } finally {
    warn.mockRestore();
    jest.useRealTimers();
  }
});
