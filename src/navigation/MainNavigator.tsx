import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarBelow } from '../components';
import { usePendingRepaymentCheck } from '../screens/repayment/usePendingRepaymentCheck';
import { TAB_BACK_BEHAVIOR } from '../platform/tabHistory';
import { colors, typography } from '../theme';
import { crossTabRouter } from './crossTabRouter';
import {
  firstRouteOf,
  isTabName,
  TAB_NAMES,
  TABS,
  type MainTabParamList,
  type TabName,
} from './routes';
import { screenLayout } from './screenLayout';
import { SIGNED_IN_SCREENS } from './signedInScreens';
import { stackScreens } from './stackScreens';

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

/** The signed-in world: four tabs, each a stack; any screen may open a route of another tab. */
export function MainNavigator() {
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
