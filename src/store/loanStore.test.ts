import {
  startRecordingServer,
  type Handler,
  type RecordingServer,
} from '../../test/support/recordingServer';
import {
  creditServiceClient,
  loanServiceClient,
  paymentServiceClient,
  SERVER_FAULT_MESSAGE,
} from '../services';
import { fromNaira, toNaira } from '../utils/money';
import { useLoanStore, type LoanDashboardSummary } from './loanStore';

/** The dashboard's amounts in naira, as the tests state them. */
const dashboardInNaira = (dashboard: LoanDashboardSummary | null) =>
  dashboard && {
    ...dashboard,
    creditLimit: toNaira(dashboard.creditLimit),
    availableCredit: toNaira(dashboard.availableCredit),
    totalBorrowed: toNaira(dashboard.totalBorrowed),
    totalRepaid: toNaira(dashboard.totalRepaid),
  };

let loan: RecordingServer;
let credit: RecordingServer;
let payment: RecordingServer;

beforeAll(async () => {
  // Started together and kept for the whole run. The variables are unset until this hook has
  // finished, so code that runs while tests are being collected must not read them directly.
  [loan, credit, payment] = await Promise.all([
    startRecordingServer(),
    startRecordingServer(),
    startRecordingServer(),
  ]);
  // Only the base address is swapped, so the paths, bodies and error handling of the real clients
  // remain under test.
  jest.replaceProperty(loanServiceClient.instance.defaults, 'baseURL', loan.url);
  jest.replaceProperty(creditServiceClient.instance.defaults, 'baseURL', credit.url);
  jest.replaceProperty(paymentServiceClient.instance.defaults, 'baseURL', payment.url);
});
afterAll(() => Promise.all([loan.close(), credit.close(), payment.close()]));

/**
 * Builds a handler that refuses each request in the same way. With the default empty body the
 * store finds no server message and has to choose its own text.
 */
const refuse =
  (status: number, body: unknown = {}): Handler =>
  () => ({ status, body });

/**
 * Amounts mix strings, numbers and missing fields on purpose. Borrowed adds up to 10000.5 + 5000 +
 * 3000 + 0 = 18000.5 and repaid to 2000 + 0 + 1000 + 4000 = 7000; joining the strings instead of
 * adding numbers would break both.
 */
const loans = [
  { id: 1, status: 'ACTIVE', amount: '10000.50', amountPaid: 2000 },
  { id: 2, status: 'PENDING', amount: 5000 },
  { id: 3, status: 'OVERDUE', amount: '3000', amountPaid: '1000' },
  { id: 4, status: 'FULLY_PAID', amountPaid: 4000 },
];
const creditLimit = { limit: '50000', available: 32000, salaryVerified: true };

/** The loan service as the store sees it: the customer's loans and loan 7 in detail. */
const loanService: Handler = (request) => {
  // Matched by prefix because the loan list may be asked for with a query string.
  if (request.url.startsWith('/api/v1/loans/customer/42')) return { body: { loans } };
  if (request.url.startsWith('/api/v1/loans/7')) return { body: { id: 7, status: 'ACTIVE' } };
  if (request.url === '/api/v1/loans/apply') return { body: { id: 9, status: 'APPROVED' } };
  return { status: 404, body: { message: 'no such loan path' } };
};
/**
 * Any path other than the score gets the credit limit answer.
 */
const creditService: Handler = (request) =>
  request.url === '/api/v1/credit/score/42'
    ? { body: { score: 712, grade: 'B' } }
    : { body: creditLimit };

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no field set by an earlier
  // test survives. The initial state includes the actions, so they are kept.
  useLoanStore.setState(useLoanStore.getInitialState(), true);
  // Emptied in place, so each server goes on recording into the same array.
  for (const server of [loan, credit, payment]) server.requests.length = 0;
  loan.setHandler(loanService);
  credit.setHandler(creditService);
  payment.setHandler(() => ({ body: { status: 'ok' } }));
});

/**
 * Reads the state anew on each call. A snapshot kept from before an action would not show what the
 * action set.
 */
const store = () => useLoanStore.getState();
const application = {
  customerId: '42',
  amount: 20000,
  durationDays: 30,
  purpose: 'Salary Advance',
  payDay: '2027-01-25',
};

