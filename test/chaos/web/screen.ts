/**
 * What the browser run reads off the page: the controls a customer could tap, the money figures
 * shown beside their labels, and the signs of a broken screen.
 */
import type { Page } from 'playwright-core';

import type { CustomerLedger } from '../ledger';
import { isOpen, kobo } from '../lendingRules';

/** Controls a random tap leaves alone: they end the session, leave the app or change secrets. */
const LEAVE_ALONE =
  /sign ?out|log ?out|delete|password|biometric|face id|fingerprint|call |phone us|email us|whatsapp|terms|privacy/i;

/**
 * Marks the visible, enabled controls of the page's own screen (not those of screens kept
 * below it) and yields their names, in document order; `tap` presses one of them.
 */
// The page-side scripts are plain text: the test's compiler would add helpers the page lacks.
const SHOWN = `(el) => el.offsetParent !== null && el.getClientRects().length > 0 &&
  !el.closest('[aria-hidden="true"]') && !el.closest('[inert]')`;

const MARK_TAPPABLE = `(() => {
  const shown = ${SHOWN};
  const leaveAlone = new RegExp(${JSON.stringify(LEAVE_ALONE.source)}, 'i');
  document.querySelectorAll('[data-chaos-tap]').forEach((el) => el.removeAttribute('data-chaos-tap'));
  const found = [];
  for (const el of document.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a[href]')) {
    const href = el.getAttribute('href') || '';
    if (/^(tel|mailto|sms):/i.test(href) || !shown(el)) continue;
    if (el.getAttribute('aria-disabled') === 'true' || el.disabled) continue;
    const name = (el.getAttribute('aria-label') || el.innerText || '').trim();
    if (!name || leaveAlone.test(name)) continue;
    el.setAttribute('data-chaos-tap', String(found.length));
    found.push(name.replace(/\\s+/g, ' ').slice(0, 60));
  }
  return found;
})()`;

/**
 * Marks the visible, enabled controls of the page's own screen (not those of screens kept
 * below it) and yields their names, in document order; `tap` presses one of them.
 */
export async function tappable(page: Page): Promise<string[]> {
  return (await page.evaluate(MARK_TAPPABLE)) as string[];
}

export async function tap(page: Page, index: number): Promise<void> {
  await page.locator(`[data-chaos-tap="${index}"]`).first().click({ timeout: 3000 });
}

export type FigureKind = 'balance' | 'available' | 'limit' | 'paid';

export interface ShownFigure {
  kind: FigureKind;
  label: string;
  naira: number;
}

/** Which labels name which of the backend's figures. Tuned to today's screens. */
const LABELS: [FigureKind, RegExp][] = [
  ['available', /available/i],
  ['limit', /credit limit/i],
  ['paid', /already paid|total repaid/i],
  ['balance', /outstanding|remaining|balance/i],
];

export interface ScreenState {
  figures: ShownFigure[];
  /** The screen says its figures are older than the backend's ("Last updated …"). */
  saysOlder: boolean;
  errorBoundary: boolean;
  /** The loan application is open: its figures are the amount being asked for. */
  inApplication: boolean;
}

const READ_SCREEN = `(() => {
  const shown = ${SHOWN};
  const money = /^[-+]?₦\\s?[\\d,]+(?:\\.\\d+)?$/;
  const figures = [];
  for (const el of document.querySelectorAll('#root *')) {
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent || '')
      .join('')
      .trim();
    if (!money.test(own) || !shown(el)) continue;
    // The label is the nearest text beside the figure: before it in its row, else after it.
    const lines = (node, last) => {
      const all = (node.innerText || '').split('\\n').map((l) => l.trim()).filter((l) => l && !money.test(l));
      return (last ? all[all.length - 1] : all[0]) || '';
    };
    let label = '';
    for (let node = el, depth = 0; node && depth < 3 && !label; depth += 1, node = node.parentElement) {
      const before = node.previousElementSibling;
      const after = node.nextElementSibling;
      label = (before && shown(before) && lines(before, true)) || (after && shown(after) && lines(after, false)) || '';
    }
    figures.push({ label: label.replace(/\\s+/g, ' ').slice(0, 80), text: own });
  }
  const text = document.body.innerText;
  return {
    figures,
    saysOlder: /last updated|updated at|as of |couldn.t refresh|could not refresh|offline|older figures|not up to date/i.test(text),
    errorBoundary: /Something went wrong/.test(text),
    inApplication: /Loan Application/.test(text),
  };
})()`;

export async function readScreen(page: Page): Promise<ScreenState> {
  const raw = (await page.evaluate(READ_SCREEN)) as Omit<ScreenState, 'figures'> & {
    figures: { label: string; text: string }[];
  };
  const figures: ShownFigure[] = [];
  for (const { label, text } of raw.figures) {
    const kind = LABELS.find(([, pattern]) => pattern.test(label))?.[0];
    if (!kind || text.startsWith('-') || text.startsWith('+')) continue;
    figures.push({ kind, label, naira: Number(text.replace(/[^\d.]/g, '')) });
  }
  return { ...raw, figures };
}

/** Every value a figure of each kind may truly have, in kobo, for one customer's records. */
export function truths(customer: CustomerLedger): Record<FigureKind, Set<number>> {
  const open = customer.loans.filter(isOpen);
  const owedPrincipal = (l: (typeof open)[number]) =>
    kobo(l.principalAmount) - kobo(l.principalPaid);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  return {
    balance: new Set([
      ...customer.loans.map((l) => kobo(l.outstandingBalance)),
      ...open.map(owedPrincipal),
      sum(open.map((l) => kobo(l.outstandingBalance))),
      sum(open.map(owedPrincipal)),
    ]),
    available: new Set([kobo(customer.credit.available)]),
    limit: new Set([kobo(customer.credit.limit)]),
    paid: new Set([
      ...customer.loans.map((l) => kobo(l.amountPaid)),
      ...customer.loans.map((l) => kobo(l.principalPaid)),
      sum(customer.loans.map((l) => kobo(l.amountPaid))),
    ]),
  };
}
