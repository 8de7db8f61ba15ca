import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value store of the device (Keychain / Keystore). */
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** Calls `listener` with the key another writer changed; the device's store has no other writer. */
export function subscribeToSecureChanges(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
