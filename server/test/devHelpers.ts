import type { TestBackend } from './helpers';

/** A customer with a verified BVN and salary (limit ₦100,000), able to apply for loans. */
export async function verifiedCustomer(b: TestBackend, phone: string) {
  const { token, user } = await b.register(phone, { deviceId: 'd' });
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
    otp: await b.lastCode(phone, 'bvn'),
  });
  await call('user', 'POST', '/api/v1/consent/initiate', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  await call('user', 'POST', '/api/v1/consent/verify', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode(phone, 'consent'),
  });
  const salary = await call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    customerId: user.id,
    accountNumber: '4000200000',
    bankCode: '044',
  });
  if (salary.body?.verified !== true)
    throw new Error(`salary not verified: ${JSON.stringify(salary.body)}`);

  /** A ₦1,000 loan (₦100 interest) due on 2027-01-25. */
  async function applyForLoan(): Promise<number> {
    const answer = await call('loan', 'POST', '/api/v1/loans/apply', {
      customerId: user.id,
      amount: 1000,
      durationDays: 30,
      purpose: 'Salary Advance',
      payDay: '2027-01-25',
    });
    if (answer.status !== 201)
      throw new Error(`apply ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.id as number;
  }
  return { token, user, call, applyForLoan };
}
