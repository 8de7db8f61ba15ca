/*
 * Drives the harness's `devTools` calls against one backend shared by the whole suite. The first
 * test changes a fault rule, the payout delay and a code limit and leaves them set; the second
 * reads the settings back to prove the reset between tests restored them. Their order therefore
 * matters: run alone, the second test would pass without proving any reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { defaultSettings, type RunningBackend } from '../server/src/index';
import { startTestBackend } from './harness/backend';
import { registerThroughApi, type Customer } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import { Outbox } from './harness/outbox';

// The journeys' development tools against the backend the run starts; no browser needed.
const kemi: Customer = {
  firstName: 'Kemi',
  lastName: 'Ade',
  phoneNumber: '08039990001',
  email: 'kemi.ade@example.com',
  password: 'Bramoli#2026',
};

describe('development tools of the e2e harness', () => {
  let backend: RunningBackend;
  before(async () => {
    // Both values differ from the 60_000 and 2 set in the first test, so a leftover setting cannot
    // pass for a restored one.
    backend = await startTestBackend({ disbursementDelayMs: 1234, limits: { codesPerTarget: 50 } });
    // Registered once, so the account must outlast the resets: the last test still looks it up by
    // phone.
    await registerThroughApi(backend.urls.user, new Outbox(backend.urls.user), kemi);
  });
  // `backend` is still undefined here if starting it failed.
  after(() => backend?.close());
  resetBackendAfterEachJourney();

  test('a rule set by one journey fails its route once', async () => {
    await devTools.setRules([
      { method: 'POST', path: '/api/v1/web/auth/login', status: 503, times: 1 },
    ]);
    await devTools.setPayoutDelay(60_000);
    await devTools.setLimits({ codesPerTarget: 2 });
    const login = () =>
      fetch(`${backend.urls.user}/api/v1/web/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'e2e-api-registration' },
        body: JSON.stringify({ phoneNumber: kemi.phoneNumber, password: kemi.password }),
      });
    // This call uses up the rule's `times: 1`, so the identical login after it gets 200.
    assert.equal((await login()).status, 503);
    assert.equal((await login()).status, 200);
    assert.equal((await devTools.faults()).disbursementDelayMs, 60_000);
  });

  test('the next journey starts from the start settings', async () => {
    const settings = await devTools.faults();
    assert.deepEqual(settings.rules, []);
    assert.equal(settings.disbursementDelayMs, 1234);
    // The file's own start limits come back; the others keep their defaults.
    assert.equal(settings.limits.codesPerTarget, 50);
    assert.equal(settings.limits.wrongCodesPerTarget, defaultSettings().limits.wrongCodesPerTarget);
  });

  test('inbox entries by phone, and failures of the tools say what answered', async () => {
    const added = await devTools.addNotifications({
      phoneNumber: kemi.phoneNumber,
      count: 3,
      type: 'Repayment',
    });
    assert.equal(added.ids.length, 3);
    // The suite creates no loan, so this id matches none; the pattern requires the status in the
    // error message.
    await assert.rejects(devTools.shapeLoan(424242, { status: 'PAID' }), /answered 404/);
  });
});
