/*
 * Mounts the repayment screens in a native stack so that tests can drive them through real
 * navigation. The routes around them render a probe whose text shows the route name and params,
 * which lets a test read where a screen led. A test renders the navigator with a starting stack,
 * then moves through the shared container ref or asks currentRoute where it stands.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { MainRouteParamList } from '../../navigation/routes';
import { RepayCallbackScreen } from './RepayCallbackScreen';
import { RepayScreen } from './RepayScreen';

// Test-only: the repayment routes in one stack, with probes for the routes they lead to.

function Probe() {
  const route = useRoute();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`probe:${route.name}${params}`}</Text>;
}

const Stack = createNativeStackNavigator<MainRouteParamList>();
/**
 * Usable only while a RepayTestNavigator is mounted, so render before navigating.
 */
export const repayNavigation = createNavigationContainerRef<MainRouteParamList>();

export function RepayTestNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer ref={repayNavigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={Probe} />
        <Stack.Screen name="Repay" component={RepayScreen} />
        <Stack.Screen name="RepayCallback" component={RepayCallbackScreen} />
        <Stack.Screen name="ApplyLoan" component={Probe} />
        <Stack.Screen name="Support" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function currentRoute(): { name: string; params?: object } | undefined {
  // Undefined before the container is ready; the copy below drops the generated route key, so
  // tests can compare it whole.
  const route = repayNavigation.getCurrentRoute();
  return route && { name: route.name, params: route.params as object | undefined };
}
