import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The platform's stable device ids and the app's native version, where the platform has them. */
export async function getPlatformDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') {
    const id = Application.getAndroidId();
    if (id) return id;
  }
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (id) return id;
  }
  return null;
}

export function getNativeVersion(): string | null {
  return Application.nativeApplicationVersion ?? null;
}
