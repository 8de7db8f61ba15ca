import { singleton } from './singleton';
/** The app's URLs as a phone build with the bramoli scheme makes them. */
export const linkingFake = singleton('linkingFake', () => ({
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
}));

export function createAppUrl(path: string): string {
  return `bramoli:///${path}`;
}

export async function openExternalUrl(url: string): Promise<void> {
  linkingFake.opened.push(url);
}
