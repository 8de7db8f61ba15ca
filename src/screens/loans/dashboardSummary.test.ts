/*
 * Pins the rules that turn loan and credit records into the dashboard's figures, labels and rows.
 * The code under test counts money in kobo, so small adapters convert its results to naira before
 * the tables compare them. Later groups cover the unread badge, the greeting and verification
 * texts, the state of a loan row, and the loan the Repay tile opens. Checks that depend on the
 * time get the fixed `NOW`, so their results do not change with the day they run.
 */
import type { CreditLimit, Loan } from '../../services/types';
import { fromNaira, toNaira } from '../../utils/money';
import {
  activeLoansChip,
  amountOwed,
  buildDashboardSummary,
  creditUsage,
  firstRepayableLoan,
  getLoanSubtitle,
  greeting,
  isDisbursing,
  isRowOverdue,
  nameLine,
  readLoans,
  readUnreadCount,
  recentLoans,
  repayTarget,
  rowSubLine,
  rowTile,
  showsAutoDebit,
  summarizeLoans as summarizeInKobo,
  summarizeCredit as summarizeCreditInKobo,
  unreadBadge,
  verificationStage,
  type CreditFigures,
  type LoanFigures,
} from './dashboardSummary';

// The figures in naira, as the tables state them.
const summarizeLoans = (loans: Loan[]) => loanFiguresInNaira(summarizeInKobo(loans));
/**
 * Converts the three money fields and passes the rest, such as `activeLoans`, through untouched.
 * Being generic, it keeps the credit fields of a joined summary too, so both converters can be
 * applied to one object.
 */
const loanFiguresInNaira = <T extends LoanFigures>(figures: T) => ({
  ...figures,
  outstandingBalance: toNaira(figures.outstandingBalance),
  outstandingInterest: toNaira(figures.outstandingInterest),
  totalRefund: toNaira(figures.totalRefund),
});
const creditFiguresInNaira = <T extends CreditFigures>(figures: T) => ({
  ...figures,
  creditLimit: toNaira(figures.creditLimit),
  availableCredit: toNaira(figures.availableCredit),
});
/**
 * Accepts undefined, because a customer without a credit record must still get figures.
 */
const summarizeCredit = (credit: CreditLimit | undefined) =>
  creditFiguresInNaira(summarizeCreditInKobo(credit));

/**
 * Noon, so that due dates at midnight on the day before and the day after fall clearly on either
 * side.
 */
const NOW = Date.parse('2027-01-20T12:00:00Z');
/**
 * ACTIVE unless the fields say otherwise: the spread comes second, so a given status wins.
 */
const loan = (fields: Loan): Loan => ({ status: 'ACTIVE', ...fields });

// These loans carry neither a balance nor interest, so the outstanding balance is the principal
// alone. For the second case, 20000.015 less 0.01 leaves 20000.005, and the half kobo rounds up to
// 20000.01.
describe('outstanding principal, where a loan sends no balance', () => {
  test.each<[string, Loan, number]>([
    ['half a kobo rounds up before the floor', loan({ principalAmount: 1000.005 }), 1000.01],
    [
      'a difference that lands on a half rounds up',
      loan({ principalAmount: '20000.015', principalPaid: 0.01 }),
      20000.01,
    ],
    [
      'principal paid above the principal adds nothing',
      loan({ principalAmount: 5000, principalPaid: 7000 }),
      0,
    ],
    [
      'a negative half still floors at 0',
      loan({ principalAmount: 100, principalPaid: 100.005 }),
      0,
    ],
    ['amount stands in for a zero principal', loan({ principalAmount: 0, amount: 8000 }), 8000],
    [
      'numeric texts are read',
      loan({ principalAmount: '12000.50', principalPaid: '2000.25' }),
      10000.25,
    ],
    ['no principal at all', loan({}), 0],
  ])('%s', (_, record, expected) => {
    // `toBe` compares with `Object.is`, so the floored cases must give a plain 0; a negative zero
    // would fail.
    expect(summarizeLoans([record]).outstandingBalance).toBe(expected);
  });
});

