/*
 * Replays a preset outcome for auth sessions: each call is logged in order and resolves without
 * waiting to the current result, which is 'dismiss' until a test changes it.
 */
import type { AuthSessionResult } from '../../src/platform/browser';
import { singleton } from './singleton';

/** An in-app browser whose outcome tests decide. */
export const browserFake = singleton('browserFake', () => ({
  opened: [] as { url: string; redirectUrl: string }[],
  result: { type: 'dismiss' } as AuthSessionResult,
  /** A checkout session is open in the in-app browser. */
  sessionOpen: false,
  reset(): void {
    this.opened = [];
    this.result = { type: 'dismiss' };
    this.sessionOpen = false;
  },
}));

export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  // Opening leaves sessionOpen untouched; a test sets that flag itself to make isAuthSessionOpen
  // return true.
  browserFake.opened.push({ url, redirectUrl });
  return browserFake.result;
}

export function completeAuthSession(): void {}

export function isAuthSessionOpen(): boolean {
  return browserFake.sessionOpen;
}

export function isAuthPopupPage(): boolean {
  return false;
}
