// Requests per second on sign-in and the loans list, against a running development backend
// on this machine. Usage: node --import tsx server/bench/measure.ts [userUrl] [loanUrl] [creditUrl]
// Bounded: each phase stops after DURATION_MS or MAX_REQUESTS, whichever comes first.
const userUrl = process.argv[2] ?? 'http://127.0.0.1:8081';
const loanUrl = process.argv[3] ?? 'http://127.0.0.1:8082';
const creditUrl = process.argv[4] ?? 'http://127.0.0.1:8083';
const DURATION_MS = Number(process.env.MEASURE_DURATION_MS ?? 10_000);
const CONCURRENCY = Number(process.env.MEASURE_CONCURRENCY ?? 16);
const MAX_REQUESTS = 50_000;

for (const url of [userUrl, loanUrl, creditUrl]) {
  const host = new URL(url).hostname;
  if (host !== '127.0.0.1' && host !== 'localhost')
    throw new Error(`refusing to load anything but this machine: ${url}`);
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function setUp() {
  const phoneNumber = `0809${String(Date.now()).slice(-7)}`;
  await post(`${userUrl}/api/v1/web/auth/send-otp`, { phoneNumber, channel: 'sms' });
  const outbox = (await (await fetch(`${userUrl}/dev/outbox?to=${phoneNumber}`)).json()) as {
    code: string;
  }[];
  const verified = await post(`${userUrl}/api/v1/web/auth/verify-otp`, {
    phoneNumber,
    otpCode: outbox[0].code,
    channel: 'sms',
  });
  const registered = await post(
    `${userUrl}/api/v1/web/auth/register`,
    {
      phoneNumber,
      password: 'Measure#123',
      firstName: 'Load',
      lastName: 'Test',
      phoneVerificationToken: verified.body.verificationToken,
    },
    { 'X-Device-Id': 'measure-device' },
  );
  if (registered.status !== 201)
    throw new Error(`could not register: ${JSON.stringify(registered.body)}`);
  const user = registered.body.user as { id: number };
  const token = registered.body.token as string;
  const auth = { Authorization: `Bearer ${token}` };
  const code = async (purpose: string) =>
    (
      (await (
        await fetch(`${userUrl}/dev/outbox?to=${phoneNumber}&purpose=${purpose}`)
      ).json()) as { code: string }[]
    )[0].code;
  // Three loans, so the list has something to read.
  const bvn = await post(
    `${userUrl}/api/v1/web/auth/verify-bvn`,
    { customerId: user.id, bvn: '12345678901' },
    auth,
  );
  await post(
    `${userUrl}/api/v1/web/auth/verify-bvn/send-otp`,
    { sessionId: bvn.body.sessionId, method: 'phone' },
    auth,
  );
  await post(
    `${userUrl}/api/v1/web/auth/verify-bvn/complete`,
    { customerId: user.id, sessionId: bvn.body.sessionId, otp: await code('bvn') },
    auth,
  );
  await post(
    `${userUrl}/api/v1/consent/initiate`,
    { customerId: user.id, consentType: 'SALARY_DATA' },
    auth,
  );
  await post(
    `${userUrl}/api/v1/consent/verify`,
    { customerId: user.id, consentType: 'SALARY_DATA', otpCode: await code('consent') },
    auth,
  );
  await post(
    `${creditUrl}/api/v1/credit/salary/verify-by-account`,
    { customerId: user.id, accountNumber: '2000000025', bankCode: '058' },
    auth,
  );
  const payDay = new Date(Date.now() + 7 * 86400_000).toISOString().slice(0, 10);
  for (let i = 0; i < 3; i++) {
    const loan = await post(
      `${loanUrl}/api/v1/loans/apply`,
      { customerId: user.id, amount: 5000, durationDays: 30, purpose: 'Salary Advance', payDay },
      auth,
    );
    if (loan.status !== 201) throw new Error(`could not apply: ${JSON.stringify(loan.body)}`);
  }
  return { phoneNumber, token, id: user.id };
}

async function phase(name: string, request: () => Promise<number>) {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  const started = performance.now();
  let sent = 0;
  async function worker() {
    while (performance.now() - started < DURATION_MS && sent < MAX_REQUESTS) {
      sent++;
      const t0 = performance.now();
      const status = await request();
      latencies.push(performance.now() - t0);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const pick = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
  console.log(
    `${name}: ${latencies.length} requests in ${seconds.toFixed(1)} s = ${(latencies.length / seconds).toFixed(0)} req/s ` +
      `(concurrency ${CONCURRENCY}; p50 ${pick(0.5)} ms, p99 ${pick(0.99)} ms; statuses ${JSON.stringify(Object.fromEntries(statuses))})`,
  );
}

async function main() {
  const { phoneNumber, token, id } = await setUp();
  await phase('POST /api/v1/web/auth/login', async () => {
    const answer = await fetch(`${userUrl}/api/v1/web/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'measure-device' },
      body: JSON.stringify({ phoneNumber, password: 'Measure#123' }),
    });
    await answer.arrayBuffer();
    return answer.status;
  });
  await phase('GET /api/v1/loans/customer/{id}', async () => {
    const answer = await fetch(`${loanUrl}/api/v1/loans/customer/${id}?_t=${Date.now()}`, {
      headers: { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-cache' },
    });
    await answer.arrayBuffer();
    return answer.status;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
