import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

let sessionOpen = false;

/** Opens an in-app browser session that ends when the browser reaches `redirectUrl`. */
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

/** While a session is open it routes its own callback link; deep-link handling should skip it. */
export function isAuthSessionOpen(): boolean {
  return sessionOpen;
}

/** On the web, the page a session popup lands on hands its URL back to the opener. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** Phones have no popup pages: the session itself catches the return. */
export function isAuthPopupPage(): boolean {
  return false;
}
