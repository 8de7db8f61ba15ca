/*
 * Asks the support chat questions as a registered user and checks that its fallback answer carries
 * the contact details from the app's own configuration.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { supportConfig } from '../../src/config/support';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
let token: string;
before(async () => {
  b = await startTestBackend();
  token = (await b.register('08054000001')).token;
});
after(() => b.close());

const ask = async (message: string): Promise<string> => {
  const answer = await b.call('user', 'POST', '/api/v1/web/support/chat', {
    token,
    body: { message },
  });
  assert.equal(answer.status, 200);
  return answer.body.response as string;
};

test('a question the chat cannot answer gets the support contacts the app shows, not a promise', async () => {
  const fallback = await ask('Good morning');
  // The expected values come from the app's config rather than being typed here, so changing a
  // contact in the app without changing the server's answer fails this test.
  for (const detail of [
    supportConfig.phone,
    supportConfig.email,
    supportConfig.ussdCode,
    supportConfig.hours,
  ]) {
    assert.ok(fallback.includes(detail), `names ${detail}`);
  }
  assert.doesNotMatch(fallback, /follow up|get back to you/i);
  // Guards against the fallback swallowing everything.
  assert.notEqual(await ask('How do I repay?'), fallback, 'known topics keep their answers');
});
