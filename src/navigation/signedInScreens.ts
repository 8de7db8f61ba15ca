import type { ComponentType } from 'react';

import { BankAccountsScreen } from '../screens/account/BankAccountsScreen';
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
import type { RoutesIn, TabName } from './routes';
import { PrivacyScreen, TermsScreen } from './screens';

// What each route of the signed-in world shows. This module loads with that world, as one chunk
// (see AppNavigator), so its screens are plain imports; only the legal pages, which the
// signed-out world shows too, load on their own.
export const SIGNED_IN_SCREENS: { readonly [Name in RoutesIn<TabName>]: ComponentType } = {
  Dashboard: DashboardScreen,
  Notifications: NotificationsScreen,
  VerifyBVN: VerifyBVNScreen,
  VerifyIdentity: VerifyIdentityScreen,
  VerifySalary: VerifySalaryScreen,
  LoansList: LoansScreen,
  LoanDetails: LoanDetailsScreen,
  ApplyLoan: ApplyLoanScreen,
  Repay: RepayScreen,
  RepayCallback: RepayCallbackScreen,
  TransactionsList: TransactionsScreen,
  ProfileMain: ProfileScreen,
  EditProfile: EditProfileScreen,
  Security: SecurityScreen,
  ProfileNotifications: NotificationsScreen,
  BankAccounts: BankAccountsScreen,
  ProfileVerifySalary: VerifySalaryScreen,
  Support: SupportScreen,
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
};
