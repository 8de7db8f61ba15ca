/*
 * Table-driven checks of the list's pure helpers: which loans a filter keeps, which filter a route
 * parameter opens, and what a row shows as amount, tile colours and title. Plain loan objects go
 * straight into the functions, so nothing is rendered or mocked. Amounts come back in kobo and are
 * turned into naira before they are compared.
 */
import type { Loan } from '../../services/types';
import { toNaira } from '../../utils/money';
import {
  amountLeft,
  emptyMessage,
  filterFromParam,
  filterLoans,
  loanTitle,
  rowTileColours,
  type LoanFilterKey,
} from './loanFilters';

/**
 * Written out as hex rather than read from the theme, so a changed shade in the theme fails the
 * tile cases below.
 */
const GREEN = { tile: '#DCFCE7', icon: '#16A34A' };
const BLUE = { tile: '#DBEAFE', icon: '#2563EB' };
const RED = { tile: '#FEE2E2', icon: '#DC2626' };

describe('filters', () => {
  // Statuses in mixed case, one loan without a status and one ACTIVE loan with the overdue flag;
  // the ids are what the table below expects, in list order.
  const loans: Loan[] = [
    { id: 1, status: 'ACTIVE' },
    { id: 2, status: 'FULLY_PAID' },
    { id: 3, status: 'overdue' },
    { id: 4, status: 'ACTIVE', isOverdue: true },
    { id: 5, status: 'OVERDUE' },
    { id: 6, status: 'approved' },
    { id: 7, status: 'Closed' },
    { id: 8 },
    { id: 9, status: 'PENDING' },
  ];

  // Loan 4 is listed under both ACTIVE and OVERDUE, as the filters may overlap; loans 8 and 9
  // match no filter but ALL.
  test.each<[LoanFilterKey, number[]]>([
    ['ALL', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['ACTIVE', [1, 4, 6]],
    ['PAID', [2, 7]],
    ['OVERDUE', [3, 4, 5]],
  ])('%s lists %j', (key, ids) => {
    expect(filterLoans(loans, key).map((loan) => loan.id)).toEqual(ids);
  });

  // "COMPLETED" is the label of the PAID filter, not a key, so it falls back to ALL like the
  // number 3 does.
  test.each([
    [undefined, 'ALL'],
    ['PAID', 'PAID'],
    ['overdue', 'OVERDUE'],
    ['COMPLETED', 'ALL'],
    [3, 'ALL'],
  ])('route filter %j starts on %s', (param, key) => {
    expect(filterFromParam(param)).toBe(key);
  });

  test.each<[LoanFilterKey, string]>([
    ['ALL', "You haven't taken any loans yet"],
    ['ACTIVE', 'No active loans'],
    ['PAID', 'No paid loans'],
    ['OVERDUE', 'No overdue loans'],
  ])('empty %s reads %s', (key, message) => {
    expect(emptyMessage(key)).toBe(message);
  });
});

describe('rows', () => {
  test.each<[string, Loan, number]>([
    ['outstandingBalance when sent', { outstandingBalance: 4000, totalAmount: 12000 }, 4000],
    ['an outstandingBalance of 0 is kept', { outstandingBalance: 0, totalAmount: 12000 }, 0],
    ['total less paid', { totalAmount: 12000, amountPaid: 12000 }, 0],
    ['total less a part payment', { totalAmount: '12000', amountPaid: '2500' }, 9500],
    ['amount when there is no total', { amount: 10000, amountPaid: 1000 }, 9000],
    ['nothing at all', {}, 0],
    [
      'a rejected loan owes nothing, whatever it carries',
      { status: 'rejected', outstandingBalance: 1100, totalAmount: 1100 },
      0,
    ],
  ])('amount left: %s', (_, loan, left) => {
    expect(toNaira(amountLeft(loan))).toBe(left);
  });

  // Only the isOverdue flag turns a tile red, and it wins over a paid status; the status OVERDUE
  // alone stays green.
  test.each<[string, Loan, object]>([
    ['ACTIVE flagged overdue', { status: 'ACTIVE', isOverdue: true }, RED],
    ['OVERDUE without the flag', { status: 'OVERDUE' }, GREEN],
    ['paid in lower case', { status: 'fully_paid' }, BLUE],
    ['paid but flagged overdue', { status: 'PAID', isOverdue: true }, RED],
    ['APPROVED', { status: 'APPROVED' }, GREEN],
  ])('tile of %s', (_, loan, colours) => {
    expect(rowTileColours(loan)).toEqual(colours);
  });

  test('title: the reference, else "Loan #id"', () => {
    expect(loanTitle({ id: 7, loanReference: 'BRM-7' })).toBe('BRM-7');
    expect(loanTitle({ id: 7, loanReference: '' })).toBe('Loan #7');
  });
});
