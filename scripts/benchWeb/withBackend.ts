import type { Browser } from 'playwright-core';

import { startTestBackend } from '../../e2e/harness/backend';
import { Outbox } from '../../e2e/harness/outbox';
import type { World } from '../../e2e/harness/world';
import { prepareCustomer, type PreparedCustomer } from './customer';

/** The development backend on its fixed ports with a fresh database and the bench's customer. */
export async function withBackend(
  browser: Browser,
  baseURL: string,
  work: (world: World, prepared: PreparedCustomer) => Promise<void>,
): Promise<void> {
  const backend = await startTestBackend();
  try {
    const world: World = { baseURL, browser, outbox: new Outbox(backend.urls.user), backend };
    await work(world, await prepareCustomer(world));
  } finally {
    await backend.close();
  }
}