// `interestDue` wins whenever it is present, even as 0: the first case gives 0 and not the 1000 of
// `interestAmount`. Only when it is absent or null is interest worked out, as in 1000 less 300 for
// 700, with 0 as the lowest result.
describe('outstanding interest', () => {
  test.each<[string, Loan, number]>([
    ['interestDue 0 is kept, not recomputed', loan({ interestDue: 0, interestAmount: 1000 }), 0],
    [
      'interestDue absent: amount less paid',
      loan({ interestAmount: 1000, interestPaid: 300 }),
      700,
    ],
    [
      'interestDue null counts as absent',
      loan({ interestDue: null as unknown as number, interestAmount: 500 }),
      500,
    ],
    [
      'interest paid above the interest adds nothing',
      loan({ interestAmount: 100, interestPaid: 250 }),
      0,
    ],
    ['a negative interestDue adds nothing', loan({ interestDue: -40 }), 0],
    ['no decimal rounding', loan({ interestDue: 0.005 }), 0.005],
  ])('%s', (_, record, expected) => {
    // Half a kobo of interest comes through as 0.005, unlike the principal above, which is rounded
    // to whole kobo.
    expect(summarizeLoans([record]).outstandingInterest).toBe(expected);
  });
});

describe('which loans count', () => {
  // The balance and the active count follow different status lists. This loan owes 20000 plus
  // 2000, yet `activeLoans` is 0, which is the count that keeps the Repay tile closed further
  // down.
  test('only a DISBURSED loan: counted in the balance, not among active loans', () => {
    const figures = summarizeLoans([
      { status: 'DISBURSED', principalAmount: 20000, interestDue: 2000 },
    ]);
    expect(figures).toEqual({
      outstandingBalance: 22000,
      outstandingInterest: 2000,
      totalRefund: 22000,
      activeLoans: 0,
    });
  });

  test('statuses are compared exactly: "active", FULLY_PAID and REJECTED add nothing', () => {
    // Only the last two add up: 3000 plus 300 for OVERDUE and 2000 plus 200 for APPROVED make
    // 5500, of which 500 is interest. The REJECTED loan adds nothing although it sends a balance,
    // and only the OVERDUE one counts as active.
    const figures = summarizeLoans([
      { status: 'active', principalAmount: 1000 },
      { status: 'FULLY_PAID', principalAmount: 1000 },
      { status: 'REJECTED', principalAmount: 1000, outstandingBalance: 1100, interestDue: 100 },
      { status: 'OVERDUE', principalAmount: 3000, interestDue: 300 },
      { status: 'APPROVED', principalAmount: 2000, interestDue: 200 },
    ]);
    expect(figures).toEqual({
      outstandingBalance: 5500,
      outstandingInterest: 500,
      totalRefund: 5500,
      activeLoans: 1,
    });
  });

  test('"Outstanding Balance" is what the loans still owe, interest included, as details say', () => {
    // The balances sent already contain the interest: 22000 plus 5500 is 27500, and adding the
    // 2500 again would overstate the debt. The second balance is a text, so it must be read as a
    // number before it is summed.
    const figures = summarizeLoans([
      loan({ principalAmount: 20000, interestDue: 2000, outstandingBalance: 22000 }),
      loan({ principalAmount: 5000, interestDue: 500, outstandingBalance: '5500' }),
    ]);
    expect(figures).toEqual({
      outstandingBalance: 27500,
      outstandingInterest: 2500,
      totalRefund: 27500,
      activeLoans: 2,
    });
  });

  // A balance from the service takes precedence over the principal, and 0 is a real balance. Only
  // one that cannot be read falls back to principal plus interest: 1000 plus 100 gives 1100.
  test.each<[string, Loan, number]>([
    [
      'part repaid: the balance sent, not the principal',
      loan({ principalAmount: 20000, principalPaid: 0, interestDue: 0, outstandingBalance: 16500 }),
      16500,
    ],
    ['a balance of 0 is kept', loan({ principalAmount: 20000, outstandingBalance: 0 }), 0],
    [
      'an unreadable balance: principal and interest owed',
      loan({ principalAmount: 1000, interestDue: 100, outstandingBalance: 'n/a' }),
      1100,
    ],
    ['a negative balance adds nothing', loan({ outstandingBalance: -5 }), 0],
  ])('the balance of one loan: %s', (_, record, expected) => {
    expect(toNaira(amountOwed(record))).toBe(expected);
  });

  // Added as floating-point naira, 0.1 and 0.2 give 0.30000000000000004; as kobo, 10 and 20 give
  // exactly 30.
  test('sums keep to the kobo', () => {
    const figures = summarizeLoans([
      loan({ outstandingBalance: 0.1 }),
      loan({ outstandingBalance: 0.2 }),
    ]);
    expect(figures.outstandingBalance).toBe(0.3);
  });

  test('an answer that is not a list is no loans; junk entries are dropped', () => {
    // A list wrapped in an object is not unwrapped; it reads as no loans.
    expect(readLoans({ loans: [{}] })).toEqual([]);
    expect(readLoans([null, 3, { id: 1 }])).toEqual([{ id: 1 }]);
  });
});

