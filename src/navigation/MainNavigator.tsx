import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  NavigationHelpers,
  ParamListBase,
  TabNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarBelow } from '../components';
import { usePendingRepaymentCheck } from '../screens/repayment/usePendingRepaymentCheck';
import { TAB_BACK_BEHAVIOR } from '../platform/tabHistory';
import { colors, typography } from '../theme';
import { crossTabRouter } from './crossTabRouter';
import { warmAddressTable } from './linking';
import { inIdleTime } from './prefetch';
import {
  firstRouteOf,
  isTabName,
  TAB_NAMES,
  TABS,
  type MainTabParamList,
  type TabName,
} from './routes';
import { screenLayout } from './screenLayout';
import { PrivacyScreen, TermsScreen } from './screens';
import { SIGNED_IN_SCREENS } from './signedInScreens';
import { stackScreens } from './stackScreens';

/**
 * Shared by the four stacks, so a change here reaches every tab.
 */
const stackOptions = { headerShown: false } as const;

/** A tab's stack, as the route table lists it. */
function tabStack(tab: TabName) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return function TabStack() {
    return (
      <Stack.Navigator
        screenLayout={screenLayout}
        initialRouteName={firstRouteOf(tab)}
        screenOptions={stackOptions}
      >
        {stackScreens(Stack, tab, SIGNED_IN_SCREENS)}
      </Stack.Navigator>
    );
  };
}

const HomeStackScreen = tabStack('Home');
const LoansStackScreen = tabStack('Loans');
const TransactionsStackScreen = tabStack('Wallet');
const ProfileStackScreen = tabStack('Profile');
const TAB_STACKS: { readonly [Tab in TabName]: ComponentType } = {
  Home: HomeStackScreen,
  Loans: LoansStackScreen,
  Wallet: TransactionsStackScreen,
  Profile: ProfileStackScreen,
};

export function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  return (
    <Text
      style={[styles.icon, focused && styles.iconFocused]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {isTabName(name) ? TABS[name].icon : '•'}
    </Text>
  );
}

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The tabs whose first screen shows only what the dashboard has loaded (the loans, the credit
 * limit, the signed-in customer): built ahead, they make no call. The wallet's first screen loads
 * its own entries the moment it is built, so it is built when first shown.
 */
const BUILT_AHEAD: readonly TabName[] = ['Loans', 'Profile'];

interface AheadProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<MainTabParamList>;
  afterFirstLoads: () => Promise<boolean>;
  children: ReactNode;
}

/**
 * Once the first screen's loads have ended, the tabs of BUILT_AHEAD are built in idle moments,
 * one at a time (only when those loads all answered: otherwise building them would load again),
 * the legal pages' code is fetched and the address table is read in. Their first showing is
 * then as quick as any later one. A tab already shown is left as it is.
 */
function AheadOfTaps({ state, navigation, afterFirstLoads, children }: AheadProps) {
  const latest = useRef(state);
  latest.current = state;
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let gone = false;
    const built = (tab: TabName) => {
      const { routes, index, preloadedRouteKeys } = latest.current;
      const route = routes.find((candidate) => candidate.name === tab);
      return (
        !route ||
        route.state !== undefined ||
        routes[index] === route ||
        preloadedRouteKeys.includes(route.key)
      );
    };
    void afterFirstLoads().then((answered) => {
      if (gone) return;
      cancel = inIdleTime([
        ...(answered ? BUILT_AHEAD : []).map((tab) => () => {
          if (!built(tab)) navigation.preload(tab);
        }),
        TermsScreen.preload,
        PrivacyScreen.preload,
        warmAddressTable,
      ]);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [navigation, afterFirstLoads]);
  return children;
}

const noFirstLoads = () => Promise.resolve(false);

export interface MainNavigatorProps {
  /** Settles when the first screen's own loads have ended: true when they all answered. */
  afterFirstLoads?: () => Promise<boolean>;
}

/** The signed-in world: four tabs, each a stack; any screen may open a route of another tab. */
export function MainNavigator({ afterFirstLoads = noFirstLoads }: MainNavigatorProps) {
  usePendingRepaymentCheck();
  const insets = useSafeAreaInsets();
  const bottomSpace = Math.max(insets.bottom, 10);
  return (
    // The bar takes the bottom inset; screens above it keep only their own end room.
    <TabBarBelow.Provider value>
      <Tab.Navigator
        initialRouteName={TAB_NAMES[0]}
        backBehavior={TAB_BACK_BEHAVIOR}
        UNSTABLE_router={crossTabRouter}
        layout={({ state, navigation, children }) => (
          <AheadOfTaps state={state} navigation={navigation} afterFirstLoads={afterFirstLoads}>
            {children}
          </AheadOfTaps>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} />,
          // The name alone: the icon is decoration and would be read with it.
          tabBarAccessibilityLabel: route.name,
          tabBarActiveTintColor: colors.primary[600],
          // neutral 400 reads at 2.5:1 on white; 500 is the nearest that passes (4.7:1).
          tabBarInactiveTintColor: colors.neutral[500],
          tabBarLabelStyle: styles.label,
          // The icon slot is as tall as the emoji, so icon and label fit the 56-point bar.
          tabBarIconSize: 22,
          tabBarStyle: [styles.bar, { height: 56 + bottomSpace, paddingBottom: bottomSpace }],
        })}
      >
        {TAB_NAMES.map((tab) => (
          <Tab.Screen key={tab} name={tab} component={TAB_STACKS[tab]} />
        ))}
      </Tab.Navigator>
    </TabBarBelow.Provider>
  );
}

/**
 * The focused icon grows by a transform, which does not take part in layout, so the label below
 * does not move when a tab is selected.
 */
const styles = StyleSheet.create({
  icon: { fontSize: 22, lineHeight: 24 },
  iconFocused: { transform: [{ scale: 1.15 }] },
  label: { fontSize: typography.size.xs, fontWeight: typography.weight.medium, marginBottom: 2 },
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
    paddingTop: 6,
  },
});
