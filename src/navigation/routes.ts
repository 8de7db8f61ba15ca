import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  MfaVerify: undefined;
  Terms: undefined;
  Privacy: undefined;
};

export type HomeStackParamList = {
  Dashboard: undefined;
  Notifications: undefined;
  VerifyBVN: undefined;
  VerifyIdentity: undefined;
  VerifySalary: undefined;
};

export type LoanId = number | string;

export type LoansStackParamList = {
  LoansList: { filter?: string } | undefined;
  LoanDetails: { loanId: LoanId };
  ApplyLoan: undefined;
  Repay: { loanId?: LoanId; outstandingBalance?: number | string } | undefined;
  RepayCallback: { reference?: string; trxref?: string } | undefined;
};

export type TransactionsStackParamList = {
  TransactionsList: undefined;
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  EditProfile: undefined;
  Security: undefined;
  /** The inbox opened from the profile menu, so that Back returns to the profile. */
  ProfileNotifications: undefined;
  Support: undefined;
  Terms: undefined;
  Privacy: undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Loans: NavigatorScreenParams<LoansStackParamList> | undefined;
  Wallet: NavigatorScreenParams<TransactionsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** Every route of the signed-in world; any of its screens may open any of them by name. */
export type MainRouteParamList = MainTabParamList &
  HomeStackParamList &
  LoansStackParamList &
  TransactionsStackParamList &
  ProfileStackParamList;

export type TabName = keyof MainTabParamList;

export const TAB_ROUTES: { readonly [Tab in TabName]: readonly string[] } = {
  Home: ['Dashboard', 'Notifications', 'VerifyBVN', 'VerifyIdentity', 'VerifySalary'],
  Loans: ['LoansList', 'LoanDetails', 'ApplyLoan', 'Repay', 'RepayCallback'],
  Wallet: ['TransactionsList'],
  Profile: [
    'ProfileMain',
    'EditProfile',
    'Security',
    'ProfileNotifications',
    'Support',
    'Terms',
    'Privacy',
  ],
};

const TAB_OF_ROUTE = new Map<string, TabName>(
  (Object.keys(TAB_ROUTES) as TabName[]).flatMap((tab) =>
    TAB_ROUTES[tab].map((route) => [route, tab] as const),
  ),
);

/** The tab whose stack registers `route`, if any. */
export function tabOfRoute(route: string): TabName | undefined {
  return TAB_OF_ROUTE.get(route);
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
