/*
 * Checks that an Idempotency-Key ties a loan application to at most one loan, across repeats,
 * changed bodies, refusals, different customers and answers the client never receives. Tests start
 * from a fresh customer with no loans, apply through the shared backend, then usually compare the
 * answer with the customer's stored loan list, since a correct status alone would not reveal a
 * duplicate.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  // A one-minute delay keeps disbursement from falling due during these short tests.
  b = await startTestBackend({ disbursementDelayMs: 60_000 });
});
after(() => b.close());

let phoneSerial = 0;

/** A customer with a verified BVN and a verified salary of 150000 (limit 75000). */
async function readyCustomer() {
  // The serial gives each call its own phone, 08060000001 and then 08060000002, so loan counts
  // start at zero in every test.
  const phone = `0806000${String(++phoneSerial).padStart(4, '0')}`;
  const customer = await b.verifiedCustomer(phone, { bankCode: '058', deviceId: 'device-1' });
  const id = customer.user.id;
  // Without a key no header is passed at all.
  const apply = (amount: number, key?: string) =>
    customer.apply({ amount }, key === undefined ? undefined : { 'Idempotency-Key': key });
  const loans = async () =>
    (await customer.call('loan', 'GET', `/api/v1/loans/customer/${id}`)).body.loans as {
      id: number;
    }[];
  return { apply, loans, token: customer.token, id };
}

test('a repeated key answers the loan already created, never a second one', async () => {
  const { apply, loans } = await readyCustomer();
  const first = await apply(20000, 'key-aaaaaaaa-1');
  assert.equal(first.status, 201);
  // The replay differs from the creation in its status, 200 instead of 201, and in its header, but
  // names the same loan.
  const again = await apply(20000, 'key-aaaaaaaa-1');
  assert.equal(again.status, 200);
  assert.equal(again.headers.get('idempotent-replayed'), 'true');
  assert.equal(again.body.loanId, first.body.loanId);
  assert.equal(again.body.loanReference, first.body.loanReference);
  assert.deepEqual(
    (await loans()).map((l) => l.id),
    [first.body.loanId],
  );

  // A new key is a new application.
  const second = await apply(10000, 'key-aaaaaaaa-2');
  assert.equal(second.status, 201);
  assert.notEqual(second.body.loanId, first.body.loanId);
  assert.equal((await loans()).length, 2);
});

test('a key reused with a different body is refused and creates nothing', async () => {
  const { apply, loans } = await readyCustomer();
  const first = await apply(20000, 'key-bbbbbbbb');
  assert.equal(first.status, 201);
  const other = await apply(25000, 'key-bbbbbbbb');
  assert.equal(other.status, 422);
  assert.equal(other.body.errorCode, 'IDEMPOTENCY_KEY_REUSED');
  assert.equal((await loans()).length, 1);
});

test('a refused application records no key, so the same key may succeed later', async () => {
  const { apply, loans } = await readyCustomer();
  // 75001 is one over the limit. The second body differs, so had the refusal recorded the key, the
  // answer would be 422 as in the previous test.
  assert.equal((await apply(75001, 'key-cccccccc')).status, 400);
  assert.equal((await apply(75000, 'key-cccccccc')).status, 201);
  assert.equal((await loans()).length, 1);
});

test('keys belong to one customer: another customer may use the same text', async () => {
  const one = await readyCustomer();
  const two = await readyCustomer();
  assert.equal((await one.apply(20000, 'key-shared-1')).status, 201);
  assert.equal((await two.apply(20000, 'key-shared-1')).status, 201);
  assert.equal((await two.loans()).length, 1);
});

for (const [name, key] of [
  ['too short', 'abc'],
  ['blanks', 'key with blanks'],
  ['too long', 'k'.repeat(101)],
] as const) {
  test(`a malformed key (${name}) is refused with 400`, async () => {
    const { apply, loans } = await readyCustomer();
    const answer = await apply(20000, key);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.errorCode, 'INVALID_IDEMPOTENCY_KEY');
    assert.equal((await loans()).length, 0);
  });
}

test('an application without a key still works', async () => {
  const { apply } = await readyCustomer();
  assert.equal((await apply(20000)).status, 201);
});

test('a lost answer under latency: the retry with the same key gets the first loan', async () => {
  const { apply, loans, token, id } = await readyCustomer();
  // Set through the user service, yet it has to slow the loan service too for this test to work.
  const setLatency = (latencyMs: number) =>
    b.call('user', 'PUT', '/dev/faults', { body: { latencyMs } });
  // 400 ms of latency against the client's 100 ms timeout makes the first answer arrive too late.
  await setLatency(400);
  try {
    // The client gives up before the answer comes; the server goes on and creates the loan.
    const lost = await fetch(`${b.urls.loan}/api/v1/loans/apply`, {
      method: 'POST',
      signal: AbortSignal.timeout(100),
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'X-Device-Id': 'device-1',
        'Idempotency-Key': 'key-dddddddd',
      },
      body: JSON.stringify({
        customerId: String(id),
        amount: 20000,
        durationDays: 30,
        purpose: 'Salary Advance',
        payDay: '2027-01-25',
      }),
    }).then(
      () => 'answered',
      () => 'lost',
    );
    // Guards the setup: an answer in time would leave no lost reply to retry. The body above must
    // also match what apply sends, or the retries would be refused as key reuse.
    assert.equal(lost, 'lost');
    // Two more taps while the first is still being handled, then one after.
    const [a, c] = await Promise.all([apply(20000, 'key-dddddddd'), apply(20000, 'key-dddddddd')]);
    const d = await apply(20000, 'key-dddddddd');
    // Three failed answers would also collapse to one entry, undefined; the comparison with the
    // stored loans rules that out.
    const ids = new Set([a.body.loanId, c.body.loanId, d.body.loanId]);
    assert.equal(ids.size, 1);
    assert.deepEqual(
      (await loans()).map((l) => l.id),
      [...ids],
    );
  } finally {
    // Latency belongs to the shared backend, so it is reset even when an assertion fails;
    // otherwise later tests would run slowly.
    await setLatency(0);
  }
});

test('the web app may send the Idempotency-Key header', async () => {
  const preflight = await b.call('loan', 'OPTIONS', '/api/v1/loans/apply', {
    headers: {
      Origin: 'http://localhost:19006',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'idempotency-key,content-type',
    },
  });
  assert.ok(preflight.status < 300);
  // A browser sends a custom header across origins only if the preflight answer allows it. Header
  // names ignore case, hence the i flag.
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
});
