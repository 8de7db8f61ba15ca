import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';

// Straight from their modules, not through the kit's and the services' entries: what the first
// screen does not use stays out of the first bundle.
import { LoadingScreen } from '../components/LoadingScreen';
import { keepAddressInStep } from '../platform/historySync';
import { hideSplash } from '../platform/splash';
import { forgetSavedAnswers, leftCustomer } from '../queries/savedAnswersRecord';
import { setSessionExpiredHandler } from '../services/apiClient';
import { useAuthStore } from '../store/authStore';
import { AuthNavigator } from './AuthNavigator';
import { createAppLinking, pathOf, warmAddressTable } from './linking';
import { lazyScreen, preloadsOf } from './lazyScreen';
import { inIdleTime } from './prefetch';
import type { RootStackParamList } from './routes';
import { AUTH_SCREENS } from './screens';
import { useAppState } from './useAppState';

/**
 * The longest wait for the stored session, in milliseconds; after it the app goes on with whatever
 * session state the store holds.
 */
export const HYDRATION_TIMEOUT_MS = 3000;

// The signed-in world and the query library load with the first sign-in, not with the login.
const SignedInWorld = lazyScreen(
  () => import('./SignedInWorld'),
  (m) => m.SignedInWorld,
  (m) => m.prepareSignedInWorld(),
);

const RootStack = createNativeStackNavigator<RootStackParamList>();

// What a signed-out customer may open next, fetched in idle moments once the login is up: the
// signed-in world first (a sign-in then shows the dashboard without waiting for code), then the
// other sign-in screens.
const SIGNED_OUT_AHEAD = [SignedInWorld.preload, ...preloadsOf(AUTH_SCREENS), warmAddressTable];

/** The session gate: waits for the restored session, then shows one of the two worlds. */
export function AppNavigator() {
  const isHydrated = useAuthStore((state) => state.isHydrated);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const [appLinking] = useState(() =>
    createAppLinking(() => {
      const { isAuthenticated: signedIn, mfaChallenge } = useAuthStore.getState();
      return { signedIn, mfaPending: mfaChallenge != null };
    }),
  );
  // A signed-in address opened while signed out is where the first sign-in of this page leads.
  const deferred = isAuthenticated ? appLinking.deferred() : undefined;
  useEffect(() => {
    if (isAuthenticated) appLinking.clearDeferred();
  }, [isAuthenticated, appLinking]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useEffect(
    () =>
      keepAddressInStep(() => {
        const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        return state ? pathOf(state) : undefined;
      }),
    [navigationRef],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      const { isHydrated: hydrated, setHydrated } = useAuthStore.getState();
      if (!hydrated) {
        console.warn('[Bramoli] Hydration timeout — forcing hydrated state');
        setHydrated();
      }
    }, HYDRATION_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The server refused the session: nothing is left to lock in the vault.
    setSessionExpiredHandler(() => useAuthStore.getState().endSession());
  }, []);

  // A sign-out (or another customer) removes the saved answers, also when the signed-in world
  // never loaded in this run.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (leftCustomer(state, previous)) void forgetSavedAnswers();
      }),
    [],
  );

  const [containerReady, setContainerReady] = useState(false);
  const onReady = useCallback(() => {
    hideSplash();
    setContainerReady(true);
  }, []);
  useEffect(() => {
    if (containerReady && !isAuthenticated) return inIdleTime(SIGNED_OUT_AHEAD);
  }, [containerReady, isAuthenticated]);

  const onForeground = useCallback(() => {
    const { isAuthenticated: signedIn, getProfile } = useAuthStore.getState();
    if (signedIn) void getProfile();
  }, []);
  useAppState({ onForeground });

  if (!isHydrated) return <LoadingScreen message="Loading..." />;

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      linking={appLinking.linking}
      // Each screen names the page as it gains the focus (see screenLayout).
      documentTitle={{ enabled: false }}
    >
      <StatusBar style={isAuthenticated ? 'dark' : 'light'} />
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        {isAuthenticated ? (
          <RootStack.Screen
            name="Main"
            component={SignedInWorld}
            initialParams={deferred ? { state: deferred } : undefined}
          />
        ) : (
          <RootStack.Screen name="Auth" component={AuthNavigator} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
