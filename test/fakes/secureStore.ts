import { singleton } from './singleton';

// Subscribers outlive reset(): stores subscribe once, when their module loads.
const changeListeners = singleton(
  'secureStoreChangeListeners',
  () => new Set<(key: string | null) => void>(),
);

/** In-memory stand-in for the device's secure store, with switchable failures. */
export const secureStoreFake = singleton('secureStoreFake', () => ({
  entries: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** Another writer (a second browser tab) sets or, with null, deletes an entry. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    changeListeners.forEach((listener) => listener(key));
  },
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

export function subscribeToSecureChanges(listener: (key: string | null) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}
