import { singleton } from './singleton';
/** Device identity as a phone would report it; tests set what the platform gives. */
export const deviceIdentityFake = singleton('deviceIdentityFake', () => ({
  platformDeviceId: null as string | null,
  nativeVersion: null as string | null,
  reset(): void {
    this.platformDeviceId = null;
    this.nativeVersion = null;
  },
}));

export async function getPlatformDeviceId(): Promise<string | null> {
  return deviceIdentityFake.platformDeviceId;
}

export function getNativeVersion(): string | null {
  return deviceIdentityFake.nativeVersion;
}
