/*
 * Follows two customers through the services on one backend: the first from registration to a
 * fully repaid loan, the second through a cancelled checkout to an overdue loan. Each step uses
 * ids, tokens or codes from the one before, so the order within a test is fixed. The tests share
 * the clock, and time moved in the first stays moved for the second. They also share the database,
 * so phone, BVN and salary account differ between them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  // A payout delay of one minute on the test clock leaves time to look at a loan that is approved
  // but not yet paid out. With the helper's default of 0 there would be no such state to test.
  b = await startTestBackend({ disbursementDelayMs: 60_000 });
});
after(() => b.close());

test('register → second factor → BVN → consent → salary → apply → card checkout → repay → FULLY_PAID', async () => {
  const phone = '08050000001';
  const registered = await b.register(phone, { deviceId: 'web-1', email: 'road@example.com' });
  const id = registered.user.id;

  // Sign in from another device: the second factor by SMS.
  const challenge = await b.call('user', 'POST', '/api/v1/web/auth/login', {
    deviceId: 'phone-2',
    body: { phoneNumber: phone, password: 'Secret#123' },
  });
  assert.equal(challenge.body.mfaRequired, true);
  // The login answer carries an `mfaToken` to be sent back with the code. The session token comes
  // only from this second step.
  const session = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
    deviceId: 'phone-2',
    body: { mfaToken: challenge.body.mfaToken, otpCode: await b.lastCode(phone, 'login') },
  });
  assert.equal(session.status, 200);
  const token = session.body.token as string;
  // Acts as the second device from here on, with the token it has just obtained.
  const call = (
    service: Parameters<typeof b.call>[0],
    method: string,
    path: string,
    body?: unknown,
  ) => b.call(service, method, path, { token, body, deviceId: 'phone-2' });

  // BVN.
  const bvn = await call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    customerId: String(id),
    bvn: '12345678901',
  });
  assert.equal(bvn.status, 200);
  assert.deepEqual(
    bvn.body.methods.map((m: { method: string }) => m.method),
    ['phone', 'email'],
  );
  assert.equal(
    (
      await call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
        sessionId: bvn.body.sessionId,
        method: 'phone',
      })
    ).status,
    200,
  );
  const completed = await call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
    customerId: String(id),
    sessionId: bvn.body.sessionId,
    otp: await b.lastCode(phone, 'bvn'),
  });
  assert.equal(completed.body.verified, true);
  // The profile says Ada Obi and the registry ADA OBI, yet `nameMatch` is true: letter case does
  // not count.
  assert.deepEqual(completed.body.matchDetails, {
    nameMatch: true,
    returnedFirstName: 'ADA',
    returnedLastName: 'OBI',
    gender: 'Not stated',
  });
  const profile = await call('user', 'GET', '/api/v1/web/auth/me');
  assert.equal(profile.body.bvnVerified, true);
  assert.equal(profile.body.kycStatus, 'VERIFIED');

  // Salary needs consent first.
  const early = await call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    customerId: String(id),
    accountNumber: '2000000015',
    bankCode: '058',
  });
  assert.equal(early.status, 400);
  assert.equal(early.body.errorCode, 'CONSENT_REQUIRED');

  assert.equal(
    (await call('user', 'GET', `/api/v1/consent/status/${id}?type=SALARY_DATA`)).body
      .hasValidConsent,
    false,
  );
  const initiated = await call('user', 'POST', '/api/v1/consent/initiate', {
    customerId: id,
    consentType: 'SALARY_DATA',
  });
  assert.notEqual(initiated.body.status, 'ALREADY_CONSENTED');
  // The last four digits of 08050000001.
  assert.equal(initiated.body.phoneLastFour, '0001');
  const consent = await call('user', 'POST', '/api/v1/consent/verify', {
    customerId: id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode(phone, 'consent'),
  });
  assert.equal(consent.body.status, 'ACTIVE');
  // Consent runs for one year from the backend's clock: 10 January 2027 to 10 January 2028, which
  // is 365 days. The clock must not have been moved since the consent was given, or the difference
  // would come out shorter.
  assert.equal(
    Date.parse(consent.body.expiresAt) - b.clock.ms,
    Date.parse('2028-01-10T09:00:00Z') - Date.parse('2027-01-10T09:00:00Z'),
  );
  // Asking again while a consent is valid reports the existing one.
  assert.equal(
    (
      await call('user', 'POST', '/api/v1/consent/initiate', {
        customerId: id,
        consentType: 'SALARY_DATA',
      })
    ).body.status,
    'ALREADY_CONSENTED',
  );

  const salary = await call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    customerId: String(id),
    accountNumber: '2000000015',
    bankCode: '058',
  });
  assert.equal(salary.body.verified, true);
  assert.equal(salary.body.verifiedNetSalary, 250000);
  assert.equal(salary.body.salaryPayDay, 15);
  const limit = await call('credit', 'GET', `/api/v1/credit/limit/${id}`);
  // Half the salary, the ratio of the default customer in the helpers, would be 125,000; at this
  // salary the limit is 100,000.
  assert.equal(limit.body.limit, 100000);
  assert.equal(limit.body.available, 100000);
  assert.equal(limit.body.salaryVerified, true);
  assert.equal(limit.body.salaryCacheValid, true);
  const eligibility = await call('credit', 'POST', '/api/v1/credit/eligibility', {
    customerId: String(id),
    monthlySalary: 250000,
    requestedAmount: 60000,
    tenorDays: 30,
  });
  // The rate is a percentage here, 10, while the loan below states the same rate as a fraction,
  // 0.1.
  assert.deepEqual([eligibility.body.eligible, eligibility.body.interestRate], [true, 10]);

  // Apply: out-of-range amounts are refused with a message.
  const application = (amount: number) => ({
    customerId: String(id),
    amount,
    durationDays: 30,
    purpose: 'Salary Advance',
    payDay: '2027-01-15',
  });
  // One amount just under 1,000 and one just over the customer's limit of 100,000.
  for (const amount of [999, 100001]) {
    const refused = await call('loan', 'POST', '/api/v1/loans/apply', application(amount));
    assert.equal(refused.status, 400, String(amount));
    assert.equal(typeof refused.body.message, 'string');
  }
  const applied = await call('loan', 'POST', '/api/v1/loans/apply', application(60000));
  assert.equal(applied.status, 201);
  const loan = applied.body;
  assert.equal(loan.loanId, loan.id);
  assert.equal(loan.status, 'APPROVED');
  assert.equal(loan.disbursementStatus, 'PROCESSING');
  // Interest is 60,000 × 0.1 = 6,000, so 66,000 is owed. The fees of 500 and 200 are taken out of
  // the payout and not added to the debt: 60,000 − 700 = 59,300.
  assert.deepEqual(
    [
      loan.principalAmount,
      loan.interestRate,
      loan.interestAmount,
      loan.processingFee,
      loan.insuranceFee,
      loan.totalAmountDue,
      loan.payDayDeduction,
      loan.netDisbursement,
      loan.outstandingBalance,
    ],
    [60000, 0.1, 6000, 500, 200, 66000, 66000, 59300, 66000],
  );
  assert.equal(loan.payDay, '2027-01-15');
  // The pay day sets the due date, not `durationDays`: 30 days from 10 January would be 9
  // February.
  assert.equal(loan.dueDate.slice(0, 10), '2027-01-15');
  assert.equal(loan.mandateStatus, 'ACTIVE');
  assert.ok(loan.mandateProvider && loan.mandateReference && loan.loanReference);
  assert.equal(loan.disbursementBankAccount, '2000000015');
  // Nothing reads as paid out while the payout is under way.
  assert.deepEqual(loan.transactions, []);
  // The loan uses up its principal, without the interest, as soon as it is approved: 100,000 −
  // 60,000 = 40,000. One naira more is refused below.
  assert.equal((await call('credit', 'GET', `/api/v1/credit/limit/${id}`)).body.available, 40000);
  assert.equal((await call('loan', 'POST', '/api/v1/loans/apply', application(40001))).status, 400);

  // The payout finishes after the configured delay.
  b.clock.advance(60);
  // The clock has moved 60 seconds, exactly the configured 60,000 ms, so this read must already
  // show the payout as done.
  const listed = await call('loan', 'GET', `/api/v1/loans/customer/${id}?_t=1`);
  assert.equal(listed.body.loans[0].status, 'ACTIVE');
  assert.equal(listed.body.loans[0].disbursementStatus, 'SUCCESS');
  const paidOut = (await call('loan', 'GET', `/api/v1/loans/${loan.id}`)).body;
  // The transaction records the net amount sent, 59,300, not the principal.
  assert.ok(
    paidOut.transactions.some(
      (t: { type: string; amount: number }) => t.type === 'DISBURSEMENT' && t.amount === 59300,
    ),
  );

  // No money, no repayment.
  const unpaid = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 66000 });
  assert.equal(unpaid.status, 400);
  assert.equal(unpaid.body.errorCode, 'PAYMENT_NOT_SETTLED');

  // Card checkout.
  const checkout = (amount: number, callbackUrl = 'bramoli:///repay/callback') =>
    call('payment', 'POST', '/api/v1/payments/paystack/initialize', {
      loanId: String(loan.id),
      amount,
      email: 'road@example.com',
      callbackUrl,
    });
  // One hundredth above the 66,000 owed is already too much.
  assert.equal((await checkout(66000.01)).status, 400);
  // A part payment first, then the rest: Pay puts each against the loan, interest first.
  const init = await checkout(16000);
  assert.equal(init.status, 200);
  assert.ok(init.body.authorizationUrl.startsWith(`${b.urls.payment}/checkout/`));
  // The page is opened without a token, as a browser would open it.
  const page = await fetch(init.body.authorizationUrl);
  const html = await page.text();
  assert.match(html, />Pay</);
  assert.match(html, />Cancel</);
  assert.match(html, /16,000\.00/);
  // Opening the page settles nothing; the payment stays pending until Pay.
  assert.equal(
    (await call('payment', 'GET', `/api/v1/payments/paystack/verify/${init.body.reference}`)).body
      .status,
    'pending',
  );

  const paid = await fetch(`${b.urls.payment}/checkout/${init.body.reference}/pay`, {
    method: 'POST',
    redirect: 'manual',
  });
  assert.equal(paid.status, 303);
  const back = new URL(paid.headers.get('location') as string);
  // Put together from its parts because the query has to be left out. The address has an empty
  // host, which gives the three slashes.
  assert.equal(`${back.protocol}//${back.host}${back.pathname}`, 'bramoli:///repay/callback');
  assert.equal(back.searchParams.get('reference'), init.body.reference);
  assert.equal(back.searchParams.get('trxref'), init.body.reference);

  const verified = await call(
    'payment',
    'GET',
    `/api/v1/payments/paystack/verify/${init.body.reference}`,
  );
  assert.deepEqual(
    {
      success: verified.body.success,
      status: verified.body.status,
      loanId: verified.body.loanId,
      amount: verified.body.amount,
    },
    { success: true, status: 'success', loanId: loan.id, amount: 16000 },
  );

  // The app's posting acknowledges what Pay applied.
  const part = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 16000 });
  assert.equal(part.status, 200);
  assert.equal(part.body.outstandingBalance, 50000);
  assert.equal(part.body.interestPaid, 6000);
  assert.equal(part.body.principalPaid, 10000);
  // The ceiling follows the balance: after the part payment it is 50,000.
  assert.equal((await checkout(50000.01)).status, 400);
  const rest = await checkout(50000);
  assert.equal(
    (
      await fetch(`${b.urls.payment}/checkout/${rest.body.reference}/pay`, {
        method: 'POST',
        redirect: 'manual',
      })
    ).status,
    303,
  );
  const closed = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 50000 });
  assert.equal(closed.body.status, 'FULLY_PAID');
  assert.equal(closed.body.outstandingBalance, 0);
  // Two payments and two postings leave two entries, so a posting adds none of its own.
  assert.equal(
    closed.body.transactions.filter((t: { type: string }) => t.type === 'REPAYMENT').length,
    2,
  );
  // A fully paid loan takes no further checkout, however small the amount.
  assert.equal((await checkout(1)).status, 409);
  // Repaying frees the whole limit again.
  assert.equal((await call('credit', 'GET', `/api/v1/credit/limit/${id}`)).body.available, 100000);

  // The events left notifications.
  const inbox = await call('notification', 'GET', '/api/v1/notifications/inbox?page=0&size=20');
  const titles = inbox.body.content.map((n: { title: string }) => n.title);
  for (const title of [
    'Welcome to Bramoli',
    'BVN verified',
    'Loan approved',
    'Money sent',
    'Repayment received',
    'Loan fully repaid',
  ]) {
    assert.ok(titles.includes(title), title);
  }
  // Compares the count with a single page of 20, so it holds only while this customer has at most
  // 20 notifications. It also shows that listing the inbox does not mark anything as read.
  assert.equal(
    (await call('notification', 'GET', '/api/v1/notifications/inbox/unread-count')).body
      .unreadCount,
    titles.length,
  );
});

test('a cancelled checkout settles nothing, and a loan past its pay day reads as overdue', async () => {
  const registered = await b.register('08050000002', { deviceId: 'd' });
  const { token, user } = registered;
  // Unlike in the first test, no device id is sent.
  const call = (
    service: Parameters<typeof b.call>[0],
    method: string,
    path: string,
    body?: unknown,
  ) => b.call(service, method, path, { token, body });
  const bvn = await call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    customerId: user.id,
    bvn: '10987654321',
  });
  await call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
    sessionId: bvn.body.sessionId,
    method: 'phone',
  });
  await call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
    customerId: user.id,
    sessionId: bvn.body.sessionId,
    otp: await b.lastCode('08050000002', 'bvn'),
  });
  await call('user', 'POST', '/api/v1/consent/initiate', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  await call('user', 'POST', '/api/v1/consent/verify', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode('08050000002', 'consent'),
  });
  await call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    customerId: user.id,
    accountNumber: '4000030000',
    bankCode: '044',
  });
  // The steps above are not asserted one by one. A limit of 15,000 shows that they worked, and it
  // leaves room for the 10,000 applied for next.
  assert.equal((await call('credit', 'GET', `/api/v1/credit/limit/${user.id}`)).body.limit, 15000);
  const loan = (
    await call('loan', 'POST', '/api/v1/loans/apply', {
      customerId: user.id,
      amount: 10000,
      durationDays: 30,
      purpose: 'Salary Advance',
      payDay: '2027-01-12',
    })
  ).body;

  // Pays by 'BULK' instead of a loan id. The amount is the whole debt of the only loan: 10,000
  // plus 10% interest.
  const payAll = () =>
    call('payment', 'POST', '/api/v1/payments/paystack/initialize', {
      loanId: 'BULK',
      amount: 11000,
      email: 'x@example.com',
      callbackUrl: 'http://localhost:19006/repay/callback',
    });
  // A checkout waits for the payout to arrive.
  assert.equal((await payAll()).status, 409);
  b.clock.advance(60);
  assert.equal((await call('loan', 'GET', `/api/v1/loans/${loan.id}`)).body.status, 'ACTIVE');

  const init = await payAll();
  assert.equal(init.status, 200);
  const cancelled = await fetch(`${b.urls.payment}/checkout/${init.body.reference}/cancel`, {
    method: 'POST',
    redirect: 'manual',
  });
  assert.equal(cancelled.status, 303);
  assert.ok(
    cancelled.headers
      .get('location')
      ?.startsWith('http://localhost:19006/repay/callback?reference='),
  );
  assert.equal(
    (await call('payment', 'GET', `/api/v1/payments/paystack/verify/${init.body.reference}`)).body
      .status,
    'failed',
  );
  // A cancelled checkout counts as no payment, so the posting is refused just as if there had been
  // none.
  assert.equal(
    (await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 })).body
      .errorCode,
    'PAYMENT_NOT_SETTLED',
  );

  // Moves the clock to 13 January, the day after the pay day of the 12th.
  b.clock.advance(3 * 86400);
  // The read after the three-day jump uses a freshly renewed token instead of the one from
  // registration.
  const renewed = await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
    body: { refreshToken: registered.refreshToken },
  });
  const late = await b.call('loan', 'GET', `/api/v1/loans/${loan.id}`, {
    token: renewed.body.token,
  });
  // Nothing was sent to the loan in between: the passing of time alone makes it overdue.
  assert.equal(late.body.status, 'OVERDUE');
  assert.equal(late.body.isOverdue, true);
});
