import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// WCAG 2.1 A and AA (with the 2.0 rules they build on); nothing excluded.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Named by id as well, so it runs whatever tags a later axe gives it: a control's accessible
// name must start with the words it shows.
const RULES_ON_BY_ID = ['label-content-name-mismatch'];
const BLOCKING = new Set(['serious', 'critical']);

/** Lets fades and slides end so the scan sees the screen as it stays. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Spinners run forever: only animations that end are waited for, and not for long.
        const animations = (document.getAnimations?.() ?? []).filter(
          (animation) => animation.effect?.getComputedTiming().iterations !== Infinity,
        );
        const ended = Promise.allSettled(animations.map((animation) => animation.finished));
        const cap = new Promise((done) => setTimeout(done, 3000));
        void Promise.race([ended, cap]).then(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        );
      }),
  );
}

/**
 * Scans the page with axe and throws when anything serious or critical is found; the message
 * names the screen, each rule and each element it found on.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await settle(page);
  const rules = Object.fromEntries(RULES_ON_BY_ID.map((id) => [id, { enabled: true }]));
  const results = await new AxeBuilder({ page }).options({ rules }).withTags(WCAG_TAGS).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((violation) => [
    `  ${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.html.slice(0, 200)}` +
        (node.failureSummary ? `\n      ${node.failureSummary.replace(/\n/g, '\n      ')}` : ''),
    ),
  ]);
  throw new Error(`Accessibility audit of "${screen}" failed:\n${lines.join('\n')}`);
}

/**
 * Throws when the page or any scroll container is wider than its box (content that spills
 * sideways, or a form that scrolls sideways on focus).
 */
export async function assertFitsWidth(page: Page, screen: string): Promise<void> {
  await settle(page);
  // No helper functions inside: the test runner's transform would name them with a helper
  // that does not exist in the page.
  const spills = await page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      found.push(`document: ${root.scrollWidth} > ${root.clientWidth}`);
    }
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement) || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const sideways = /(auto|scroll)/.test(style.overflowX);
      const scrolls = sideways || /(auto|scroll)/.test(style.overflowY);
      if (!scrolls || element.closest('[aria-hidden="true"]')) continue;
      // A container meant to scroll sideways (a row of chips) is allowed to.
      if (sideways && style.overflowY === 'hidden') continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        const label = element.getAttribute('aria-label');
        const name = label
          ? `${element.tagName.toLowerCase()}[aria-label="${label}"]`
          : element.outerHTML.slice(0, 120);
        found.push(`${name}: ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }
    return found;
  });
  if (spills.length > 0) {
    throw new Error(`"${screen}" is wider than the screen:\n  ${spills.join('\n  ')}`);
  }
}
