import type { Page } from 'playwright-core';

import { settle } from './audit';

// Measures how the shown screen's text is laid out: figures split over lines or cut, words
// broken in the middle, texts cut with an ellipsis, placeholders wider than their field, and
// anything the floating chat button covers.

/**
 * The test runner keeps function names with a `__name` helper that the page does not have;
 * functions declared inside page.evaluate need it.
 */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

/** What is wrong with the shown screen's text, one line per fault; empty when nothing is. */
export async function textFaults(page: Page): Promise<string[]> {
  await settle(page);
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"]') &&
      element.checkVisibility({ visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const lineCount = (rects: DOMRectList | DOMRect[]) => {
      const tops: number[] = [];
      for (const rect of Array.from(rects)) {
        if (rect.width < 1) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < 3)) tops.push(rect.top);
      }
      return tops.length;
    };
    const rangeOf = (node: Text, start: number, length: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + length);
      return range;
    };
    /** The first ancestor that clips `rect`, or the window when it leaves the screen sideways. */
    const clipper = (element: Element, rect: DOMRect) => {
      if (rect.left < -1 || rect.right > window.innerWidth + 1) return 'the screen';
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scroll container moves its content rather than cut it; what lies past it is
        // reached by scrolling, so the boxes beyond do not cut either.
        if (/(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY)) {
          return null;
        }
        // Cut: part of it shown and part not. Lines wholly past a clamped preview are not.
        const box = at.getBoundingClientRect();
        const crosses = (low: number, high: number, start: number, end: number) =>
          low < start - 1 ? high > start + 1 : high > end + 1 && low < end - 1;
        if (crosses(rect.left, rect.right, box.left, box.right)) return at.tagName;
        if (crosses(rect.top, rect.bottom, box.top, box.bottom)) return at.tagName;
      }
      return null;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const cutElements = new Set<Element>();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const text = node.data;
      const parent = node.parentElement;
      if (!text.trim() || !parent || !shown(parent)) continue;
      const style = getComputedStyle(parent);
      const quoted = `"${text.trim().slice(0, 60)}"`;

      // Figures, loan references, due dates and titles are never cut with "…". (Previews
      // clamped to a few lines, and the few lines that are cut by design, may be.)
      const clamps =
        style.textOverflow === 'ellipsis' &&
        (style.webkitLineClamp === 'none' || style.webkitLineClamp === '1');
      const kept =
        /₦|\bBRM-|\bDue \d/.test(parent.textContent ?? '') || parent.closest('[role="heading"]');
      if (
        clamps &&
        kept &&
        !cutElements.has(parent) &&
        (parent.scrollWidth > parent.clientWidth + 1 ||
          parent.scrollHeight > parent.clientHeight + 1)
      ) {
        cutElements.add(parent);
        faults.push(`cut with an ellipsis: ${JSON.stringify(parent.textContent?.slice(0, 60))}`);
      }

      for (const match of text.matchAll(/₦\s?[\d,]+(?:\.\d+)?/g)) {
        const range = rangeOf(node, match.index, match[0].length);
        const rects = range.getClientRects();
        if (lineCount(rects) > 1)
          faults.push(`amount split over lines: "${match[0]}" in ${quoted}`);
        if (style.whiteSpace === 'nowrap' && parent.scrollWidth > parent.clientWidth + 1) {
          faults.push(`amount spills out of its box: "${match[0]}" in ${quoted}`);
        }
        for (const rect of Array.from(rects)) {
          const by = clipper(parent, rect);
          if (by) {
            faults.push(`amount cut by ${by}: "${match[0]}" in ${quoted}`);
            break;
          }
        }
      }

      // A word is never broken unless it is too long for most of a line (a long e-mail address);
      // hyphens and slashes may end a line, so the parts between them count as words.
      for (const match of text.matchAll(/[^\s\-‐–—/]+/g)) {
        if (match[0].length < 2) continue;
        const rects = rangeOf(node, match.index, match[0].length).getClientRects();
        if (lineCount(rects) < 2) continue;
        const width = Array.from(rects).reduce((sum, rect) => sum + rect.width, 0);
        if (width <= window.innerWidth * 0.6)
          faults.push(`word broken: "${match[0]}" in ${quoted}`);
      }
    }

    const canvas = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) continue;
      if (!input.placeholder || input.value || !shown(input) || !canvas) continue;
      const style = getComputedStyle(input);
      canvas.font = style.font;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(input.placeholder).width;
      if (needed > room + 1) {
        faults.push(
          `placeholder cut: "${input.placeholder}" needs ${needed.toFixed(0)} of ${room}`,
        );
      }
    }
    return faults;
  });
}

/** Whether the text holding `text` is on one line. */
export async function onOneLine(page: Page, text: string): Promise<boolean> {
  await allowNamedFunctions(page);
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const at = node.data.indexOf(wanted);
      const parent = node.parentElement;
      if (at < 0 || !parent || parent.closest('[aria-hidden="true"]')) continue;
      if (!parent.checkVisibility()) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((rect) => rect.width >= 1)
          .map((rect) => Math.round(rect.top)),
      );
      return tops.size === 1;
    }
    throw new Error(`"${wanted}" is not shown`);
  }, text);
}

/**
 * What the floating chat button covers once every scroll container of the screen is scrolled to
 * its end: the texts and controls under its box. Empty where there is no chat button.
 */
export async function coveredByChatButton(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"]')) continue;
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
        element.scrollTop = element.scrollHeight;
      }
    }
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
  await settle(page);
  return page.evaluate(() => {
    const button = Array.from(document.querySelectorAll('[aria-label="Open chat support"]')).find(
      (candidate) => !candidate.closest('[aria-hidden="true"]') && candidate.checkVisibility(),
    );
    // The screen the button floats over: everything drawn beside it in its parent.
    const screen = button?.parentElement;
    if (!button || !screen) return [];
    const fab = button.getBoundingClientRect();
    const overlaps = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left < fab.right &&
      rect.right > fab.left &&
      rect.top < fab.bottom &&
      rect.bottom > fab.top;
    const covered: string[] = [];
    const controls = screen.querySelectorAll(
      '[role="button"], [role="link"], [role="switch"], input, textarea, button, a',
    );
    for (const control of Array.from(controls)) {
      if (control === button || button.contains(control) || !control.checkVisibility()) continue;
      if (Array.from(control.getClientRects()).some(overlaps)) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        covered.push(`control "${name.trim().slice(0, 50)}"`);
      }
    }
    // Cards and pills: drawn boxes under the button that do not hold it wholly (the screen's
    // own background does).
    const holds = (rect: DOMRect) =>
      rect.left <= fab.left &&
      rect.right >= fab.right &&
      rect.top <= fab.top &&
      rect.bottom >= fab.bottom;
    for (const element of Array.from(screen.querySelectorAll('*'))) {
      if (button.contains(element) || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const drawn =
        (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
        parseFloat(style.borderTopWidth) > 0 ||
        parseFloat(style.borderBottomWidth) > 0;
      const rect = element.getBoundingClientRect();
      if (drawn && overlaps(rect) && !holds(rect)) {
        covered.push(`box "${(element.textContent ?? '').trim().slice(0, 50)}"`);
      }
    }
    // Drawn words and marks too, the ones screen readers skip (a row's "→") included.
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const parent = node.parentElement;
      if (!node.data.trim() || !parent || button.contains(parent)) continue;
      if (!parent.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (Array.from(range.getClientRects()).some(overlaps)) {
        covered.push(`text "${node.data.trim().slice(0, 50)}"`);
      }
    }
    return covered;
  });
}
