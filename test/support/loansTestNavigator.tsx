import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';
import { act, screen, within } from '@testing-library/react-native';

import { crossTabRouter } from '../../src/navigation/crossTabRouter';
import {
  routesOf,
  type MainRouteParamList,
  type MainTabParamList,
  type RoutesIn,
} from '../../src/navigation/routes';
import { RouteProbe } from './routeProbe';

// Test-only: the Home and Loans tabs wired as the app wires them (their routes from the route
// table, the same cross-tab router), with probes standing in for every screen a test does not
// put in. A probe shows its route and params.

type TestedRoute = RoutesIn<'Home'> | RoutesIn<'Loans'>;
export type TestScreens = { [Name in TestedRoute]?: ComponentType };

const Screens = createContext<TestScreens>({});

function slot(name: TestedRoute) {
  return function Slot() {
    const Screen = useContext(Screens)[name] ?? RouteProbe;
    return <Screen />;
  };
}

const stackOptions = { headerShown: false, animation: 'none' } as const;

function tabStack(tab: 'Home' | 'Loans') {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const screens = routesOf(tab).map((name) => ({ name, component: slot(name) }));
  return function TestTabStack() {
    return (
      <Stack.Navigator screenOptions={stackOptions}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

const HomeStack = tabStack('Home');
const LoansStack = tabStack('Loans');
const Tab = createBottomTabNavigator<MainTabParamList>();

export const testNavigation = createNavigationContainerRef<MainRouteParamList>();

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
  const tabs = testNavigation.getRootState();
  const loans = tabs?.routes.find((route) => route.name === 'Loans');
  return (loans?.state?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params as object | undefined,
  }));
}

/** Lets the tab bar finish its switch-over (a frame, then 32 ms) inside act, before the test unmounts it. */
export function settleTabs(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** A dashboard quick action by its title, holding the line shown under the title. */
export function quickAction(title: string, line: string) {
  const button = screen.getByRole('button', { name: title });
  expect(within(button).getByText(line)).toBeOnTheScreen();
  return button;
}
