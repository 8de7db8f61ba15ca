/*
 * Mounts a small real navigation tree, two tabs with a stack each, so that tests can follow moves
 * between screens. A test hands in the screens it is about, a context carries them to the slots,
 * and a slot without one falls back to a probe that prints where it is. Tests drive the tree
 * through the exported ref, read the Loans stack back as plain routes, and let the tabs settle
 * before they end.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crossTabRouter } from '../../navigation/crossTabRouter';
import type {
  HomeStackParamList,
  LoansStackParamList,
  MainRouteParamList,
  MainTabParamList,
} from '../../navigation/routes';

// Test-only: the Home and Loans tabs wired as the app wires them (same cross-tab router), with
// probes standing in for every screen a test does not put in. A probe shows its route and params.

export interface TestScreens {
  Dashboard?: ComponentType;
  LoansList?: ComponentType;
  LoanDetails?: ComponentType;
}

/**
 * Carries the test's screens past the navigators, so the components registered with them stay the
 * same whatever a test supplies.
 */
const Screens = createContext<TestScreens>({});

/**
 * Prints "probe:Repay" without params, or the name followed by the params as JSON, so a test can
 * match both in one text.
 */
function Probe() {
  const route = useRoute();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`probe:${route.name}${params}`}</Text>;
}

/**
 * Call it at module level only: each call makes a new component type, and one made during a render
 * would remount its screen every time.
 */
function slot(name: keyof TestScreens) {
  return function Slot() {
    const Screen = useContext(Screens)[name] ?? Probe;
    return <Screen />;
  };
}

const DashboardSlot = slot('Dashboard');
const LoansListSlot = slot('LoansList');
const LoanDetailsSlot = slot('LoanDetails');

/**
 * With no animation, a pushed screen does not have to wait for a transition.
 */
const stackOptions = { headerShown: false, animation: 'none' } as const;
const Home = createNativeStackNavigator<HomeStackParamList>();
const Loans = createNativeStackNavigator<LoansStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function HomeStack() {
  return (
    <Home.Navigator screenOptions={stackOptions}>
      <Home.Screen name="Dashboard" component={DashboardSlot} />
      <Home.Screen name="Notifications" component={Probe} />
      <Home.Screen name="VerifyBVN" component={Probe} />
      <Home.Screen name="VerifySalary" component={Probe} />
    </Home.Navigator>
  );
}

function LoansStack() {
  return (
    <Loans.Navigator screenOptions={stackOptions}>
      <Loans.Screen name="LoansList" component={LoansListSlot} />
      <Loans.Screen name="LoanDetails" component={LoanDetailsSlot} />
      <Loans.Screen name="ApplyLoan" component={Probe} />
      <Loans.Screen name="Repay" component={Probe} />
    </Loans.Navigator>
  );
}

/**
 * One ref shared by the whole module, so mount only one navigator at a time.
 */
export const testNavigation = createNavigationContainerRef<MainRouteParamList>();

/**
 * The container reads initialState when it mounts; passing another one to a mounted tree does not
 * move it.
 */
export function LoansTestNavigator({
  screens,
  initialState,
}: {
  screens: TestScreens;
  initialState?: InitialState;
}) {
  return (
    <Screens.Provider value={screens}>
      <NavigationContainer ref={testNavigation} initialState={initialState}>
        <Tab.Navigator UNSTABLE_router={crossTabRouter} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={HomeStack} />
          <Tab.Screen name="Loans" component={LoansStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </Screens.Provider>
  );
}

/** The routes of the Loans tab's stack, bottom first. */
export function loansStackRoutes(): { name: string; params?: object }[] {
  // The root state is undefined until the container is ready; the result is then an empty list,
  // not an error.
  const tabs = testNavigation.getRootState();
  const loans = tabs?.routes.find((route) => route.name === 'Loans');
  // The tab has no nested state before its stack has been rendered, which also gives an empty
  // list.
  return (loans?.state?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params as object | undefined,
  }));
}

/** Lets the tab bar finish its switch-over (a frame, then 32 ms) inside act, before the test unmounts it. */
export function settleTabs(): Promise<void> {
  // The 60 ms leave room for a frame of about 16 ms plus the 32 ms. It runs on setTimeout, so
  // under fake timers the promise waits until the test advances them.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
