/*
 * Checks how a credit limit answer is turned into the salary account shown, and which route "Bank
 * Accounts" takes from the same answer. The two are linked: the route goes to verification exactly
 * when an answer exists but yields no account.
 */
import { bankAccountsRoute, salaryAccountOf } from './salaryAccount';

describe('the verified salary account of a credit limit answer', () => {
  // A bank name of spaces is trimmed to "". Without `salaryCacheValid` the verification counts as
  // current, since only an explicit false marks it lapsed.
  test.each([
    [
      'bank and masked number',
      {
        salaryVerified: true,
        salaryCacheValid: true,
        salaryBankName: 'GTBank',
        salaryAccountMasked: '******0000',
        salaryVerifiedAt: '2026-12-01T10:00:00Z',
      },
      {
        bankName: 'GTBank',
        accountMasked: '******0000',
        verifiedAt: '2026-12-01T10:00:00Z',
        current: true,
      },
    ],
    [
      'a verification that lapsed',
      { salaryVerified: true, salaryCacheValid: false, salaryAccountMasked: '******1234' },
      { bankName: '', accountMasked: '******1234', verifiedAt: undefined, current: false },
    ],
    // A service that says the salary is verified but not on which account.
    [
      'verified without the account',
      { salaryVerified: true, salaryBankName: '  ' },
      { bankName: '', accountMasked: '', verifiedAt: undefined, current: true },
    ],
    ['no salary verified', { salaryVerified: false, limit: 0 }, null],
    ['an empty answer', {}, null],
    ['no answer', null, null],
  ])('%s', (_, answer, expected) => {
    expect(salaryAccountOf(answer)).toEqual(expected);
  });
});

describe('where "Bank Accounts" leads', () => {
  // An empty answer and a missing one differ: `{}` is an answer without an account and leads to
  // verification, while undefined leaves the question to the account screen.
  test.each([
    ['an account', { salaryVerified: true, salaryAccountMasked: '******0000' }, 'BankAccounts'],
    ['the service says none', { salaryVerified: false }, 'ProfileVerifySalary'],
    ['an empty answer', {}, 'ProfileVerifySalary'],
    // Nothing to go by (not loaded yet, or the load failed): the screen loads and says.
    ['no answer yet', undefined, 'BankAccounts'],
  ])('%s → %s', (_, answer, route) => {
    expect(bankAccountsRoute(answer)).toBe(route);
  });
});
