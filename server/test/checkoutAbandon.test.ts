import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// A checkout neither paid nor cancelled is given up once the abandon time has passed: its Pay
// then takes nothing, whether or not anyone asked for its state in between.

let b: TestBackend;
before(async () => {
  b = await startTestBackend({ checkoutAbandonSeconds: 60 });
});
after(() => b.close());

test(
  'Pay on a checkout past its abandon time takes nothing, also when nobody verified it first',
  // Pay still settles such a checkout until a verification has marked it abandoned.
  { todo: 'the payment service checks the abandon time only when a checkout is verified' },
  async () => {
    const customer = await verifiedCustomer(b, '08050000901');
    const loanId = await customer.applyForLoan();
    const init = await customer.checkout(loanId, 500);
    assert.equal(init.status, 200, JSON.stringify(init.body));
    b.clock.advance(61);
    await customer.pay(init.body.reference);
    const verified = await customer.call(
      'payment',
      'GET',
      `/api/v1/payments/paystack/verify/${init.body.reference}`,
    );
    assert.notEqual(verified.body.status, 'success', 'the abandoned checkout took the money');
  },
);
