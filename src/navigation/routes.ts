import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Naira } from '../utils/money';

// The one table of routes: which stack registers each one, its address, the browser tab's
// title and what callers pass. The navigators, the links and the cross-tab routing are built
// from it. Screens import it, so it imports no screen: what each route shows is in ./screens.

export type LoanId = number | string;

declare const carried: unique symbol;
/** Carries a route's parameter type; the value is never read. */
export interface Takes<Params> {
  readonly [carried]?: Params;
}
const takes = <Params>(): Takes<Params> => ({});
const nothing = takes<undefined>();

/** The signed-in tabs in the order of the tab bar; the first is where a sign-in lands. */
export const TABS = {
  Home: { icon: '🏠', title: 'Home' },
  Loans: { icon: '💰', title: 'Loans' },
  Wallet: { icon: '💳', title: 'Transactions' },
  Profile: { icon: '👤', title: 'Profile' },
} as const;

export type TabName = keyof typeof TABS;
/** "Auth" is the sign-in stack; each tab holds a stack of the same name. */
export type StackName = 'Auth' | TabName;

interface RouteEntry {
  /** The stacks that register the route; Terms and Privacy are in both worlds. */
  readonly stacks: readonly StackName[];
  /** The address without its leading slash, the same in every stack that has the route. */
  readonly path: string;
  readonly title: string;
  readonly params: Takes<unknown>;
}

/** In each stack's order: the first route a stack registers is what it shows first. */
export const ROUTES = {
  Login: { stacks: ['Auth'], path: 'login', title: 'Sign in', params: nothing },
  Register: { stacks: ['Auth'], path: 'register', title: 'Create account', params: nothing },
  ForgotPassword: {
    stacks: ['Auth'],
    path: 'forgot-password',
    title: 'Reset password',
    params: nothing,
  },
  MfaVerify: {
    stacks: ['Auth'],
    path: 'login/verify',
    title: 'Verify your identity',
    params: nothing,
  },

  Dashboard: { stacks: ['Home'], path: '', title: 'Home', params: nothing },
  Notifications: {
    stacks: ['Home'],
    path: 'notifications',
    title: 'Notifications',
    params: nothing,
  },
  VerifyBVN: { stacks: ['Home'], path: 'verify-bvn', title: 'Verify BVN', params: nothing },
  VerifyIdentity: {
    stacks: ['Home'],
    path: 'verify-identity',
    title: 'Verify identity',
    params: nothing,
  },
  VerifySalary: {
    stacks: ['Home'],
    path: 'verify-salary',
    title: 'Verify salary',
    params: nothing,
  },

  LoansList: {
    stacks: ['Loans'],
    path: 'loans',
    title: 'Loans',
    params: takes<{ filter?: string } | undefined>(),
  },
  LoanDetails: {
    stacks: ['Loans'],
    path: 'loans/:loanId',
    title: 'Loan details',
    params: takes<{ loanId: LoanId }>(),
  },
  ApplyLoan: { stacks: ['Loans'], path: 'apply', title: 'Apply for an advance', params: nothing },
  Repay: {
    stacks: ['Loans'],
    path: 'repay',
    title: 'Repay',
    // An address carries naira.
    params: takes<{ loanId?: LoanId; outstandingBalance?: Naira | string } | undefined>(),
  },
  RepayCallback: {
    stacks: ['Loans'],
    // reference and trxref arrive as query parameters from the checkout.
    path: 'repay/callback',
    title: 'Payment confirmation',
    params: takes<{ reference?: string; trxref?: string } | undefined>(),
  },

  TransactionsList: {
    stacks: ['Wallet'],
    path: 'transactions',
    title: 'Transactions',
    params: nothing,
  },

  ProfileMain: { stacks: ['Profile'], path: 'profile', title: 'Profile', params: nothing },
  EditProfile: {
    stacks: ['Profile'],
    path: 'profile/edit',
    title: 'Edit profile',
    params: nothing,
  },
  Security: { stacks: ['Profile'], path: 'profile/security', title: 'Security', params: nothing },
  /** The inbox opened from the profile menu, so that Back returns to the profile. */
  ProfileNotifications: {
    stacks: ['Profile'],
    path: 'profile/notifications',
    title: 'Notifications',
    params: nothing,
  },
  BankAccounts: {
    stacks: ['Profile'],
    path: 'profile/bank-accounts',
    title: 'Bank accounts',
    params: nothing,
  },
  /** Salary verification opened from the bank accounts, so that Back returns there. */
  ProfileVerifySalary: {
    stacks: ['Profile'],
    path: 'profile/verify-salary',
    title: 'Verify salary',
    params: nothing,
  },
  Support: { stacks: ['Profile'], path: 'support', title: 'Support', params: nothing },
  Terms: {
    stacks: ['Auth', 'Profile'],
    path: 'terms',
    title: 'Terms of Service',
    params: nothing,
  },
  Privacy: {
    stacks: ['Auth', 'Profile'],
    path: 'privacy',
    title: 'Privacy Policy',
    params: nothing,
  },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof ROUTES;

type ParamsOf<Name extends RouteName> =
  (typeof ROUTES)[Name]['params'] extends Takes<infer Params> ? Params : never;

/** The names of the routes a stack registers. */
export type RoutesIn<Stack extends StackName> = {
  [Name in RouteName]: Stack extends (typeof ROUTES)[Name]['stacks'][number] ? Name : never;
}[RouteName];

export type StackParamList<Stack extends StackName> = {
  [Name in RoutesIn<Stack>]: ParamsOf<Name>;
};

export type AuthStackParamList = StackParamList<'Auth'>;
export type HomeStackParamList = StackParamList<'Home'>;
export type LoansStackParamList = StackParamList<'Loans'>;
export type TransactionsStackParamList = StackParamList<'Wallet'>;
export type ProfileStackParamList = StackParamList<'Profile'>;

export type MainTabParamList = {
  [Tab in TabName]: NavigatorScreenParams<StackParamList<Tab>> | undefined;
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

const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
export const TAB_NAMES = Object.keys(TABS) as TabName[];

/** The routes a stack registers, first route first. */
export function routesOf<Stack extends StackName>(stack: Stack): RoutesIn<Stack>[] {
  return ROUTE_NAMES.filter((name) =>
    (ROUTES[name].stacks as readonly StackName[]).includes(stack),
  ) as RoutesIn<Stack>[];
}

/** What a stack shows first. */
export function firstRouteOf<Stack extends StackName>(stack: Stack): RoutesIn<Stack> {
  return routesOf(stack)[0];
}

const TAB_OF_ROUTE = new Map<string, TabName>(
  TAB_NAMES.flatMap((tab) => routesOf(tab).map((route) => [route, tab] as const)),
);

/** The tab whose stack registers `route`, if any. */
export function tabOfRoute(route: string): TabName | undefined {
  // Only screens are listed, so a tab's own name such as 'Loans' gives undefined, as does 'Login'.
  return TAB_OF_ROUTE.get(route);
}

const TAB_NAME_SET = new Set<string>(TAB_NAMES);

export function isTabName(name: string): name is TabName {
  return TAB_NAME_SET.has(name);
}

/**
 * Merges the root list into React Navigation's global type, so hooks used without a type argument
 * know these routes.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
