/** Browsers expose neither a device id nor a native app version. */
export async function getPlatformDeviceId(): Promise<string | null> {
  return null;
}

export function getNativeVersion(): string | null {
  return null;
}
