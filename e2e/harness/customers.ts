import { bvnForPhone, fixtureBvnForPhone, ownSalaryAccount } from '../../server/test/fixtures';
import type { Outbox } from './outbox';

export interface Customer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  password: string;
}

/**
 * Numbered customers of one suite, with phone numbers `0803{block}NNNN` that no other suite
 * uses, so suites never meet the same account.
 */
export function customerSeries(
  block: string,
  lastName: string,
  tag: string,
): (firstName: string) => Customer {
  let serial = 0;
  return (firstName) => {
    serial += 1;
    return {
      firstName,
      lastName,
      phoneNumber: `0803${block}${String(serial).padStart(4, '0')}`,
      email: `${firstName.toLowerCase()}.${tag}${serial}@example.com`,
      password: 'Bramoli#2026',
    };
  };
}

/** The customer's own BVN: one BVN verified by two customers is refused to the second. */
export const bvnOf = (customer: Customer): string => bvnForPhone(customer.phoneNumber);

/** The customer's own BVN with one of the registry's fixture answers (4, 5: see the README). */
export const fixtureBvnOf = (customer: Customer, answer: number): string =>
  fixtureBvnForPhone(customer.phoneNumber, answer);

/**
 * The customer's own account of a patterned salary fixture (4000150000: net ₦150,000): the same
 * salary, numbered with the last three digits of the phone number, so no two customers of a
 * suite verify one account.
 */
export const salaryAccountOf = (customer: Customer, fixture = '4000150000'): string =>
  ownSalaryAccount(fixture, Number(customer.phoneNumber.slice(-3)));

class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    throw new ServiceError(
      `${url} answered ${response.status}: ${answer.message ?? ''}`,
      response.status,
    );
  }
  return answer;
}

/**
 * Opens the account straight through the user service. Only used when the registration journey
 * itself failed, so that the sign-in journeys still run and report on their own screens.
 * An account already on file is left as it is.
 */
export async function registerThroughApi(
  userServiceUrl: string,
  outbox: Outbox,
  customer: Customer,
): Promise<void> {
  const auth = `${userServiceUrl}/api/v1/web/auth`;
  const { phoneNumber, email } = customer;
  let code: string;
  try {
    code = await outbox.codeSentBy({ purpose: 'register', to: phoneNumber }, async () => {
      await post(`${auth}/send-otp`, { phoneNumber, channel: 'sms' });
    });
  } catch (error) {
    // The registration journey got as far as opening the account before it failed.
    if (error instanceof ServiceError && error.status === 409) return;
    throw error;
  }
  const verified = await post(`${auth}/verify-otp`, { phoneNumber, otpCode: code, channel: 'sms' });
  await post(
    `${auth}/register`,
    {
      phoneNumber,
      password: customer.password,
      firstName: customer.firstName,
      lastName: customer.lastName,
      email,
      phoneVerificationToken: verified.verificationToken,
      countryCode: 'NG',
    },
    { 'X-Device-Id': 'e2e-api-registration' },
  );
}
