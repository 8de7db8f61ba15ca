// Requests per second on sign-in and the loans list against a running development backend on
// this machine, each as a ratio to a bare Fastify hello-world loaded by the same client.
// Usage: node --import tsx server/bench/measure.ts [userUrl] [loanUrl] [creditUrl]
// The load comes from several client processes (MEASURE_CLIENTS, default 8) holding
// MEASURE_CONCURRENCY (default 16) keep-alive requests in flight between them, so one client's
// event loop is not what is measured; each phase prints the clients' own CPU to show it.
// With MEASURE_SERVER_PID (the backend's process id, Linux) each phase also prints the server CPU
// per request. Bounded: each phase stops after MEASURE_DURATION_MS or MAX_REQUESTS.
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import Fastify from 'fastify';

/**
 * Both caps hold whatever the environment asks for: a phase stops starting requests after 60
 * seconds at most, and no more than 256 requests are in flight in total.
 */
const DURATION_MS = Math.min(Number(process.env.MEASURE_DURATION_MS ?? 10_000), 60_000);
const CONCURRENCY = Math.min(Number(process.env.MEASURE_CONCURRENCY ?? 16), 256);
/**
 * Capping by CONCURRENCY gives each client at least one request to hold. With
 * MEASURE_CONCURRENCY=4 and the default of 8 clients, min(8, 16, 4) starts 4 processes with one
 * request each.
 */
const CLIENTS = Math.max(1, Math.min(Number(process.env.MEASURE_CLIENTS ?? 8), 16, CONCURRENCY));
const MAX_REQUESTS = 500_000;
const SERVER_PID = process.env.MEASURE_SERVER_PID ? Number(process.env.MEASURE_SERVER_PID) : null;

const role = process.argv[2];
/**
 * The script forks itself, and a child finds its role where the parent finds userUrl. The
 * positional addresses are therefore read in the parent only; for the hello child the next
 * argument is the host to listen on.
 */
const asChild = role === '--client' || role === '--hello';
const userUrl = (!asChild && process.argv[2]) || 'http://127.0.0.1:8081';
const loanUrl = (!asChild && process.argv[3]) || 'http://127.0.0.1:8082';
const creditUrl = (!asChild && process.argv[4]) || 'http://127.0.0.1:8083';

const isLoopback = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/** What one client process is asked to send. */
interface Job {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Adds `_t=<now>` to the address, as the app does for reads it must not see cached. */
  cacheBust: boolean;
  /**
   * This client's share of the total; it sets both the number of workers and the number of
   * sockets.
   */
  inFlight: number;
  /**
   * A limit for one client, not for the phase.
   */
  maxRequests: number;
  durationMs: number;
}

/** What one client process reports back. */
interface ClientResult {
  /**
   * Milliseconds for each answered request, whatever its status, so the length is also the count
   * of answers.
   */
  latencies: number[];
  statuses: Record<string, number>;
  /**
   * Requests that ended without an answer; they appear in neither latencies nor statuses.
   */
  errors: number;
  elapsedMs: number;
  cpuMs: number;
}

/**
 * Load clients react to 'go' only, the hello-world process to 'cpu' and 'stop' only.
 */
type ParentMessage = { type: 'go'; job: Job } | { type: 'cpu' } | { type: 'stop' };
type ChildMessage =
  | { type: 'ready'; port?: number }
  | { type: 'done'; result: ClientResult }
  | { type: 'cpu'; cpuMs: number };

/**
 * Node reports CPU time in microseconds: 1,500,000 user plus 500,000 system becomes 2000 ms.
 */
const cpuMsOf = (usage: NodeJS.CpuUsage) => (usage.user + usage.system) / 1000;

/** A client process: keeps `inFlight` keep-alive requests going until time or count runs out. */
function runClient(): void {
  // Whatever happens to the parent, a client stops with it.
  process.on('disconnect', () => process.exit(0));
  process.on('message', (message: ParentMessage) => {
    if (message.type !== 'go') return;
    void load(message.job).then((result) => {
      // No exit here: the parent could see the exit before the message; it stops us itself.
      process.send?.({ type: 'done', result } satisfies ChildMessage);
    });
  });
  // Sent after the message listener is in place, because the parent answers 'ready' with the job.
  process.send?.({ type: 'ready' } satisfies ChildMessage);
}

