/*
 * Mounts the real Repay and RepayCallback screens among probes, so a test can open them from a
 * chosen state and read through one shared ref where they led.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainRouteParamList } from '../../src/navigation/routes';
import { RepayCallbackScreen } from '../../src/screens/repayment/RepayCallbackScreen';
import { RepayScreen } from '../../src/screens/repayment/RepayScreen';
import { RouteProbe } from './routeProbe';

// Test-only: the repayment routes in one stack, with probes for the routes they lead to.

const Stack = createNativeStackNavigator<MainRouteParamList>();
/**
 * Shared by the whole module, so it can follow just one mounted navigator at a time.
 */
export const repayNavigation = createNavigationContainerRef<MainRouteParamList>();

/**
 * `initialState` counts only at mount; without it the stack opens on Dashboard, its first screen.
 */
export function RepayTestNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer ref={repayNavigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={RouteProbe} />
        <Stack.Screen name="Repay" component={RepayScreen} />
        <Stack.Screen name="RepayCallback" component={RepayCallbackScreen} />
        <Stack.Screen name="ApplyLoan" component={RouteProbe} />
        <Stack.Screen name="Support" component={RouteProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function currentRoute(): { name: string; params?: object } | undefined {
  const route = repayNavigation.getCurrentRoute();
  // Drops the route's generated key, so tests can compare the result whole; undefined passes
  // through while nothing is mounted.
  return route && { name: route.name, params: route.params as object | undefined };
}
