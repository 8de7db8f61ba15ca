import * as Linking from 'expo-linking';

/** The app's own URL for a path, e.g. bramoli:///repay/callback on a phone. */
export function createAppUrl(path: string): string {
  return Linking.createURL(path);
}

/** Opens tel:, mailto: and web links outside the app. */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
