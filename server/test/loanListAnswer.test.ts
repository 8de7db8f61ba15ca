import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// The loans list is written from a response schema; every other loan answer is written as
// JSON.stringify writes the loan view. The list must not differ from them by a byte: no field
// dropped, renamed, reordered or written another way.

let b: TestBackend;
let ada: Awaited<ReturnType<typeof verifiedCustomer>>;
const loanIds: number[] = [];

before(async () => {
  b = await startTestBackend();
  ada = await verifiedCustomer(b, '08072330001');
  // Loans whose optional fields are there and not there: ended without a payout or a mandate,
  // paid off, shaped without a rate or a provider, partly repaid, and one simply running.
  const shapes: unknown[] = [
    { status: 'REJECTED' },
    { status: 'FULLY_PAID' },
    { status: 'PAID', mandateStatus: null },
    { status: 'CLOSED', provider: null, interestRate: null },
    null,
  ];
  for (const shape of shapes) {
    const loanId = await ada.applyForLoan();
    loanIds.push(loanId);
    if (shape) {
      const shaped = await b.call('user', 'PUT', `/dev/loans/${loanId}`, { body: shape });
      assert.equal(shaped.status, 200, JSON.stringify(shaped.body));
    }
  }
  const last = loanIds[loanIds.length - 1];
  const repaid = await b.call('user', 'PUT', `/dev/loans/${last}`, {
    body: { outstandingBalance: 550.5 },
  });
  assert.equal(repaid.status, 200, JSON.stringify(repaid.body));
});
after(() => b.close());

test('the loans list says of each loan exactly what the loan answer says, byte for byte', async () => {
  const answer = await fetch(`${b.urls.loan}/api/v1/loans/customer/${ada.user.id}`, {
    headers: { Authorization: `Bearer ${ada.token}` },
  });
  assert.equal(answer.status, 200);
  const text = await answer.text();
  // Written as JSON.stringify would write it.
  assert.equal(text, JSON.stringify(JSON.parse(text)));
  const list = JSON.parse(text);
  assert.deepEqual(Object.keys(list), ['loans', 'totalLoans', 'activeLoans', 'totalOutstanding']);
  assert.deepEqual(
    list.loans.map((loan: { id: number }) => loan.id),
    [...loanIds].reverse(),
  );

  for (const loan of list.loans) {
    const one = await ada.call('loan', 'GET', `/api/v1/loans/${loan.id}`);
    const { transactions: _transactions, ...view } = one.body;
    assert.equal(JSON.stringify(loan), JSON.stringify(view), `loan ${loan.id}`);
  }

  // The loans above carry each optional field, and lack those a loan can lack.
  const carrying = (field: string) =>
    list.loans.filter((loan: Record<string, unknown>) => field in loan).length;
  for (const field of [
    'interestRate',
    'disbursementDate',
    'lastPaymentDate',
    'closedAt',
    'mandateStatus',
    'mandateProvider',
  ]) {
    assert.ok(carrying(field) > 0 && carrying(field) < list.loans.length, field);
  }
  assert.equal(carrying('disbursementBankAccount'), list.loans.length);
});
