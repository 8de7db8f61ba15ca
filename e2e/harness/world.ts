import type { Browser } from 'playwright-core';

import type { RunningBackend } from '../../server/src/index';
import { startTestBackend, type BackendStart } from './backend';
import { launchChromium } from './browser';
import { Outbox } from './outbox';
import { webExportDir } from './paths';
import { serveStatic, type StaticServer } from './staticServer';
import { exportWebApp } from './webExport';

export interface World {
  baseURL: string;
  browser: Browser;
  outbox: Outbox;
  backend: RunningBackend;
}

const running: { backend?: RunningBackend; server?: StaticServer; browser?: Browser } = {};

/**
 * Web export, backend with a fresh database, static server and Chromium, in that order.
 * `backendStart`: this file's start settings of the backend (see startTestBackend).
 */
export async function startWorld(backendStart: BackendStart = {}): Promise<World> {
  const started = Date.now();
  await exportWebApp(webExportDir);
  const exported = Date.now();
  running.backend = await startTestBackend(backendStart);
  running.server = await serveStatic(webExportDir);
  running.browser = await launchChromium();
  console.log(
    `[e2e] export ${((exported - started) / 1000).toFixed(1)} s, ` +
      `backend ${running.backend.urls.user}, app ${running.server.url}`,
  );
  return {
    baseURL: running.server.url,
    browser: running.browser,
    outbox: new Outbox(running.backend.urls.user),
    backend: running.backend,
  };
}

/** Stops whatever was started, also after a failed start; one failing stop does not skip the rest. */
export async function stopWorld(): Promise<void> {
  const { browser, server, backend } = running;
  running.browser = running.server = running.backend = undefined;
  const results = await Promise.allSettled([browser?.close(), server?.close(), backend?.close()]);
  for (const result of results) {
    if (result.status === 'rejected') console.error('[e2e] shutdown:', result.reason);
  }
}
