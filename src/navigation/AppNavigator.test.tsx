/*
 * Drives the real navigator through the auth store and presses, checking which world and which
 * route end up on screen. Most tests write the session straight into the store, so no sign-in
 * request takes part; the navigator reacts to the store and mounts either the sign-in stack or the
 * tabs. Several screens are replaced by probes that show a route name or call navigate, which
 * leaves the routing itself as the thing measured. The store is shared by the tests and put back
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../store/authStore';
import type { User } from '../store/sessionTypes';
import { AppNavigator } from './AppNavigator';

// The dashboard is replaced by a probe that opens routes of other tabs by name.
jest.mock('../screens/loans/DashboardScreen', () => {
  // Jest lifts these mock calls above the imports, so the factory has to require what it needs
  // itself; a variable imported at the top would not be usable here.
  const { Pressable, Text, View } = require('react-native');
  const { useMainNavigation } = require('../navigation/useMainNavigation');
  return {
    DashboardScreen: () => {
      const navigation = useMainNavigation();
      return (
        <View>
          <Text>Dashboard</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('LoanDetails', { loanId: 5 })}
          >
            <Text>open loan</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Security')}>
            <Text>open security</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Loans')}>
            <Text>open loans tab</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Notifications')}
          >
            <Text>open bell</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Nowhere' as never)}
          >
            <Text>open nowhere</Text>
          </Pressable>
        </View>
      );
    },
  };
});

// Screens whose real content does not matter here show their route name and Back.
jest.mock('../screens/loans/LoansScreen', () => ({
  LoansScreen: jest.requireActual('../../test/support/routeProbe').BackProbe,
}));
jest.mock('../screens/loans/LoanDetailsScreen', () => ({
  LoanDetailsScreen: jest.requireActual('../../test/support/routeProbe').BackProbe,
}));
// The profile's menu entry for the inbox, as a probe.
jest.mock('../screens/account/ProfileScreen', () => {
  const { Pressable, Text, View } = require('react-native');
  const { useMainNavigation } = require('../navigation/useMainNavigation');
  const { ACCOUNT_SETTINGS } = require('../screens/account/profile/profileView');
  return {
    ProfileScreen: () => {
      const navigation = useMainNavigation();
      // The route is taken from the app's own settings list, not written out here, so the inbox
      // test follows whatever route that entry really names.
      const entry = ACCOUNT_SETTINGS.find(
        (candidate: { label: string }) => candidate.label === 'Notifications',
      );
      return (
        <View>
          <Text>Profile menu</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate(entry.route)}>
            <Text>menu notifications</Text>
          </Pressable>
        </View>
      );
    },
  };
});
jest.mock('../screens/account/NotificationsScreen', () => ({
  NotificationsScreen: jest.requireActual('../../test/support/routeProbe').BackProbe,
}));
jest.mock('../screens/account/TermsScreen', () => ({
  TermsScreen: jest.requireActual('../../test/support/routeProbe').BackProbe,
}));

const user: User = {
  id: 1,
  phoneNumber: '08031234567',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: false,
  kycStatus: 'NONE',
  creditEligible: false,
};
/**
 * Taken while the module loads, before any test has changed the store, so it holds the untouched
 * values together with actions such as logout.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  // With true the state is replaced, not merged, so a token or user left by the previous test
  // cannot carry over.
  useAuthStore.setState(initial, true);
});

const signedIn = () =>
  useAuthStore.setState({ isHydrated: true, isAuthenticated: true, token: 't', user });

describe('session gate', () => {
  test('a restored signed-in session opens on the dashboard without passing through Login', async () => {
    signedIn();
    render(<AppNavigator />);
    // Checked without waiting, straight after the first render: a login screen that showed only
    // briefly would be missed by a later check.
    expect(screen.queryByText('Welcome Back')).toBeNull();
    // The dashboard's code loads the first time it is shown: once it has, the screen is drawn.
    await act(async () => {
      await import('../screens/loans/DashboardScreen');
    });
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    for (const tab of ['Home', 'Loans', 'Wallet', 'Profile']) {
      expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
    }
  });

  test('signing in and out swaps the worlds; a new sign-in starts again on the dashboard', async () => {
    useAuthStore.setState({ isHydrated: true });
    render(<AppNavigator />);
    expect(await screen.findByText('Welcome Back')).toBeTruthy();

    // The awaited act lets the store change and the loading it sets off settle before the next
    // query.
    await act(async () => signedIn());
    fireEvent.press(await screen.findByText('open security'));
    expect(await screen.findByText('Security')).toBeTruthy();

    await act(async () => useAuthStore.getState().logout());
    expect(await screen.findByText('Welcome Back')).toBeTruthy();

    await act(async () => signedIn());
    expect(await screen.findByText('open loan')).toBeTruthy();
    // Security was open at sign-out; finding it now would mean the old navigation state had
    // outlived the session.
    expect(screen.queryByText('Security')).toBeNull();
  });

  test('"Terms" opens inside the sign-in stack and going back returns to the login screen', async () => {
    useAuthStore.setState({ isHydrated: true });
    render(<AppNavigator />);
    fireEvent.press(await screen.findByRole('link', { name: 'Terms of Service' }));
    expect(await screen.findByText('Terms')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });
});

describe('navigation by name across tabs', () => {
  test('the dashboard opens "LoanDetails" in the Loans tab, and back stays in that tab', async () => {
    signedIn();
    render(<AppNavigator />);
    fireEvent.press(await screen.findByText('open loan'));

    expect(await screen.findByText('LoanDetails')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // The Loans tab had not been shown before, so the list under the loan has to be put there by
    // the navigation, not by an earlier visit.
    expect(await screen.findByText('LoansList')).toBeTruthy();
  });

  test('the inbox opened from the profile goes back to the profile; from the bell, to the dashboard', async () => {
    signedIn();
    render(<AppNavigator />);
    fireEvent.press(await screen.findByText('open bell'));
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('open bell')).toBeTruthy();

    fireEvent.press(screen.getAllByText('Profile')[0]);
    fireEvent.press(await screen.findByText('menu notifications'));
    // The profile's inbox has its own route name, apart from the bell's Notifications, so the name
    // on screen tells which tab's stack holds it.
    expect(await screen.findByText('ProfileNotifications')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Profile menu')).toBeTruthy();
    expect(screen.queryByText('ProfileNotifications')).toBeNull();
  });

  test('a tab name selects the tab, and an unknown name changes nothing', async () => {
    signedIn();
    // React Navigation reports an unhandled route name through console.error in development; it is
    // muted for this one press and restored before the tab check.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppNavigator />);
    fireEvent.press(await screen.findByText('open nowhere'));
    // Read at once, since nothing should change: the dashboard's button is still there after the
    // press.
    expect(screen.getByText('open loan')).toBeTruthy();
    error.mockRestore();

    fireEvent.press(screen.getByText('open loans tab'));
    expect(await screen.findByText('LoansList')).toBeTruthy();
  });
});