/**
 * Runs inFlight workers that share one counter and one start time. Each sends its next request
 * only after the previous one has ended, so a slower server lowers the rate instead of building up
 * a queue.
 */
async function load(job: Job): Promise<ClientResult> {
  // With as many sockets as workers, no request waits inside the agent for a free one, which would
  // otherwise count as server latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.inFlight });
  const target = new URL(job.url);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  let sent = 0;
  const cpu0 = process.cpuUsage();
  const started = performance.now();
  // Resolves with the HTTP status, or 0 for a failed request, and does not reject on a connection
  // error, so one failure does not end its worker or the whole run.
  const once = () =>
    new Promise<number>((resolve) => {
      // target.search includes its question mark, so '/loans' becomes '/loans?_t=…' and
      // '/loans?a=1' becomes '/loans?a=1&_t=…'.
      const path = job.cacheBust
        ? `${target.pathname}${target.search ? `${target.search}&` : '?'}_t=${Date.now()}`
        : `${target.pathname}${target.search}`;
      const request = http.request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          method: job.method,
          path,
          headers: job.body
            ? { ...job.headers, 'Content-Length': String(Buffer.byteLength(job.body)) }
            : job.headers,
        },
        (answer) => {
          // The body has to be drained even though nobody reads it: otherwise 'end' would not fire
          // and the socket would not go back to the agent for reuse.
          answer.resume();
          answer.on('end', () => resolve(answer.statusCode ?? 0));
        },
      );
      request.on('error', () => resolve(0));
      request.end(job.body);
    });
  async function worker() {
    // No await separates this check from the increment, so the workers together cannot pass
    // maxRequests. Requests under way at the deadline are still finished and counted.
    while (performance.now() - started < job.durationMs && sent < job.maxRequests) {
      sent++;
      const t0 = performance.now();
      const status = await once();
      if (status === 0) errors++;
      else {
        latencies.push(performance.now() - t0);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }
  }
  await Promise.all(Array.from({ length: job.inFlight }, worker));
  // Taken after the last worker ends, so it includes the tail of requests that outlived the
  // deadline.
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latencies, statuses, errors, elapsedMs, cpuMs: cpuMsOf(process.cpuUsage(cpu0)) };
}

/** The yardstick: Fastify answering `{ hello: 'world' }` in its own process, nothing else. */
async function runHello(host: string): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  process.on('disconnect', () => process.exit(0));
  // Port 0 lets the system pick a free port, which the parent learns from the 'ready' message.
  await app.listen({ host, port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.on('message', (message: ParentMessage) => {
    // The figure is cumulative since the process started; the parent takes one reading before and
    // one after the load and uses the difference.
    if (message.type === 'cpu')
      process.send?.({ type: 'cpu', cpuMs: cpuMsOf(process.cpuUsage()) } satisfies ChildMessage);
    if (message.type === 'stop') void app.close().then(() => process.exit(0));
  });
  process.send?.({ type: 'ready', port } satisfies ChildMessage);
}

/**
 * Runs this same script again with the role as its first argument. Handing on execArgv keeps flags
 * such as --import tsx, without which the child could not load TypeScript.
 */
const child = (role: string, ...args: string[]) =>
  fork(process.argv[1], [role, ...args], { execArgv: process.execArgv });

/**
 * Waits for one message of the given type, skipping others, and rejects if the child exits first.
 * Call it before sending whatever triggers the reply, or the reply may arrive with nobody
 * listening.
 */
function next(
  process_: ReturnType<typeof fork>,
  type: ChildMessage['type'],
): Promise<ChildMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ChildMessage) => {
      if (message.type !== type) return;
      process_.off('message', onMessage);
      // Both listeners go once the message is in, so repeated calls on the same child do not pile
      // them up.
      process_.off('exit', onExit);
      resolve(message);
    };
    const onExit = (code: number | null) => reject(new Error(`${type}: child exited (${code})`));
    process_.on('message', onMessage);
    process_.once('exit', onExit);
  });
}

