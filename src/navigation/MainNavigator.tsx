import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePendingRepaymentCheck } from '../screens/repayment/usePendingRepaymentCheck';
import { TAB_BACK_BEHAVIOR } from '../platform/tabHistory';
import { colors, typography } from '../theme';
import { crossTabRouter } from './crossTabRouter';
import { screenLayout } from './screenLayout';
import { EditProfileScreen } from '../screens/account/EditProfileScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SecurityScreen } from '../screens/account/SecurityScreen';
import { SupportScreen } from '../screens/account/SupportScreen';
import { ApplyLoanScreen } from '../screens/loans/ApplyLoanScreen';
import { DashboardScreen } from '../screens/loans/DashboardScreen';
import { LoanDetailsScreen } from '../screens/loans/LoanDetailsScreen';
import { LoansScreen } from '../screens/loans/LoansScreen';
import { RepayCallbackScreen } from '../screens/repayment/RepayCallbackScreen';
import { RepayScreen } from '../screens/repayment/RepayScreen';
import { TransactionsScreen } from '../screens/repayment/TransactionsScreen';
import { VerifyBVNScreen } from '../screens/verification/VerifyBVNScreen';
import { VerifyIdentityScreen } from '../screens/verification/VerifyIdentityScreen';
import { VerifySalaryScreen } from '../screens/verification/VerifySalaryScreen';
// Shown in both worlds: loaded on their own when first shown.
import { PrivacyScreen, TermsScreen } from './screens';
import type {
  HomeStackParamList,
  LoansStackParamList,
  MainTabParamList,
  ProfileStackParamList,
  TransactionsStackParamList,
} from './routes';

const stackOptions = { headerShown: false } as const;

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
function HomeStackScreen() {
  return (
    <HomeStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Dashboard"
      screenOptions={stackOptions}
    >
      <HomeStack.Screen name="Dashboard" component={DashboardScreen} />
      <HomeStack.Screen name="Notifications" component={NotificationsScreen} />
      <HomeStack.Screen name="VerifyBVN" component={VerifyBVNScreen} />
      <HomeStack.Screen name="VerifyIdentity" component={VerifyIdentityScreen} />
      <HomeStack.Screen name="VerifySalary" component={VerifySalaryScreen} />
    </HomeStack.Navigator>
  );
}

const LoansStack = createNativeStackNavigator<LoansStackParamList>();
function LoansStackScreen() {
  return (
    <LoansStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="LoansList"
      screenOptions={stackOptions}
    >
      <LoansStack.Screen name="LoansList" component={LoansScreen} />
      <LoansStack.Screen name="LoanDetails" component={LoanDetailsScreen} />
      <LoansStack.Screen name="ApplyLoan" component={ApplyLoanScreen} />
      <LoansStack.Screen name="Repay" component={RepayScreen} />
      <LoansStack.Screen name="RepayCallback" component={RepayCallbackScreen} />
    </LoansStack.Navigator>
  );
}

const TransactionsStack = createNativeStackNavigator<TransactionsStackParamList>();
function TransactionsStackScreen() {
  return (
    <TransactionsStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="TransactionsList"
      screenOptions={stackOptions}
    >
      <TransactionsStack.Screen name="TransactionsList" component={TransactionsScreen} />
    </TransactionsStack.Navigator>
  );
}

const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="ProfileMain"
      screenOptions={stackOptions}
    >
      <ProfileStack.Screen name="ProfileMain" component={ProfileScreen} />
      <ProfileStack.Screen name="EditProfile" component={EditProfileScreen} />
      <ProfileStack.Screen name="Security" component={SecurityScreen} />
      <ProfileStack.Screen name="Support" component={SupportScreen} />
      <ProfileStack.Screen name="Terms" component={TermsScreen} />
      <ProfileStack.Screen name="Privacy" component={PrivacyScreen} />
    </ProfileStack.Navigator>
  );
}

const TAB_ICONS: Record<string, string> = { Home: '🏠', Loans: '💰', Wallet: '💳', Profile: '👤' };

export function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  return (
    <Text
      style={[styles.icon, focused && styles.iconFocused]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {TAB_ICONS[name] ?? '•'}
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
    <Tab.Navigator
      initialRouteName="Home"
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
      <Tab.Screen name="Home" component={HomeStackScreen} />
      <Tab.Screen name="Loans" component={LoansStackScreen} />
      <Tab.Screen name="Wallet" component={TransactionsStackScreen} />
      <Tab.Screen name="Profile" component={ProfileStackScreen} />
    </Tab.Navigator>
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
