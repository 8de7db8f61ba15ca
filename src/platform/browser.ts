import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/** Opens an in-app browser session that ends when the browser reaches `redirectUrl`. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
}

/** On the web, the page a session popup lands on hands its URL back to the opener. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
