/**
 * The web has no secure store. This fallback keeps the entries in the browser's
 * localStorage, readable by any script on the page: a development-only weakness
 * that exists so the app can run in a browser. Phones use the real secure store.
 */
const PREFIX = 'insecure-dev-store:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  const store = storage();
  if (!store) throw new Error('Browser storage is unavailable');
  return store.getItem(PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Browser storage is unavailable');
  store.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Browser storage is unavailable');
  store.removeItem(PREFIX + key);
}

/**
 * Calls `listener` with the key that another tab of the app changed (null when it cleared the
 * whole storage), so tabs that share one session agree about it. Returns the unsubscribe.
 */
export function subscribeToSecureChanges(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== storage()) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
