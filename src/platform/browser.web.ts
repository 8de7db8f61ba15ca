import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

let sessionOpen = false;

/** Opens the page in a popup; resolves when the popup reaches `redirectUrl` or is closed. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  sessionOpen = true;
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
    if (result.type === 'success') return { type: 'success', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  } finally {
    sessionOpen = false;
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
 * This page is a checkout popup returning to a live app tab: that tab confirms the payment,
 * so this one must not start a second app. Without a live opener it is the app.
 */
export function isAuthPopupPage(): boolean {
  try {
    const opener = window.opener as Window | null;
    return (
      opener !== null &&
      !opener.closed &&
      window.location.pathname.replace(/\/+$/, '') === '/repay/callback'
    );
  } catch {
    return false;
  }
}
