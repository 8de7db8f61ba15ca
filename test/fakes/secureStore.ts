import { singleton } from './singleton';
/** In-memory stand-in for the device's secure store, with switchable failures. */
export const secureStoreFake = singleton('secureStoreFake', () => ({
  entries: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  reset(): void {
    this.entries.clear();
    this.failReads = false;
    this.failWrites = false;
  },
}));

export async function getSecureItem(key: string): Promise<string | null> {
  if (secureStoreFake.failReads) throw new Error('secure store read failed');
  return secureStoreFake.entries.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  if (secureStoreFake.failWrites) throw new Error('secure store write failed');
  secureStoreFake.entries.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  if (secureStoreFake.failWrites) throw new Error('secure store write failed');
  secureStoreFake.entries.delete(key);
}
