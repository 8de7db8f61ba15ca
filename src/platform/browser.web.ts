import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

let sessionOpen = false;

// Set on the app tab's window while a checkout popup is open; the popup page reads it through
// `window.opener`. A reloaded app tab no longer has it, and nothing there waits for the popup.
const WAITING_FLAG = '__bramoliAuthSessionWaiting';
type FlaggedWindow = Window & { [WAITING_FLAG]?: boolean };

function setWaiting(waiting: boolean): void {
  if (typeof window !== 'undefined') (window as FlaggedWindow)[WAITING_FLAG] = waiting;
}

/** Opens the page in a popup; resolves when the popup reaches `redirectUrl` or is closed. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  sessionOpen = true;
  setWaiting(true);
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
    if (result.type === 'success') return { type: 'success', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  } finally {
    sessionOpen = false;
    setWaiting(false);
  }
}

export function isAuthSessionOpen(): boolean {
  return sessionOpen;
}

/** Hands the popup's URL back to the app's tab that opened it. */
export function completeAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // The opener went away meanwhile: this page then starts as the app itself.
  }
}

/**
 * This page is a checkout popup returning to an app tab that waits for it: that tab confirms
 * the payment, so this one must not start a second app. When the app tab was closed, reloaded
 * or left meanwhile, this page is the app.
 */
export function isAuthPopupPage(): boolean {
  try {
    const opener = window.opener as FlaggedWindow | null;
    return (
      opener !== null &&
      !opener.closed &&
      opener[WAITING_FLAG] === true &&
      window.location.pathname.replace(/\/+$/, '') === '/repay/callback'
    );
  } catch {
    return false;
  }
}
