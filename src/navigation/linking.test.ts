/*
 * Checks how an address becomes a navigation state and back, which world it is read against, and
 * what is kept for after a sign-in. Most cases call resolvePath with a fixed world and compare the
 * chain of route names from describeState. The cases on createAppLinking call getStateFromPath in
 * sequence, since the first address is treated differently from the later ones. The checkout cases
 * also switch the shared browserFake, which is set back after each of them.
 */
import { getPathFromState } from '@react-navigation/native';

import { browserFake } from '../../test/fakes';
import {
  createAppLinking,
  documentTitle,
  isCheckoutReturn,
  linkingConfig,
  resolvePath,
  type RootState,
} from './linking';

const signedIn = { signedIn: true, mfaPending: false };
const signedOut = { signedIn: false, mfaPending: false };

/** The chain of route names from the root to the shown screen, with what lies below each. */
function describeState(state: RootState | undefined): string[] {
  const lines: string[] = [];
  let current = state;
  while (current) {
    lines.push(current.routes.map((route) => route.name).join(' < '));
    // A parsed state may carry no index; the last route is then the one shown. For routes
    // LoansList and LoanDetails that gives position 1, so the walk goes on from LoanDetails.
    const route = current.routes[current.index ?? current.routes.length - 1] as {
      state?: RootState;
    };
    current = route.state;
  }
  return lines;
}

/**
 * Params are overwritten at each level on the way down, so the result is that of the deepest
 * route, and undefined when that route has none, whatever its parents carry.
 */
function leafParams(state: RootState | undefined): object | undefined {
  let current = state;
  let params: object | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1] as {
      state?: RootState;
      params?: object;
    };
    params = route.params;
    current = route.state;
  }
  return params;
}

describe('addresses of the signed-in world', () => {
  test.each([
    ['/', ['Main', 'Home', 'Dashboard']],
    ['/notifications', ['Main', 'Home', 'Dashboard < Notifications']],
    ['/verify-bvn', ['Main', 'Home', 'Dashboard < VerifyBVN']],
    ['/verify-identity', ['Main', 'Home', 'Dashboard < VerifyIdentity']],
    ['/verify-salary', ['Main', 'Home', 'Dashboard < VerifySalary']],
    ['/loans', ['Main', 'Loans', 'LoansList']],
    ['/loans/42', ['Main', 'Loans', 'LoansList < LoanDetails']],
    ['/apply', ['Main', 'Loans', 'LoansList < ApplyLoan']],
    ['/repay', ['Main', 'Loans', 'LoansList < Repay']],
    ['/repay/callback?reference=R1', ['Main', 'Loans', 'LoansList < RepayCallback']],
    ['/transactions', ['Main', 'Wallet', 'TransactionsList']],
    ['/profile', ['Main', 'Profile', 'ProfileMain']],
    ['/profile/edit', ['Main', 'Profile', 'ProfileMain < EditProfile']],
    ['/profile/security', ['Main', 'Profile', 'ProfileMain < Security']],
    ['/profile/notifications', ['Main', 'Profile', 'ProfileMain < ProfileNotifications']],
    ['/profile/bank-accounts', ['Main', 'Profile', 'ProfileMain < BankAccounts']],
    ['/profile/verify-salary', ['Main', 'Profile', 'ProfileMain < ProfileVerifySalary']],
    ['/support', ['Main', 'Profile', 'ProfileMain < Support']],
    ['/terms', ['Main', 'Profile', 'ProfileMain < Terms']],
    ['/privacy', ['Main', 'Profile', 'ProfileMain < Privacy']],
    // Unknown addresses and signed-out addresses land on Home.
    ['/nowhere/at/all', ['Main', 'Home', 'Dashboard']],
    ['/login', ['Main', 'Home', 'Dashboard']],
    ['/register', ['Main', 'Home', 'Dashboard']],
  ])('%s opens %j with the first screen of its stack below', (path, chain) => {
    // The root route comes first, then the tab, then its stack with the shown screen last. The
    // last three rows hold the fallback: an address that does not match the signed-in routes gives
    // the same chain as "/".
    expect(describeState(resolvePath(path, signedIn).state)).toEqual(chain);
  });

  test('the checkout callback carries both reference names, and a loan its id', () => {
    expect(
      leafParams(resolvePath('/repay/callback?reference=R1&trxref=T1', signedIn).state),
    ).toEqual({ reference: 'R1', trxref: 'T1' });
    // The route table gives only a path for the screen and no parser, so the id arrives as the
    // text "42", not as a number.
    expect(leafParams(resolvePath('/loans/42', signedIn).state)).toEqual({ loanId: '42' });
  });
});

