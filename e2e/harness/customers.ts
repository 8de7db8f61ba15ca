import type { Outbox } from './outbox';

export interface Customer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  password: string;
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${answer.message ?? ''}`);
  return answer;
}

/**
 * Opens the account straight through the user service. Only used when the registration journey
 * itself failed, so that the sign-in journeys still run and report on their own screens.
 */
export async function registerThroughApi(
  userServiceUrl: string,
  outbox: Outbox,
  customer: Customer,
): Promise<void> {
  const auth = `${userServiceUrl}/api/v1/web/auth`;
  const { phoneNumber, email } = customer;
  const code = await outbox.codeSentBy({ purpose: 'register', to: phoneNumber }, async () => {
    await post(`${auth}/send-otp`, { phoneNumber, channel: 'sms' });
  });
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
