/*
 * Keeps string entries in a shared Map, with switches that make reads or writes reject so tests
 * can exercise storage failures. Entries outlive a fresh module registry, which lets a simulated
 * restart find them.
 */
import { singleton } from './singleton';
/** In-memory stand-in for the app's plain key-value store. */
export const keyValueStoreFake = singleton('keyValueStoreFake', () => ({
  entries: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  reset(): void {
    this.entries.clear();
    this.failReads = false;
    this.failWrites = false;
  },
}));

export async function getItem(key: string): Promise<string | null> {
  if (keyValueStoreFake.failReads) throw new Error('key-value read failed');
  return keyValueStoreFake.entries.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (keyValueStoreFake.failWrites) throw new Error('key-value write failed');
  keyValueStoreFake.entries.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  // Removal counts as a write: with failWrites set it rejects and the entry stays.
  if (keyValueStoreFake.failWrites) throw new Error('key-value write failed');
  keyValueStoreFake.entries.delete(key);
}
