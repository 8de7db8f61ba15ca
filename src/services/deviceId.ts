import { getPlatformDeviceId } from '../platform/deviceIdentity';
import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { DEVICE_ID_KEY } from './secureStorage';

let creating: Promise<string> | null = null;

async function create(): Promise<string> {
  const id =
    (await getPlatformDeviceId()) ?? `android-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await setSecureItem(DEVICE_ID_KEY, id);
  return id;
}

/**
 * The device identifier, made once and then reused for as long as the app's data lives.
 * Requests that start together share one creation, so they cannot write two different ids.
 */
export async function getOrCreateDeviceId(): Promise<string> {
  const stored = await getSecureItem(DEVICE_ID_KEY);
  if (stored) return stored;
  if (!creating) {
    creating = create().finally(() => {
      creating = null;
    });
  }
  return creating;
}
