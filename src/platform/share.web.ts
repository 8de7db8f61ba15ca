import type { ShareOutcome } from './share';

export type { ShareOutcome };

/**
 * The Web Share API where the browser has it; else the text goes to the clipboard. Fails when
 * the browser offers neither.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { title, text };
  if (typeof browser?.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (failure) {
      if ((failure as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, blocked by policy): copying still works.
    }
  }
  if (typeof browser?.clipboard?.writeText !== 'function') {
    throw new Error('This browser can neither share nor copy text');
  }
  await browser.clipboard.writeText(text);
  return 'copied';
}
