import { singleton } from './singleton';
/** The app's URLs as a phone build with the bramoli scheme makes them. */
export const linkingFake = singleton('linkingFake', () => ({
  opened: [] as string[],
  /** No app on the device handles the link. */
  failOpens: false,
  reset(): void {
    this.opened = [];
    this.failOpens = false;
  },
}));

export function createAppUrl(path: string): string {
  return `bramoli:///${path}`;
}

export async function openExternalUrl(url: string): Promise<void> {
  if (linkingFake.failOpens) throw new Error(`No app handles ${url}`);
  linkingFake.opened.push(url);
}
