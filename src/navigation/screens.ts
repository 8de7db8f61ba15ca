import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

// What each route of the table in ./routes shows; the type asks for every route and no other.
// Every screen except the login is loaded when first shown; the screens themselves are plain
// modules that export their component by name.

const NotificationsScreen = lazyScreen(
  () => import('../screens/account/NotificationsScreen'),
  (m) => m.NotificationsScreen,
);

export const ROUTE_SCREENS: { readonly [Name in RouteName]: ComponentType } = {
  // The first screen of a signed-out start comes with the first bundle.
  Login: LoginScreen,
  Register: lazyScreen(
    () => import('../screens/auth/RegisterScreen'),
    (m) => m.RegisterScreen,
  ),
  ForgotPassword: lazyScreen(
    () => import('../screens/auth/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  MfaVerify: lazyScreen(
    () => import('../screens/auth/MfaVerifyScreen'),
    (m) => m.MfaVerifyScreen,
  ),

  Dashboard: lazyScreen(
    () => import('../screens/loans/DashboardScreen'),
    (m) => m.DashboardScreen,
  ),
  Notifications: NotificationsScreen,
  VerifyBVN: lazyScreen(
    () => import('../screens/verification/VerifyBVNScreen'),
    (m) => m.VerifyBVNScreen,
  ),
  VerifyIdentity: lazyScreen(
    () => import('../screens/verification/VerifyIdentityScreen'),
    (m) => m.VerifyIdentityScreen,
  ),
  VerifySalary: lazyScreen(
    () => import('../screens/verification/VerifySalaryScreen'),
    (m) => m.VerifySalaryScreen,
  ),

  LoansList: lazyScreen(
    () => import('../screens/loans/LoansScreen'),
    (m) => m.LoansScreen,
  ),
  LoanDetails: lazyScreen(
    () => import('../screens/loans/LoanDetailsScreen'),
    (m) => m.LoanDetailsScreen,
  ),
  ApplyLoan: lazyScreen(
    () => import('../screens/loans/ApplyLoanScreen'),
    (m) => m.ApplyLoanScreen,
  ),
  Repay: lazyScreen(
    () => import('../screens/repayment/RepayScreen'),
    (m) => m.RepayScreen,
  ),
  RepayCallback: lazyScreen(
    () => import('../screens/repayment/RepayCallbackScreen'),
    (m) => m.RepayCallbackScreen,
  ),

  TransactionsList: lazyScreen(
    () => import('../screens/repayment/TransactionsScreen'),
    (m) => m.TransactionsScreen,
  ),

  ProfileMain: lazyScreen(
    () => import('../screens/account/ProfileScreen'),
    (m) => m.ProfileScreen,
  ),
  EditProfile: lazyScreen(
    () => import('../screens/account/EditProfileScreen'),
    (m) => m.EditProfileScreen,
  ),
  Security: lazyScreen(
    () => import('../screens/account/SecurityScreen'),
    (m) => m.SecurityScreen,
  ),
  ProfileNotifications: NotificationsScreen,
  Support: lazyScreen(
    () => import('../screens/account/SupportScreen'),
    (m) => m.SupportScreen,
  ),
  Terms: lazyScreen(
    () => import('../screens/account/TermsScreen'),
    (m) => m.TermsScreen,
  ),
  Privacy: lazyScreen(
    () => import('../screens/account/PrivacyScreen'),
    (m) => m.PrivacyScreen,
  ),
};
