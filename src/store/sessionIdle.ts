import { getItem, removeItem, setItem } from '../platform/keyValueStore';

// Kept on disk so that the idle rule also holds when the system ends the app in the background.
export const BACKGROUND_AT_KEY = 'bramoli_background_at';

/** True when the app was away for the idle limit or longer. */
export function idleExpired(leftAt: number | null, now: number, timeoutMs: number): boolean {
  return leftAt !== null && now - leftAt >= timeoutMs;
}

export async function rememberBackgroundMoment(at: number): Promise<void> {
  try {
    await setItem(BACKGROUND_AT_KEY, String(at));
  } catch {
    // Without the stamp only a cold start skips the idle check.
  }
}

export async function forgetBackgroundMoment(): Promise<void> {
  try {
    await removeItem(BACKGROUND_AT_KEY);
  } catch {
    // A stale stamp is overwritten by the next move to the background.
  }
}

/** The stored moment the app last went to the background, then removed; null when none is readable. */
export async function takeBackgroundMoment(): Promise<number | null> {
  let text: string | null = null;
  try {
    text = await getItem(BACKGROUND_AT_KEY);
  } catch {
    return null;
  }
  await forgetBackgroundMoment();
  const at = text === null ? NaN : Number(text);
  return Number.isFinite(at) ? at : null;
}