describe('fetching', () => {
  test('fetchLoans for a customer without loans leaves the list empty and no error', async () => {
    loan.setHandler(() => ({ body: { loans: [] } }));

    await store().fetchLoans(42);

    expect(store()).toMatchObject({ loans: [], error: null, isLoading: false });
  });

  test('fetchDashboard counts PENDING and ACTIVE loans, not OVERDUE, and sums amounts as numbers', async () => {
    await store().fetchDashboard(42);

    expect(store().loans).toEqual(loans);
    expect(dashboardInNaira(store().dashboard)).toEqual({
      creditLimit: 50000,
      availableCredit: 32000,
      activeLoansCount: 2,
      totalBorrowed: 18000.5,
      totalRepaid: 7000,
    });
  });

  test('fetchDashboard reads creditLimit and availableCredit when limit and available are missing', async () => {
    credit.setHandler(() => ({ body: { creditLimit: 80000, availableCredit: '15000' } }));

    await store().fetchDashboard(42);

    expect(dashboardInNaira(store().dashboard)).toMatchObject({
      creditLimit: 80000,
      availableCredit: 15000,
    });
  });

  test('fetchDashboard with the credit service failing still fills the loans, with zero credit', async () => {
    credit.setHandler(refuse(503, { message: 'credit down' }));

    await store().fetchDashboard(42);

    expect(store().loans).toEqual(loans);
    expect(dashboardInNaira(store().dashboard)).toMatchObject({
      creditLimit: 0,
      availableCredit: 0,
    });
    expect(store().error).toBeNull();
  });

  test('fetchActiveLoans keeps the ACTIVE and PENDING loans of the answer', async () => {
    await store().fetchActiveLoans(42);

    // The server sends all four loans; OVERDUE and FULLY_PAID are dropped in the store, not by the
    // request.
    expect(store().activeLoans.map((l) => l.id)).toEqual([1, 2]);
    expect(loan.requests[0].url).toBe('/api/v1/loans/customer/42');
  });

  test('fetchLoan holds the loan in detail', async () => {
    await store().fetchLoan(7);
    expect(store().currentLoan).toEqual({ id: 7, status: 'ACTIVE' });
  });

  test('fetchCreditInfo joins score and limit', async () => {
    await store().fetchCreditInfo(42);
    expect(store().creditInfo).toEqual({
      score: 712,
      limit: fromNaira(50000),
      available: fromNaira(32000),
      grade: 'B',
    });
  });

  const actions: [string, () => Promise<unknown>, () => RecordingServer, string, unknown][] = [
    ['fetchLoans', () => store().fetchLoans(42), () => loan, 'Failed to fetch loans', undefined],
    [
      'fetchActiveLoans',
      () => store().fetchActiveLoans(42),
      () => loan,
      'Failed to fetch active loans',
      undefined,
    ],
    [
      'fetchLoan',
      () => store().fetchLoan(7),
      () => loan,
      'Failed to fetch loan details',
      undefined,
    ],
    [
      'fetchDashboard',
      () => store().fetchDashboard(42),
      () => loan,
      'Failed to fetch dashboard',
      undefined,
    ],
    [
      'fetchCreditInfo',
      () => store().fetchCreditInfo(42),
      () => credit,
      'Failed to fetch credit info',
      undefined,
    ],
    [
      'applyForLoan',
      () => store().applyForLoan(application),
      () => loan,
      'Failed to apply for loan',
      false,
    ],
    [
      'makeRepayment',
      () => store().makeRepayment(7, fromNaira(5000), 42),
      () => payment,
      'Failed to make repayment',
      false,
    ],
  ];

  test.each(actions)(
    '%s: a failure shows the server message, else the fault or its own text',
    async (_n, act, server, fixedText, failedResult) => {
      // The three refusals walk down the order of choice: a message from the server wins, a 500
      // without one gives the general fault text, and a 400 without one gives the action's own
      // text.
      server().setHandler(refuse(500, { message: 'Service unavailable' }));
      expect(await act()).toBe(failedResult);
      expect(store()).toMatchObject({ error: 'Service unavailable', isLoading: false });

      server().setHandler(refuse(500));
      await act();
      expect(store().error).toBe(SERVER_FAULT_MESSAGE);

      server().setHandler(refuse(400));
      await act();
      expect(store().error).toBe(fixedText);

      store().clearError();
      expect(store().error).toBeNull();
    },
  );
});

