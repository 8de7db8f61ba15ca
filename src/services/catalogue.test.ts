/*
 * Runs the operations of the five API modules against one recording server per service and checks
 * the HTTP request that arrives, not a mocked call. Before the first test the real clients are
 * pointed at those servers, so each call still passes through the clients' own hooks before it is
 * recorded. The catalogue holds one expected request per row, and the later groups cover what a
 * fixed row cannot: a clock value, headers, reshaped answers, failures and odd path segments. The
 * tests share the servers, so recorded requests and canned answers are reset before each one, and
 * a test must set its answer before it calls the operation.
 */
import { startRecordingServer, type RecordingServer } from '../../test/support/recordingServer';
import {
  creditServiceClient,
  loanServiceClient,
  notificationServiceClient,
  paymentServiceClient,
  userServiceClient,
} from './apiClient';
import { creditApi } from './creditApi';
import { ApiError, getErrorCode, getServerMessage } from './errors';
import { loanApi } from './loanApi';
import { notificationApi } from './notificationApi';
import { paymentApi } from './paymentApi';
import { userApi } from './userApi';

/**
 * These names key both `clients` and `servers`, and each catalogue row uses one to say where its
 * request has to arrive.
 */
type Service = 'user' | 'loan' | 'credit' | 'payment' | 'notification';

/**
 * The exported instances themselves, not fresh ones: the operations send through them, so changing
 * their defaults redirects the operations too.
 */
const clients = {
  user: userServiceClient,
  loan: loanServiceClient,
  credit: creditServiceClient,
  payment: paymentServiceClient,
  notification: notificationServiceClient,
};
/**
 * Object.keys yields plain strings, hence the cast. The start, reset, close and stray-request
 * loops all walk this list, so an entry added to `clients` is taken up by each of them.
 */
const services = Object.keys(clients) as Service[];
/**
 * Empty until beforeAll has run, which the cast hides from the type checker. Reading an entry
 * while the file is still loading would give undefined.
 */
const servers = {} as Record<Service, RecordingServer>;

beforeAll(async () => {
  for (const service of services) {
    servers[service] = await startRecordingServer();
    // Axios merges an instance's defaults into each request as it is sent, so a base URL replaced
    // after the client was created still counts. Restoring all Jest mocks between tests would
    // bring the configured URL back and send the later tests there.
    jest.replaceProperty(clients[service].instance.defaults, 'baseURL', servers[service].url);
  }
});
// The promise is returned so that Jest waits until all the servers have closed; an open one could
// keep the process alive. The base URLs need no restoring, since each test file gets its own copy
// of the modules.
afterAll(() => Promise.all(services.map((service) => servers[service].close())));

// Without this reset a request left from the previous test would break the exact counts in
// `onlyRequest`, and a canned error would carry over into the next test.
beforeEach(() => {
  for (const service of services) {
    // Emptied in place, so the array the server exposes stays the same object instead of being
    // swapped for a new one.
    servers[service].requests.length = 0;
    // The answer each catalogue row runs with: a success with an empty JSON object, enough for the
    // operation to resolve.
    servers[service].setHandler(() => ({ status: 200, body: {} }));
  }
});

/** The one request that left the app, checking that it went to the right service only. */
function onlyRequest(service: Service) {
  // Checked before the right service, so that a call which reaches its own service and a second
  // one as well still fails.
  for (const other of services) {
    if (other !== service) expect(servers[other].requests).toHaveLength(0);
  }
  // Exactly one: an operation that sent nothing, or that sent the same request twice, fails here.
  // It also makes the index 0 below certain to exist.
  expect(servers[service].requests).toHaveLength(1);
  return servers[service].requests[0];
}

/**
 * Replaces the answer for whatever is sent to that service until the next reset, regardless of
 * path or method. An undefined `body` stands for an empty answer.
 */
const answer = (service: Service, status: number, body: unknown) =>
  servers[service].setHandler(() => ({ status, body }));

/**
 * Serves as both argument and expected body in the `apply` row, which shows that the fields go out
 * unchanged: `customerId` stays text and `amount` stays a number.
 */
const application = {
  customerId: '42',
  amount: 25000,
  durationDays: 30,
  purpose: 'Salary Advance',
  payDay: '2027-01-25',
};
/**
 * Shared by two payment rows, because both initialize operations have to send the same request to
 * the same path.
 */