// CPU of a process that is not ours, from /proc (utime + stime in clock ticks of 10 ms).
function procCpuMs(pid: number): number {
  // The process name stands in parentheses and may hold spaces, so the split starts behind it.
  // Index 0 is then the state, and 11 and 12 are utime and stime; 120 and 30 ticks give 1500 ms.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/**
 * An error status does not throw here; callers that care compare the returned status themselves.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Creates a fresh customer through the public endpoints, reading the one-time codes from the
 * development outbox. The order matters, since later calls send the token, session id or code that
 * earlier ones produced.
 */
async function setUp() {
  // The last seven digits of the clock give each run its own number: a clock ending in 0123456
  // yields 08090123456.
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
  // Used as an argument of the next post, so it runs after the step that sends the code has been
  // awaited and before the code is submitted.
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
  // Seven days ahead as a UTC calendar day; a run on the 28th of a 31-day month asks for the 4th.
  const payDay = new Date(Date.now() + 7 * 86400_000).toISOString().slice(0, 10);
  for (let i = 0; i < 3; i++) {
    const loan = await post(
      `${loanUrl}/api/v1/loans/apply`,
      { customerId: user.id, amount: 5000, durationDays: 30, purpose: 'Salary Advance', payDay },
      auth,
    );
    // Stops the run here, since a shorter list would make the loans phase measure something else.
    if (loan.status !== 201) throw new Error(`could not apply: ${JSON.stringify(loan.body)}`);
  }
  return { phoneNumber, token, id: user.id };
}

interface PhaseFigures {
  name: string;
  perSecond: number;
  serverCpuMsPerRequest: number | null;
}

/** Runs one phase from CLIENTS processes at once and prints what they saw. */
async function phase(
  name: string,
  job: Omit<Job, 'inFlight' | 'maxRequests' | 'durationMs'>,
  serverCpuMs: () => Promise<number> | number | null,
): Promise<PhaseFigures> {
  // Each phase gets new processes, so no sockets, heap or CPU figures carry over from the one
  // before.
  const clients = Array.from({ length: CLIENTS }, () => child('--client'));
  try {
    await Promise.all(clients.map((c) => next(c, 'ready')));
    // Listening starts before any job is sent, so neither a quick result nor an early exit goes
    // unnoticed.
    const done = clients.map((c) => next(c, 'done'));
    const cpu0 = await serverCpuMs();
    clients.forEach((c, i) => {
      // The remainder goes to the first clients: 20 requests over 8 clients gives four of them 3
      // and four of them 2.
      const inFlight = Math.floor(CONCURRENCY / CLIENTS) + (i < CONCURRENCY % CLIENTS ? 1 : 0);
      const message: ParentMessage = {
        type: 'go',
        job: {
          ...job,
          inFlight,
          maxRequests: Math.ceil(MAX_REQUESTS / CLIENTS),
          durationMs: DURATION_MS,
        },
      };
      c.send(message);
    });
    const results = (await Promise.all(done)).map(
      (m) => (m as Extract<ChildMessage, { type: 'done' }>).result,
    );
    const cpu1 = await serverCpuMs();
    // The comparator is needed because the default sort compares numbers as text, which would
    // spoil the percentiles.
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const statuses: Record<string, number> = {};
    for (const r of results)
      for (const [status, n] of Object.entries(r.statuses))
        statuses[status] = (statuses[status] ?? 0) + n;
    const errors = results.reduce((sum, r) => sum + r.errors, 0);
    // The longest client run is the divisor, so a straggler lowers the rate rather than inflating
    // it.
    const seconds = Math.max(...results.map((r) => r.elapsedMs)) / 1000;
    const perSecond = latencies.length / seconds;
    // Takes the value at rank q: for 200 latencies p99 reads index 198. With no answers the index
    // is -1, nothing is found and a dash is printed.
    const pick = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]?.toFixed(2) ??
      '-';
    // CPU time over wall time per client. A value near 100 % means that client's event loop was
    // itself the limit, so the rate says little about the server.
    const busiest = Math.max(...results.map((r) => r.cpuMs / r.elapsedMs));
    const serverCpu =
      cpu0 !== null && cpu1 !== null && latencies.length > 0
        ? (cpu1 - cpu0) / latencies.length
        : null;
    console.log(
      `${name}: ${latencies.length} requests in ${seconds.toFixed(1)} s = ${perSecond.toFixed(0)} req/s ` +
        `(${CONCURRENCY} in flight from ${CLIENTS} client processes; p50 ${pick(0.5)} ms, p99 ${pick(0.99)} ms; ` +
        `statuses ${JSON.stringify(statuses)}${errors ? `; ${errors} connection errors` : ''})\n` +
        `  client CPU: busiest process ${(busiest * 100).toFixed(0)} % of a core` +
        (serverCpu !== null ? `; server CPU ${serverCpu.toFixed(3)} ms per request` : ''),
    );
    return { name, perSecond, serverCpuMsPerRequest: serverCpu };
  } finally {
    // Clients stay alive after reporting, so they are ended here, also when the phase failed
    // halfway.
    for (const c of clients) if (c.exitCode === null) c.kill();
  }
}