describe('applying', () => {
  test('an APPROVED loan goes to the front of loans and into currentLoan, not activeLoans', async () => {
    // Seeds both lists with the same loan, so the checks can tell which of them the new loan was
    // added to.
    useLoanStore.setState({ loans: [loans[0]], activeLoans: [loans[0]] });

    expect(await store().applyForLoan(application)).toBe(true);

    expect(loan.requests[0].body).toEqual(application);
    expect(store().loans).toEqual([{ id: 9, status: 'APPROVED' }, loans[0]]);
    expect(store().currentLoan).toEqual({ id: 9, status: 'APPROVED' });
    expect(store().activeLoans).toEqual([loans[0]]);
  });

  test('a PENDING loan also goes to the front of activeLoans', async () => {
    loan.setHandler(() => ({ body: { id: 10, status: 'PENDING' } }));
    useLoanStore.setState({ activeLoans: [loans[0]] });

    await store().applyForLoan(application);

    expect(store().activeLoans).toEqual([{ id: 10, status: 'PENDING' }, loans[0]]);
  });
});

describe('repaying', () => {
  test('a refused repay leaves loans, currentLoan and dashboard untouched and yields false', async () => {
    await store().fetchDashboard(42);
    await store().fetchLoan(7);
    const before = {
      loans: store().loans,
      currentLoan: store().currentLoan,
      dashboard: store().dashboard,
    };
    loan.requests.length = 0;
    payment.setHandler(refuse(402, { message: 'Card declined' }));

    expect(await store().makeRepayment(7, fromNaira(5000), 42)).toBe(false);

    expect(store()).toMatchObject({ ...before, error: 'Card declined', isLoading: false });
    expect(loan.requests).toHaveLength(0);
  });

  test('an accepted repay refreshes the loan, then the dashboard, one after another', async () => {
    // The loan detail answers late: the dashboard load must not start before it is in.
    let detailAnswered = false;
    let dashboardStartedEarly = false;
    loan.setHandler(async (request) => {
      if (request.url.startsWith('/api/v1/loans/7')) {
        await new Promise((resolve) => setTimeout(resolve, 80));
        detailAnswered = true;
      } else {
        dashboardStartedEarly ||= !detailAnswered;
      }
      return loanService(request);
    });

    expect(await store().makeRepayment(7, fromNaira(5000), 42)).toBe(true);

    expect(payment.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/payments/repay', { loanId: 7, amount: 5000, paymentMethod: 'paystack' }],
    ]);
    expect(loan.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/api/v1/loans/7',
      '/api/v1/loans/customer/42',
    ]);
    expect(dashboardStartedEarly).toBe(false);
    expect(store()).toMatchObject({
      currentLoan: { id: 7, status: 'ACTIVE' },
      loans,
      isLoading: false,
      error: null,
    });
    expect(store().dashboard?.activeLoansCount).toBe(2);
  });

  test('a failed refresh after an accepted repay still yields true, with the refresh text', async () => {
    loan.setHandler((request) =>
      request.url.startsWith('/api/v1/loans/customer/')
        ? { status: 404, body: {} }
        : loanService(request),
    );

    expect(await store().makeRepayment(7, fromNaira(5000), 42)).toBe(true);

    expect(store().currentLoan).toEqual({ id: 7, status: 'ACTIVE' });
    expect(store().error).toBe('Failed to fetch dashboard');
  });

  test('a failed loan refresh keeps its text when the dashboard refresh after it succeeds', async () => {
    loan.setHandler((request) =>
      request.url.startsWith('/api/v1/loans/7')
        ? { status: 503, body: { message: 'Loan service is busy' } }
        : loanService(request),
    );

    expect(await store().makeRepayment(7, fromNaira(5000), 42)).toBe(true);

    expect(store().dashboard?.activeLoansCount).toBe(2);
    expect(store()).toMatchObject({ error: 'Loan service is busy', isLoading: false });
  });
});

test('two actions at once share the flag: it turns off when the first one ends', async () => {
  // The credit limit answers late, so fetchDashboard outlasts fetchLoans.
  credit.setHandler(() => ({ body: creditLimit, delayMs: 150 }));

  const dashboard = store().fetchDashboard(42);
  const list = store().fetchLoans(42);
  expect(store().isLoading).toBe(true);

  await list;
  expect(store().isLoading).toBe(false);
  expect(store().loans).toEqual(loans);
  expect(store().dashboard).toBeNull();

  await dashboard;
  expect(dashboardInNaira(store().dashboard)?.creditLimit).toBe(50000);
});