// `limit` and `available` are preferred over `creditLimit` and `availableCredit`, and a 0 counts
// as present: the first case must not fall through to 50000 or 9.
describe('credit figures', () => {
  test.each<[string, CreditLimit | undefined, object]>([
    [
      'limit 0 is kept over creditLimit',
      { limit: 0, creditLimit: 50000, available: 0, availableCredit: 9 },
      { creditLimit: 0, availableCredit: 0 },
    ],
    [
      'limit absent: creditLimit',
      { creditLimit: 50000, availableCredit: 20000 },
      { creditLimit: 50000, availableCredit: 20000 },
    ],
    ['both absent: 0', {}, { creditLimit: 0, availableCredit: 0, salaryVerified: false }],
    [
      'no record: the unverified fallback',
      undefined,
      { creditLimit: 0, availableCredit: 0, salaryVerified: false },
    ],
    [
      'numeric texts',
      { limit: '75000', available: '55000.5', salaryVerified: true, employerName: 'Acme' },
      { creditLimit: 75000, availableCredit: 55000.5, salaryVerified: true, employerName: 'Acme' },
    ],
  ])('%s', (_, credit, expected) => {
    // `toMatchObject` checks only the keys a case names, so the first two cases say nothing about
    // `salaryVerified`.
    expect(summarizeCredit(credit)).toMatchObject(expected);
  });

  test('the summary joins both halves', () => {
    const summary = buildDashboardSummary([loan({ principalAmount: 20000, interestDue: 2000 })], {
      limit: 75000,
      available: 55000,
      salaryVerified: true,
    });
    // `toEqual` treats a key holding undefined like a missing one, so this passes whether or not
    // the summary carries an `employerName` key.
    expect(loanFiguresInNaira(creditFiguresInNaira(summary))).toEqual({
      outstandingBalance: 22000,
      outstandingInterest: 2000,
      totalRefund: 22000,
      activeLoans: 1,
      creditLimit: 75000,
      availableCredit: 55000,
      salaryVerified: true,
      employerName: undefined,
    });
  });

  // The share is the used part of the limit in percent: 75000 less 55000 is 20000, or about 26.67.
  // It stays between 0 and 100 when the available credit exceeds the limit or is negative, and a
  // limit of 0 gives null because there is nothing to divide by.
  test.each([
    [75000, 55000, 26.666666666666668],
    [75000, 90000, 0],
    [75000, -10, 100],
    [0, 0, null],
  ])('usage of limit %d with %d available is %s', (limit, available, share) => {
    expect(creditUsage(fromNaira(limit), fromNaira(available))).toBe(share);
  });
});

