import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, saveScreenshot } from './app';
import type { BackendStart } from './backend';
import { newPhone } from './browser';
import { startWorld, stopWorld, type World } from './world';

export interface PhoneOptions {
  /** Viewport width in CSS pixels; the phone's own 390 otherwise. */
  width?: number;
  /** Load the app before handing the page over (the default). */
  openApp?: boolean;
  /** Runs in the page before the app's own code on every load. */
  beforeLoad?: () => void;
}

/** The phones a suite opened, so that its `after` closes every one of them. */
export class PhoneShelf {
  private readonly contexts: BrowserContext[] = [];

  async open(world: World, options: PhoneOptions = {}): Promise<Page> {
    const context = await newPhone(world.browser, world.baseURL);
    this.contexts.push(context);
    context.setDefaultTimeout(10000);
    const page = await context.newPage();
    if (options.width !== undefined)
      await page.setViewportSize({ width: options.width, height: 844 });
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    if (options.beforeLoad) await page.addInitScript(options.beforeLoad);
    if (options.openApp !== false) await openApp(page);
    return page;
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled(this.contexts.map((context) => context.close()));
  }
}

/**
 * Call once at the top of a test file: before its journeys the world starts (with the file's
 * `backendStart`, see startWorld) and `ready` gets it for the file's own set-up; after them every
 * phone opened on the returned shelf closes and the world stops.
 */
export function phonesInWorld(
  ready: (world: World) => void | Promise<void>,
  backendStart: BackendStart = {},
): PhoneShelf {
  const phones = new PhoneShelf();
  // A cold export on a fresh machine takes well under a minute; anything longer is a hang.
  before(
    async () => {
      await ready(await startWorld(backendStart));
    },
    { timeout: 180000 },
  );
  after(async () => {
    await phones.closeAll();
    await stopWorld();
  });
  return phones;
}

/**
 * Runs a journey's steps and, pass or fail, saves a screenshot of where the page ended and
 * prints how long it took. `page` may be a getter for journeys that move to another page.
 */
export async function journey(
  name: string,
  page: Page | (() => Page),
  steps: () => Promise<void>,
): Promise<void> {
  const started = Date.now();
  try {
    await steps();
  } finally {
    console.log(`[e2e] ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    await saveScreenshot(typeof page === 'function' ? page() : page, name).catch((error: Error) =>
      console.error(`[e2e] no screenshot for ${name}: ${error.message}`),
    );
  }
}