describe('addresses of the signed-out world', () => {
  test.each([
    ['/login', ['Auth', 'Login']],
    ['/register', ['Auth', 'Login < Register']],
    ['/forgot-password', ['Auth', 'Login < ForgotPassword']],
    ['/terms', ['Auth', 'Login < Terms']],
    ['/privacy', ['Auth', 'Login < Privacy']],
    ['/', ['Auth', 'Login']],
    ['/nowhere', ['Auth', 'Login']],
  ])('%s opens %j', (path, chain) => {
    expect(describeState(resolvePath(path, signedOut).state)).toEqual(chain);
    // Nothing is held back here: an address that leads nowhere in the signed-in world either must
    // not send the customer anywhere after the sign-in.
    expect(resolvePath(path, signedOut).deferred).toBeUndefined();
  });

  test('the second-factor screen is resumed only while its challenge is held', () => {
    // The address matches in both calls; mfaPending alone decides whether the matched state is
    // used or replaced by the Login screen.
    expect(describeState(resolvePath('/login/verify', signedOut).state)).toEqual(['Auth', 'Login']);
    expect(
      describeState(resolvePath('/login/verify', { signedIn: false, mfaPending: true }).state),
    ).toEqual(['Auth', 'Login < MfaVerify']);
  });

  test('a signed-in address shows Login and is kept for after the sign-in', () => {
    const resolved = resolvePath('/loans/7', signedOut);
    expect(describeState(resolved.state)).toEqual(['Auth', 'Login']);
    // The kept state is the one inside Main, so its chain begins with the tab and not with "Main",
    // unlike the chains of the signed-in world above.
    expect(describeState(resolved.deferred)).toEqual(['Loans', 'LoansList < LoanDetails']);
  });
});

test('only the first address of the page is kept for after the sign-in', () => {
  const { linking, deferred, clearDeferred } = createAppLinking(() => signedOut);
  // This first call uses up the one chance to keep an address. The next one, /loans/7, still
  // resolves to Login, but its signed-in target is dropped.
  linking.getStateFromPath?.('/login', linking.config);
  linking.getStateFromPath?.('/loans/7', linking.config);
  expect(deferred()).toBeUndefined();

  // Each call of createAppLinking has its own first-address flag and its own kept state, so this
  // one starts afresh. /transactions comes first and stays kept; /loans/7 does not replace it.
  const second = createAppLinking(() => signedOut);
  second.linking.getStateFromPath?.('/transactions', second.linking.config);
  second.linking.getStateFromPath?.('/loans/7', second.linking.config);
  expect(describeState(second.deferred())).toEqual(['Wallet', 'TransactionsList']);
  second.clearDeferred();
  expect(second.deferred()).toBeUndefined();
  clearDeferred();
});

test.each([
  ['/terms', signedOut],
  ['/terms', signedIn],
  ['/loans/42', signedIn],
  ['/repay/callback?reference=R1', signedIn],
  ['/register', signedOut],
])('%s reads back as the same address', (path, world) => {
  // The address is built from the table of both worlds. /terms exists in each, and the root route
  // of the state, Auth or Main, decides which entry is used, so both rows must read back the same.
  expect(getPathFromState(resolvePath(path, world).state as never, linkingConfig)).toBe(path);
});

// Without a route, or with a name missing from the title table, the title is the bare app name
// with no separator.
test.each([
  ['Login', 'Sign in · Bramoli'],
  ['LoansList', 'Loans · Bramoli'],
  ['LoanDetails', 'Loan details · Bramoli'],
  [undefined, 'Bramoli'],
  ['SomethingNew', 'Bramoli'],
])('the title of %s is %s', (route, title) => {
  expect(documentTitle(route)).toBe(title);
});

describe('checkout return links while the checkout is open', () => {
  afterEach(() => {
    // The flag lives in a module shared by the tests; left set, it would make later tests run as
    // if a checkout were still open.
    browserFake.sessionOpen = false;
  });

  // The leading slash is optional, and after "callback" only a slash, a query, a fragment or the
  // end may follow. That is why "callbacks" is refused although it begins the same way.
  test.each([
    ['/repay/callback?reference=R1', true],
    ['repay/callback?trxref=R1', true],
    ['/repay/callback', true],
    ['/repay', false],
    ['/repay/callbacks', false],
  ])('%p is the checkout return: %p', (path, expected) => {
    expect(isCheckoutReturn(path)).toBe(expected);
  });

  test('are left to the checkout session; other links and later returns still open', () => {
    const { linking } = createAppLinking(() => signedIn);
    // The first address is resolved even during an open checkout, so it is used up here; otherwise
    // the callback below would count as the first and open.
    linking.getStateFromPath?.('/', linking.config);
    browserFake.sessionOpen = true;
    // Undefined tells the container that the link leads to no state, so the confirmation screen is
    // not opened from it.
    expect(
      linking.getStateFromPath?.('/repay/callback?reference=R1', linking.config),
    ).toBeUndefined();
    expect(linking.getStateFromPath?.('/loans/7', linking.config)).toBeDefined();
    browserFake.sessionOpen = false;
    // The same address opens normally once the session has closed, so the outcome depends on the
    // flag at the time of the call and not on an earlier refusal.
    expect(
      describeState(linking.getStateFromPath?.('/repay/callback?reference=R1', linking.config)),
    ).toContain('LoansList < RepayCallback');
  });
});