async function main() {
  const host = new URL(userUrl).hostname;
  const { phoneNumber, token, id } = await setUp();

  const hello = child('--hello', host);
  let figures: PhaseFigures[];
  try {
    const { port } = (await next(hello, 'ready')) as Extract<ChildMessage, { type: 'ready' }>;
    const helloCpu = async () => {
      const answer = next(hello, 'cpu');
      hello.send({ type: 'cpu' } satisfies ParentMessage);
      return ((await answer) as Extract<ChildMessage, { type: 'cpu' }>).cpuMs;
    };
    const backendCpu = () => (SERVER_PID ? procCpuMs(SERVER_PID) : null);
    const helloHost = host.includes(':') ? `[${host.replace(/^\[|\]$/g, '')}]` : host;
    // The phases are awaited one after another, so they do not compete for the machine. The
    // hello-world must stay first, because the ratios below take the first entry as their base.
    figures = [
      await phase(
        'GET / (bare Fastify hello-world)',
        { url: `http://${helloHost}:${port}/`, method: 'GET', headers: {}, cacheBust: false },
        helloCpu,
      ),
      await phase(
        'POST /api/v1/web/auth/login',
        {
          url: `${userUrl}/api/v1/web/auth/login`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'measure-device' },
          body: JSON.stringify({ phoneNumber, password: 'Measure#123' }),
          cacheBust: false,
        },
        backendCpu,
      ),
      await phase(
        'GET /api/v1/loans/customer/{id}',
        {
          url: `${loanUrl}/api/v1/loans/customer/${id}`,
          method: 'GET',
          headers: { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-cache' },
          cacheBust: true,
        },
        backendCpu,
      ),
    ];
  } finally {
    hello.send({ type: 'stop' } satisfies ParentMessage);
  }

  const [base, ...rest] = figures;
  console.log('\nAs a ratio to the hello-world:');
  for (const f of rest) {
    // The truthiness test on the base rules out zero as well as null, so there is no division by
    // zero. 3.0 ms against 0.2 ms prints 15.0×.
    const cpu =
      f.serverCpuMsPerRequest !== null && base.serverCpuMsPerRequest
        ? `, server CPU per request ${(f.serverCpuMsPerRequest / base.serverCpuMsPerRequest).toFixed(1)}×`
        : '';
    console.log(
      `  ${f.name}: ${(f.perSecond / base.perSecond).toFixed(3)}× the requests per second${cpu}`,
    );
  }
}

if (role === '--client') runClient();
else if (role === '--hello') void runHello(process.argv[3]);
else {
  // All three addresses are checked before main sends its first request, since the set-up already
  // writes customers and loans.
  for (const url of [userUrl, loanUrl, creditUrl]) {
    if (!isLoopback(new URL(url).hostname))
      throw new Error(`refusing to load anything but this machine: ${url}`);
  }
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