const checkout = {
  loanId: 'BULK',
  amount: 61000,
  email: 'ada@example.com',
  callbackUrl: 'bramoli://repay/callback',
};

// [operation, call, service, method, path with query, body (undefined: no body at all)]
type Row = [string, () => Promise<unknown>, Service, string, string, unknown];

// prettier-ignore
const catalogue: Row[] = [
  // user service
  ['sendOtp by sms', () => userApi.sendOtp('+2348012345678', 'sms'), 'user', 'POST', '/api/v1/web/auth/send-otp', { phoneNumber: '+2348012345678', channel: 'sms' }],
  ['sendOtp without a channel', () => userApi.sendOtp('08012345678'), 'user', 'POST', '/api/v1/web/auth/send-otp', { phoneNumber: '08012345678', channel: 'sms' }],
  ['sendOtp by e-mail', () => userApi.sendOtp('08012345678', 'email', 'ada@example.com'), 'user', 'POST', '/api/v1/web/auth/send-otp', { phoneNumber: '08012345678', channel: 'email', email: 'ada@example.com' }],
  ['verifyOtp', () => userApi.verifyOtp('08012345678', '123456', 'sms', ''), 'user', 'POST', '/api/v1/web/auth/verify-otp', { phoneNumber: '08012345678', otpCode: '123456', channel: 'sms' }],
  ['changePassword', () => userApi.changePassword('Old#Pass1', 'New#Pass2'), 'user', 'POST', '/api/v1/web/auth/change-password', { oldPassword: 'Old#Pass1', newPassword: 'New#Pass2' }],
  ['forgotPasswordSendOtp by e-mail, empty phone', () => userApi.forgotPasswordSendOtp('', 'email', 'ada@example.com'), 'user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', { channel: 'email', email: 'ada@example.com' }],
  ['forgotPasswordSendOtp by sms, empty e-mail', () => userApi.forgotPasswordSendOtp('08012345678', 'sms', ''), 'user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', { phoneNumber: '08012345678', channel: 'sms' }],
  ['forgotPasswordVerifyOtp by e-mail', () => userApi.forgotPasswordVerifyOtp(undefined, '654321', 'email', 'ada@example.com'), 'user', 'POST', '/api/v1/web/auth/forgot-password/verify-otp', { otpCode: '654321', channel: 'email', email: 'ada@example.com' }],
  ['forgotPasswordVerifyOtp by sms', () => userApi.forgotPasswordVerifyOtp('08012345678', '654321', 'sms'), 'user', 'POST', '/api/v1/web/auth/forgot-password/verify-otp', { phoneNumber: '08012345678', otpCode: '654321', channel: 'sms' }],
  ['resetPassword by phone', () => userApi.resetPassword('08012345678', 'New#Pass2', 'vt-1'), 'user', 'POST', '/api/v1/web/auth/reset-password', { phoneNumber: '08012345678', newPassword: 'New#Pass2', phoneVerificationToken: 'vt-1' }],
  ['resetPassword by e-mail', () => userApi.resetPassword('', 'New#Pass2', 'vt-1', 'ada@example.com'), 'user', 'POST', '/api/v1/web/auth/reset-password', { newPassword: 'New#Pass2', phoneVerificationToken: 'vt-1', email: 'ada@example.com' }],
  ['updateProfile', () => userApi.updateProfile({ firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-05-01' }), 'user', 'PUT', '/api/v1/web/auth/profile', { firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-05-01' }],
  ['sendEmailChangeOtp', () => userApi.sendEmailChangeOtp('new@example.com'), 'user', 'POST', '/api/v1/web/auth/change-email/send-otp', { newEmail: 'new@example.com' }],
  ['verifyEmailChange', () => userApi.verifyEmailChange('ect-1', '111222'), 'user', 'POST', '/api/v1/web/auth/change-email/verify', { emailChangeToken: 'ect-1', otpCode: '111222' }],
  ['initiateBvnVerification sends the id as text', () => userApi.initiateBvnVerification(42, '22212345678'), 'user', 'POST', '/api/v1/web/auth/verify-bvn', { customerId: '42', bvn: '22212345678' }],
  ['bvnSendOtp without a phone', () => userApi.bvnSendOtp('sess-1', 'phone_1'), 'user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', { sessionId: 'sess-1', method: 'phone_1' }],
  ['completeBvnVerification without a date of birth', () => userApi.completeBvnVerification(42, 'sess-1', '123456'), 'user', 'POST', '/api/v1/web/auth/verify-bvn/complete', { customerId: '42', sessionId: 'sess-1', otp: '123456' }],
  ['completeBvnVerification with an empty code and a date of birth', () => userApi.completeBvnVerification(42, 'sess-1', '', '1990-05-01'), 'user', 'POST', '/api/v1/web/auth/verify-bvn/complete', { customerId: '42', sessionId: 'sess-1', otp: '', dateOfBirth: '1990-05-01' }],
  ['verifyNin', () => userApi.verifyNin(42, '12345678901'), 'user', 'POST', '/api/v1/customers/42/verify-nin', { nin: '12345678901' }],
  ['getKycStatus', () => userApi.getKycStatus(42), 'user', 'GET', '/api/v1/customers/42/kyc-status', undefined],
  ['getConsentStatus', () => userApi.getConsentStatus(42, 'SALARY_DATA'), 'user', 'GET', '/api/v1/consent/status/42?type=SALARY_DATA', undefined],
  ['initiateConsent without a channel', () => userApi.initiateConsent(42, 'SALARY_DATA'), 'user', 'POST', '/api/v1/consent/initiate', { customerId: 42, consentType: 'SALARY_DATA' }],
  ['initiateConsent with a channel', () => userApi.initiateConsent(42, 'SALARY_DATA', 'email'), 'user', 'POST', '/api/v1/consent/initiate', { customerId: 42, consentType: 'SALARY_DATA', channel: 'email' }],
  ['verifyConsent without a channel', () => userApi.verifyConsent(42, 'SALARY_DATA', '123456'), 'user', 'POST', '/api/v1/consent/verify', { customerId: 42, consentType: 'SALARY_DATA', otpCode: '123456' }],
  ['verifyConsent with a channel', () => userApi.verifyConsent(42, 'SALARY_DATA', '123456', 'sms'), 'user', 'POST', '/api/v1/consent/verify', { customerId: 42, consentType: 'SALARY_DATA', otpCode: '123456', channel: 'sms' }],
  ['revokeConsent is a DELETE with a body', () => userApi.revokeConsent(42, 'SALARY_DATA', 'Changed employer'), 'user', 'DELETE', '/api/v1/consent/revoke', { customerId: 42, consentType: 'SALARY_DATA', reason: 'Changed employer' }],
  ['getConsentHistory', () => userApi.getConsentHistory(42), 'user', 'GET', '/api/v1/consent/history/42', undefined],
  ['getByPhone', () => userApi.getByPhone('+2348012345678'), 'user', 'GET', '/api/v1/customers/phone/+2348012345678', undefined],
  ['exists', () => userApi.exists('08012345678'), 'user', 'GET', '/api/v1/customers/exists/08012345678', undefined],
  ['updateEmployer', () => userApi.updateEmployer(42, { employerName: 'Acme Ltd', staffId: 'A-17' }), 'user', 'PUT', '/api/v1/customers/42/employer', { employerName: 'Acme Ltd', staffId: 'A-17' }],
  ['sendChatMessage', () => userApi.sendChatMessage('How do I repay?'), 'user', 'POST', '/api/v1/web/support/chat', { message: 'How do I repay?' }],
  // loan service
  ['apply', () => loanApi.apply(application), 'loan', 'POST', '/api/v1/loans/apply', application],
  ['getActiveLoans carries no freshness marks', () => loanApi.getActiveLoans(42), 'loan', 'GET', '/api/v1/loans/customer/42', undefined],
  ['getDashboard carries no freshness marks', () => loanApi.getDashboard(42), 'loan', 'GET', '/api/v1/loans/customer/42', undefined],
  ['getPlatformStats', () => loanApi.getPlatformStats(), 'loan', 'GET', '/api/v1/loans/stats/platform', undefined],
  ['repayLoan', () => loanApi.repayLoan('7', 5000), 'loan', 'POST', '/api/v1/loans/7/repay', { amount: 5000 }],
  // credit service
  ['getScore', () => creditApi.getScore(42), 'credit', 'GET', '/api/v1/credit/score/42', undefined],
  ['getCreditScore', () => creditApi.getCreditScore(42), 'credit', 'GET', '/api/v1/credit/score/42', undefined],
  ['checkSimpleEligibility', () => creditApi.checkSimpleEligibility(42, 30000), 'credit', 'POST', '/api/v1/credit/calculate', { customerId: 42, amount: 30000 }],
  ['checkEligibility', () => creditApi.checkEligibility({ customerId: '42', monthlySalary: 0, requestedAmount: 20000, tenorDays: 30 }), 'credit', 'POST', '/api/v1/credit/eligibility', { customerId: '42', monthlySalary: 0, requestedAmount: 20000, tenorDays: 30 }],
  ['getCreditLimit', () => creditApi.getCreditLimit(42), 'credit', 'GET', '/api/v1/credit/limit/42', undefined],
  ['getCustomerTypes', () => creditApi.getCustomerTypes(), 'credit', 'GET', '/api/v1/credit/customer-types', undefined],
  ['getSalaryVerificationProviders', () => creditApi.getSalaryVerificationProviders(), 'credit', 'GET', '/api/v1/credit/salary/providers', undefined],
  ['getRemitaEmployers without a category', () => creditApi.getRemitaEmployers(), 'credit', 'GET', '/api/v1/credit/employers/remita', undefined],
  ['getRemitaEmployers with a category', () => creditApi.getRemitaEmployers('FEDERAL'), 'credit', 'GET', '/api/v1/credit/employers/remita?category=FEDERAL', undefined],
  ['searchEmployer encodes blanks and "&"', () => creditApi.searchEmployer('Dangote Cement & Sons'), 'credit', 'GET', '/api/v1/credit/employers/search?name=Dangote%20Cement%20%26%20Sons', undefined],
  ['getBanks', () => creditApi.getBanks(), 'credit', 'GET', '/api/v1/credit/banks', undefined],
  ['verifySalaryByAccount', () => creditApi.verifySalaryByAccount('42', '0123456789', '058'), 'credit', 'POST', '/api/v1/credit/salary/verify-by-account', { customerId: '42', accountNumber: '0123456789', bankCode: '058' }],
  ['verifySalaryByMono', () => creditApi.verifySalaryByMono(42, 'mono-code'), 'credit', 'POST', '/api/v1/credit/salary/verify-by-mono', { customerId: 42, monoCode: 'mono-code' }],
  ['verifySalaryViaRemita', () => creditApi.verifySalaryViaRemita({ customerId: 42, staffId: 'A-17' }), 'credit', 'POST', '/api/v1/credit/salary/verify/remita', { customerId: 42, staffId: 'A-17' }],
  ['verifySalary', () => creditApi.verifySalary({ customerId: 42, provider: 'REMITA' }), 'credit', 'POST', '/api/v1/credit/salary/verify', { customerId: 42, provider: 'REMITA' }],
  ['monoExchangeToken', () => creditApi.monoExchangeToken('code-1'), 'credit', 'POST', '/api/v1/credit/mono/exchange-token', { code: 'code-1' }],
  ['monoAnalyzeSalary defaults to 6 months', () => creditApi.monoAnalyzeSalary('acc_1'), 'credit', 'GET', '/api/v1/credit/mono/salary-analysis/acc_1?months=6', undefined],
  ['monoAnalyzeSalary with a month count', () => creditApi.monoAnalyzeSalary('acc_1', 3), 'credit', 'GET', '/api/v1/credit/mono/salary-analysis/acc_1?months=3', undefined],
  ['monoGetAccountInfo', () => creditApi.monoGetAccountInfo('acc_1'), 'credit', 'GET', '/api/v1/credit/mono/account/acc_1', undefined],
  ['monoCreateMandate', () => creditApi.monoCreateMandate({ accountId: 'acc_1', amount: 5000 }), 'credit', 'POST', '/api/v1/credit/mono/mandate', { accountId: 'acc_1', amount: 5000 }],
  ['getMonoConfig', () => creditApi.getMonoConfig(), 'credit', 'GET', '/api/v1/credit/mono/config', undefined],
  // payment service
  ['initializePayment', () => paymentApi.initializePayment(checkout), 'payment', 'POST', '/api/v1/payments/paystack/initialize', checkout],
  ['initializePaystackRepayment', () => paymentApi.initializePaystackRepayment(checkout), 'payment', 'POST', '/api/v1/payments/paystack/initialize', checkout],
  ['verifyPaystackRepayment', () => paymentApi.verifyPaystackRepayment('BRM_17a-9'), 'payment', 'GET', '/api/v1/payments/paystack/verify/BRM_17a-9', undefined],
  ['verifyPaystackRepayment with an empty reference', () => paymentApi.verifyPaystackRepayment(''), 'payment', 'GET', '/api/v1/payments/paystack/verify/', undefined],
  ['repay', () => paymentApi.repay({ loanId: 7, amount: 5000, paymentMethod: 'paystack' }), 'payment', 'POST', '/api/v1/payments/repay', { loanId: 7, amount: 5000, paymentMethod: 'paystack' }],
  ['getHistory', () => paymentApi.getHistory(), 'payment', 'GET', '/api/v1/payments/history', undefined],
  ['getTransactions does not send its argument', () => paymentApi.getTransactions(42), 'payment', 'GET', '/api/v1/payments/history', undefined],
  ['initializeCardPayment', () => paymentApi.initializeCardPayment(12000), 'payment', 'POST', '/api/v1/payments/initialize', { amount: 12000 }],
  ['verifyPayment', () => paymentApi.verifyPayment('BRM_1'), 'payment', 'GET', '/api/v1/payments/verify/BRM_1', undefined],
  ['disburse', () => paymentApi.disburse({ loanId: 7, amount: 25000 }), 'payment', 'POST', '/api/v1/payments/disburse', { loanId: 7, amount: 25000 }],
  ['verifyDisbursement', () => paymentApi.verifyDisbursement('DSB_1'), 'payment', 'GET', '/api/v1/payments/disburse/verify/DSB_1', undefined],
  // notification service
  ['getInbox without arguments', () => notificationApi.getInbox(), 'notification', 'GET', '/api/v1/notifications/inbox?page=0&size=20', undefined],
  ['getInbox of a later page', () => notificationApi.getInbox(3, 20), 'notification', 'GET', '/api/v1/notifications/inbox?page=3&size=20', undefined],
  ['getUnreadCount', () => notificationApi.getUnreadCount(), 'notification', 'GET', '/api/v1/notifications/inbox/unread-count', undefined],
  ['markRead', () => notificationApi.markRead(5), 'notification', 'PUT', '/api/v1/notifications/inbox/5/read', undefined],
  ['markAllRead', () => notificationApi.markAllRead(), 'notification', 'PUT', '/api/v1/notifications/inbox/read-all', undefined],
  ['deleteNotification', () => notificationApi.deleteNotification(5), 'notification', 'DELETE', '/api/v1/notifications/inbox/5', undefined],
  ['getPreferences', () => notificationApi.getPreferences(42), 'notification', 'GET', '/api/v1/notifications/preferences/42', undefined],
  ['savePreferences', () => notificationApi.savePreferences(42, { sms: false, promo: true }), 'notification', 'PUT', '/api/v1/notifications/preferences/42', { sms: false, promo: true }],
  ['registerPushToken', () => notificationApi.registerPushToken(42, 'push-1', 'android'), 'notification', 'POST', '/api/v1/notifications/push-token', { customerId: 42, pushToken: 'push-1', platform: 'android' }],
  ['getAll', () => notificationApi.getAll(), 'notification', 'GET', '/api/v1/notifications/inbox?page=0&size=50', undefined],
  ['markAsRead', () => notificationApi.markAsRead(5), 'notification', 'PUT', '/api/v1/notifications/inbox/5/read', undefined],
  ['markAllAsRead', () => notificationApi.markAllAsRead(), 'notification', 'PUT', '/api/v1/notifications/inbox/read-all', undefined],
];

// The rows hold functions because the table is built while the file loads, before beforeAll has
// started any server. The call is made only here, inside the test. `%s` takes the first column as
// the test's title.
test.each(catalogue)('%s', async (_name, call, service, method, url, body) => {
  // A rejection fails the row at this point, so each operation must also cope with the default
  // `{}` answer.
  await call();

  const request = onlyRequest(service);
  expect(request.method).toBe(method);
  // Compared as exact text, query included, so encoding counts. "Dangote Cement & Sons" has to
  // arrive as `Dangote%20Cement%20%26%20Sons`; a `+` for the blanks would fail, and so would a
  // bare `&`, which would start a second parameter.
  expect(request.url).toBe(url);
  if (body === undefined) {
    // The raw text is checked because "no body" is stricter than "an empty one": a PUT such as
    // `markRead` that sent `{}` or `null` would fail here.
    expect(request.rawBody).toBe('');
  } else {
    // Key order is ignored, but types and extra fields are not: 42 does not match '42'. An empty
    // e-mail in `verifyOtp` must be left out altogether, while the empty code in
    // `completeBvnVerification` must arrive as `otp: ''`.
    expect(request.body).toEqual(body);
  }
});

// These two reads are kept out of the catalogue because their URL changes with the clock and
// cannot be compared with a fixed text.
describe('loan reads that must not be cached', () => {
  test.each([
    ['getLoans', () => loanApi.getLoans(42), '/api/v1/loans/customer/42'],
    ['getLoan', () => loanApi.getLoan(7), '/api/v1/loans/7'],
  ])(
    '%s carries _t with the current time and "Cache-Control: no-cache"',
    async (_n, call, path) => {
      // The real clock is read on both sides of the call, so no fake timer is needed. With 1000
      // before and 1012 after, any `_t` from 1000 to 1012 passes; the bounds are inclusive because
      // the whole call may fit in one millisecond.
      const before = Date.now();
      await call();
      const after = Date.now();

      const request = onlyRequest('loan');
      const [requestPath, query] = request.url.split('?');
      expect(requestPath).toBe(path);
      const params = new URLSearchParams(query);
      // Comparing the whole key list also rules out a further parameter or a second `_t`. It
      // guarantees that the lookup below finds a value rather than null.
      expect([...params.keys()]).toEqual(['_t']);
      const sentAt = Number(params.get('_t'));
      expect(sentAt).toBeGreaterThanOrEqual(before);
      expect(sentAt).toBeLessThanOrEqual(after);
      // Looked up in lower case, the form in which Node reports incoming header names.
      expect(request.headers['cache-control']).toBe('no-cache');
    },
  );

  // The counterpart to `getLoans`, which reads the same path with the marks. The catalogue's exact
  // URL already shows that `_t` is absent here, but it does not look at headers, so the missing
  // header needs its own check.
  test.each([
    ['getActiveLoans', () => loanApi.getActiveLoans(42)],
    ['getDashboard', () => loanApi.getDashboard(42)],
  ])('%s on the same path sends no "Cache-Control"', async (_n, call) => {
    await call();
    expect(onlyRequest('loan').headers['cache-control']).toBeUndefined();
  });
});

// Here the value an operation resolves to is under test, not the request. Each test sets the
// service's answer first and then compares what the caller receives.
describe('answers the operations reshape', () => {
  // The amount is text on purpose: the expected lists hold this same object, so an operation that
  // turned '25000.00' into a number would fail.
  const loan = { id: 7, status: 'ACTIVE', amount: '25000.00' };

  // `getLoans` accepts two shapes, a record with a `loans` list or the bare list itself. Anything
  // else yields an empty list instead of an error, so a caller can loop over the result without
  // checking it.
  test.each([
    ['wrapped in "loans"', { loans: [loan], total: 1 }, [loan]],
    ['a bare list', [loan], [loan]],
    ['a record without "loans"', { content: [loan] }, []],
    ['"loans" that is not a list', { loans: null }, []],
  ])('getLoans on %s', async (_n, body, expected) => {
    answer('loan', 200, body);
    await expect(loanApi.getLoans(42)).resolves.toEqual(expected);
  });

  // Unlike `getLoans`, a bare list gives no loans here, and a 500 gives the same record as an
  // empty answer. Both counts are expected to be 0 even in the row with one loan, so they are not
  // worked out from the list.
  test.each([
    ['wrapped loans', 200, { loans: [loan] }, [loan]],
    ['a bare list', 200, [loan], []],
    ['a server error', 500, { message: 'down' }, []],
  ])('getDashboard on %s never fails', async (_n, status, body, loans) => {
    answer('loan', status, body);
    await expect(loanApi.getDashboard(42)).resolves.toEqual({
      loans,
      totalLoans: 0,
      activeLoans: 0,
    });
  });

  // Differs from the 500 row in that no answer comes back at all, so the error has no response or
  // status to read.
  test('getDashboard with the service unreachable still yields the zero record', async () => {
    // Nothing is expected to listen on this loopback port, so the connection is refused at once
    // and the test need not wait for the client's time-out.
    jest.replaceProperty(loanServiceClient.instance.defaults, 'baseURL', 'http://127.0.0.1:1');
    try {
      await expect(loanApi.getDashboard(42)).resolves.toEqual({
        loans: [],
        totalLoans: 0,
        activeLoans: 0,
      });
    } finally {
      // Sets the recording server's URL again even when the expectation above fails. beforeAll
      // runs only once, so otherwise the loan tests that follow would go to the dead port. Undoing
      // the replacement instead would bring back the configured URL.
      jest.replaceProperty(loanServiceClient.instance.defaults, 'baseURL', servers.loan.url);
    }
  });

  // The fallback expected for a failed request and for a success without content alike, so a
  // caller cannot tell either from real zeros.
  const zeroFigures = { activeUsers: 0, totalLoansDisbursed: 0, totalLoansCount: 0, appRating: 0 };
  // The disbursed total is text here and is expected back as text: the figures are passed on
  // without conversion.
  const figures = {
    activeUsers: 1200,
    totalLoansDisbursed: '5400000',
    totalLoansCount: 310,
    appRating: 4.6,
  };
  test.each([
    ['figures', 200, figures, figures],
    ['a server error', 500, { message: 'down' }, zeroFigures],
    ['an empty answer', 200, undefined, zeroFigures],
  ])('getPlatformStats on %s never fails', async (_n, status, body, expected) => {
    answer('loan', status, body);
    await expect(loanApi.getPlatformStats()).resolves.toEqual(expected);
  });

  // The count is brought to a number: 3 stays 3, the text '4' becomes 4, and a missing field or an
  // empty answer counts as 0.
  test.each([
    [{ unreadCount: 3 }, 3],
    [{ unreadCount: '4' }, 4],
    [{}, 0],
    [undefined, 0],
  ])('getUnreadCount on %j yields %d', async (body, expected) => {
    answer('notification', 200, body);
    // toBe compares strictly, so a count left as the text '4' would not pass for 4.
    await expect(notificationApi.getUnreadCount()).resolves.toBe(expected);
  });

  // Follows a failure from the server to the caller. A 409 is not a 401, so the client's response
  // hook rethrows it without trying a token refresh, and the client then turns it into an
  // ApiError.
  test('a refused operation fails with the status, code and server message', async () => {
    answer('user', 409, { errorCode: 'PHONE_ALREADY_EXISTS', message: 'Phone already registered' });

    // Turns the rejection into a value so that several things can be checked on it. Were the call
    // to succeed, `error` would hold its result and the instance check below would fail.
    const error = await userApi.sendOtp('08012345678', 'sms').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(409);
    expect(getErrorCode(error)).toBe('PHONE_ALREADY_EXISTS');
    expect(getServerMessage(error)).toBe('Phone already registered');
  });
});

// The reference becomes the last segment of a request path, so characters that have a meaning in a
// URL must not change which endpoint is called.
describe('payment references from the callback link', () => {
  test('a reference with "/", "?" and "#" stays one segment of the verify path', async () => {
    // Put into the path as it stands, this text would resolve to `/api/v1/payments/loans/7/repay`
    // with the query `amount=1`: each `..` removes one segment, `?` starts the query and `#x` is
    // cut off as a fragment.
    await paymentApi.verifyPaystackRepayment('../../loans/7/repay?amount=1#x');

    // Percent-encoding turns `/` into %2F, `?` into %3F, `=` into %3D and `#` into %23. The dots
    // stay as they are, but `..%2F..` is not a dot segment, so the URL parser leaves the path
    // alone.
    expect(onlyRequest('payment').url).toBe(
      '/api/v1/payments/paystack/verify/..%2F..%2Floans%2F7%2Frepay%3Famount%3D1%23x',
    );
  });

  // Encoding cannot help with these two: it leaves dots unchanged, and a segment that is exactly
  // `.` or `..` is resolved away when the URL is parsed. They have to be turned down before
  // anything is sent.
  test.each(['.', '..'])('the reference %p is refused without a request', async (reference) => {
    await expect(paymentApi.verifyPaystackRepayment(reference)).rejects.toBeInstanceOf(ApiError);
    // A server's refusal would also surface as an ApiError, so the rejection alone proves little.
    // That no server recorded a request shows that the refusal came from the app itself.
    for (const service of services) expect(servers[service].requests).toHaveLength(0);
  });
});
