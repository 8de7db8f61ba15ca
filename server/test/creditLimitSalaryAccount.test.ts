/*
 * Checks which bank name and masked account number the credit limit shows as salary verifications
 * succeed, fail or are absent. The results are read back from the limit endpoint, not from the
 * answer of the verification itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

test('the credit limit names the bank and the masked account of the latest verified salary', async () => {
  const { call, user } = await b.verifiedCustomer('08053000001', {
    salaryAccount: '4000150000',
    bankCode: '044',
  });
  const account = async () => {
    const limit = await call('credit', 'GET', `/api/v1/credit/limit/${user.id}`);
    assert.equal(limit.status, 200);
    return [limit.body.salaryBankName, limit.body.salaryAccountMasked];
  };
  // The last four of ten digits stay readable, so '4000150000' becomes '******0000'.
  assert.deepEqual(await account(), ['Access Bank', '******0000']);

  const verify = (accountNumber: string, bankCode: string) =>
    call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
      customerId: String(user.id),
      accountNumber,
      bankCode,
    });
  // The failing account comes while a verified one is on record, which shows that a failure does
  // not overwrite it.
  assert.equal((await verify('9999999999', '058')).body.verified, false);
  assert.deepEqual(
    await account(),
    ['Access Bank', '******0000'],
    'a failed check changes nothing',
  );
  // Both bank and final digits differ from the first account, so a field left stale would show.
  assert.equal((await verify('2000000025', '058')).body.verified, true);
  assert.deepEqual(await account(), ['GTBank', '******0025']);
});

test('without a verified salary neither field is given', async () => {
  const { token, user } = await b.register('08053000002');
  const limit = await b.call('credit', 'GET', `/api/v1/credit/limit/${user.id}`, { token });
  assert.equal(limit.status, 200);
  // The key itself must be absent; a null value would fail this check.
  assert.equal('salaryBankName' in limit.body, false);
  assert.equal('salaryAccountMasked' in limit.body, false);
});