// The count comes either as a bare number or inside an object. A numeric text is read only inside
// the object: `count: '4'` gives 4, while a bare '5' gives 0.
describe('unread count', () => {
  test.each<[unknown, number]>([
    [3, 3],
    [{ count: 7 }, 7],
    [{ count: '4' }, 4],
    [{}, 0],
    [null, 0],
    ['5', 0],
    // An empty answer: no body at all, or an empty text.
    [undefined, 0],
    ['', 0],
    [{ count: null }, 0],
  ])('%j reads %d', (answer, count) => {
    expect(readUnreadCount(answer)).toBe(count);
  });

  // Zero gives null, so there is no badge to draw, and the cap starts at 100, not at 99.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %d is %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('labels', () => {
  // The hours sit on both sides of each change: afternoon starts at 12 and evening at 17.
  test.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('hour %d greets %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  // The word "undefined" as a text counts as no name, just like an empty or absent one.
  test.each([
    ['Ada', 'Ada 👋'],
    ['undefined', 'User 👋'],
    ['', 'User 👋'],
    [undefined, 'User 👋'],
  ])('first name %j gives %s', (name, line) => {
    expect(nameLine(name)).toBe(line);
  });

  test('active-loans chip is plural above one', () => {
    // `map` also passes the index and the array, so giving `activeLoansChip` an optional second
    // parameter would change what this line tests.
    expect([1, 2].map(activeLoansChip)).toEqual(['1 Active Loan', '2 Active Loans']);
  });

  // Identity is asked for before salary: without a BVN the stage is `bvn` whatever the salary
  // says. An undefined salary is kept apart from false, so a customer is not told to verify a
  // salary whose state is unknown.
  test.each([
    [false, false, 'bvn', 'Verify identity first'],
    [false, true, 'bvn', 'Verify identity first'],
    [true, false, 'salary', 'Verify salary first'],
    [true, true, 'verified', 'Apply in 2 mins'],
    // A credit limit that never loaded says nothing about the salary.
    [true, undefined, 'unknown', 'Credit not loaded'],
    [false, undefined, 'bvn', 'Verify identity first'],
  ] as const)('BVN %s, salary %s: stage %s, Get Loan reads %s', (bvn, salary, stage, subtitle) => {
    expect(verificationStage(bvn, salary)).toBe(stage);
    expect(getLoanSubtitle(stage)).toBe(subtitle);
  });
});

describe('loan rows', () => {
  test('an ACTIVE loan with a PENDING payout is disbursing: no due line, no auto-debit', () => {
    // The mandate is ACTIVE on purpose: the pending payout alone has to hold back the auto-debit
    // line and the due date.
    const pending = loan({
      disbursementStatus: 'PENDING',
      mandateStatus: 'ACTIVE',
      loanReference: 'BRM-1',
    });
    expect(isDisbursing(pending)).toBe(true);
    expect(rowSubLine(pending)).toBe('Disbursing to your bank...');
    expect(showsAutoDebit(pending)).toBe(false);
    expect(rowTile(pending, NOW)).toBe('disbursing');
  });

  test('a settled loan shows its reference, due date and auto-debit', () => {
    // The due time is the last millisecond of a day one hour ahead of UTC, so both clocks show the
    // same date.
    const settled = loan({
      disbursementStatus: 'SUCCESS',
      mandateStatus: 'ACTIVE',
      loanReference: 'BRM-1',
      dueDate: '2027-02-25T22:59:59.999Z',
    });
    expect(rowSubLine(settled)).toBe('BRM-1 • Due 25 Feb 2027');
    // An empty reference takes its separator with it, so the line does not begin with a bullet.
    expect(rowSubLine({ ...settled, loanReference: '' })).toBe('Due 25 Feb 2027');
    expect(showsAutoDebit(settled)).toBe(true);
    expect(rowTile(settled, NOW)).toBe('plain');
  });

  // The payout has succeeded and the mandate is ACTIVE, so only the loan's own status can turn the
  // line off.
  test.each(['FULLY_PAID', 'PAID', 'CLOSED', 'COMPLETED', 'REJECTED'])(
    'a %s loan never reads "Auto-debit active", even with an ACTIVE mandate',
    (status) => {
      expect(
        showsAutoDebit({ status, disbursementStatus: 'SUCCESS', mandateStatus: 'ACTIVE' }),
      ).toBe(false);
    },
  );

  // A row is overdue when the service flags it, or when it is ACTIVE with a due date already past.
  // The OVERDUE status without the flag is not enough, and a date that cannot be read leaves the
  // row as not overdue.
  test.each<[string, Loan, boolean]>([
    ['flagged by the service', { status: 'OVERDUE', isOverdue: true }, true],
    ['ACTIVE and past due', { status: 'ACTIVE', dueDate: '2027-01-19T00:00:00Z' }, true],
    ['ACTIVE, due later', { status: 'ACTIVE', dueDate: '2027-01-21T00:00:00Z' }, false],
    ['APPROVED and past due', { status: 'APPROVED', dueDate: '2027-01-19T00:00:00Z' }, false],
    [
      'OVERDUE status without the flag',
      { status: 'OVERDUE', dueDate: '2027-01-19T00:00:00Z' },
      false,
    ],
    ['ACTIVE with an unreadable date', { status: 'ACTIVE', dueDate: 'soon' }, false],
  ])('overdue when %s: %s', (_, record, overdue) => {
    expect(isRowOverdue(record, NOW)).toBe(overdue);
  });

  // Each expected tuple lists disbursing, sub-line, auto-debit and tile, in that order. Only
  // PENDING and PROCESSING count as disbursing here, a missing payout status does not block
  // auto-debit, and lower-case statuses match nothing.
  test.each<[string, Loan, [boolean, string, boolean, string]]>([
    [
      'a PROCESSING payout',
      { disbursementStatus: 'PROCESSING', mandateStatus: 'ACTIVE' },
      [true, 'Disbursing to your bank...', false, 'disbursing'],
    ],
    [
      'a PENDING payout',
      { disbursementStatus: 'PENDING', mandateStatus: 'ACTIVE' },
      [true, 'Disbursing to your bank...', false, 'disbursing'],
    ],
    [
      'a paid-out loan with an ACTIVE mandate',
      { disbursementStatus: 'SUCCESS', mandateStatus: 'ACTIVE' },
      [false, 'BRM-2 • Due 25 Feb 2027', true, 'plain'],
    ],
    [
      'no payout status and an ACTIVE mandate',
      { mandateStatus: 'ACTIVE' },
      [false, 'BRM-2 • Due 25 Feb 2027', true, 'plain'],
    ],
    [
      'a PENDING mandate',
      { disbursementStatus: 'SUCCESS', mandateStatus: 'PENDING' },
      [false, 'BRM-2 • Due 25 Feb 2027', false, 'plain'],
    ],
    ['no payout status and no mandate', {}, [false, 'BRM-2 • Due 25 Feb 2027', false, 'plain']],
    [
      'statuses in another case',
      { disbursementStatus: 'pending', mandateStatus: 'active' },
      [false, 'BRM-2 • Due 25 Feb 2027', false, 'plain'],
    ],
  ])('%s: disbursing, sub-line, auto-debit line and tile', (_, fields, expected) => {
    // Fixtures leave out what the service leaves out: no disbursementStatus key at all.
    const row = loan({ loanReference: 'BRM-2', dueDate: '2027-02-25T22:59:59.999Z', ...fields });
    // The four answers are compared together, so that a row cannot, for instance, show a due line
    // beside a disbursing tile.
    expect([isDisbursing(row), rowSubLine(row), showsAutoDebit(row), rowTile(row, NOW)]).toEqual(
      expected,
    );
  });

  test('overdue wins over disbursing for the tile', () => {
    // The record has no status or due date, so the flag alone decides, against a payout that is
    // still processing.
    expect(rowTile({ isOverdue: true, disbursementStatus: 'PROCESSING' }, NOW)).toBe('overdue');
  });

  test('seven loans list the first five in service order', () => {
    // The list is cut without being sorted: ids 6 and 7 drop out because they come last.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id }));
    expect(recentLoans(seven).map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the Repay tile', () => {
  // The order matters: the DISBURSED loan stands before the ACTIVE one, so a search that preferred
  // ACTIVE would return 4 instead of 3. Its balance is a text, to show that the target carries a
  // number.
  const loans: Loan[] = [
    { id: 1, status: 'FULLY_PAID' },
    { id: 2, status: 'APPROVED', outstandingBalance: 5000 },
    { id: 3, status: 'DISBURSED', outstandingBalance: '7000' },
    { id: 4, status: 'ACTIVE', outstandingBalance: 9000 },
  ];

  test.each<[string, Loan[], number | undefined]>([
    ['DISBURSED before ACTIVE', loans, 3],
    ['ACTIVE first', [{ id: 5, status: 'ACTIVE' }, ...loans], 5],
    ['OVERDUE first', [{ id: 6, status: 'OVERDUE' }, ...loans], 6],
    [
      'none',
      [
        { id: 1, status: 'FULLY_PAID' },
        { id: 2, status: 'APPROVED' },
      ],
      undefined,
    ],
  ])(
    'the first repayable loan is the first ACTIVE, OVERDUE or DISBURSED one: %s',
    (_, list, id) => {
      // Optional chaining turns a missing loan into an undefined id, which is what the "none" case
      // expects.
      expect(firstRepayableLoan(list)?.id).toBe(id);
    },
  );

  test('opens on that loan with its balance when a loan is active', () => {
    expect(repayTarget(loans, 1)).toEqual({ loanId: 3, outstandingBalance: 7000 });
    // With neither a balance nor a principal to go by, the amount owed is 0 and the tile still
    // opens.
    expect(repayTarget([{ id: 9, status: 'OVERDUE' }], 1)).toEqual({
      loanId: 9,
      outstandingBalance: 0,
    });
  });

  test('stays closed without active loans, even with a DISBURSED one', () => {
    // A count of 0 closes the tile even though this list holds a repayable loan.
    expect(repayTarget([{ id: 3, status: 'DISBURSED' }], 0)).toBeNull();
    // The opposite case: the count says 1, but an APPROVED loan is not repayable, so there is no
    // target.
    expect(repayTarget([{ id: 2, status: 'APPROVED' }], 1)).toBeNull();
    // A loan without an id is nowhere to go.
    expect(repayTarget([{ status: 'ACTIVE' }], 1)).toBeNull();
  });
});
