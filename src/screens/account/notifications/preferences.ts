import { getItem, setItem } from '../../../platform/keyValueStore';

export const PREFERENCES_KEY = 'bramoli_notification_prefs';

export type PreferenceId = 'push' | 'email' | 'sms' | 'loan' | 'promo';

export interface PreferenceEntry {
  id: PreferenceId;
  icon: string;
  title: string;
  description: string;
  defaultOn: boolean;
}

export const PREFERENCES: readonly PreferenceEntry[] = [
  {
    id: 'push',
    icon: '🔔',
    title: 'Push Notifications',
    description: 'Receive alerts on your device',
    defaultOn: true,
  },
  {
    id: 'email',
    icon: '📧',
    title: 'Email Notifications',
    description: 'Get updates via email',
    defaultOn: true,
  },
  {
    id: 'sms',
    icon: '💬',
    title: 'SMS Notifications',
    description: 'Receive text message alerts',
    defaultOn: true,
  },
  {
    id: 'loan',
    icon: '💳',
    title: 'Loan Updates',
    description: 'Notifications about your loans',
    defaultOn: true,
  },
  {
    id: 'promo',
    icon: '📈',
    title: 'Promotional Offers',
    description: 'Special deals and offers',
    defaultOn: false,
  },
];

export type Preferences = Record<PreferenceId, boolean>;

export const DEFAULT_PREFERENCES: Preferences = Object.freeze(
  Object.fromEntries(PREFERENCES.map((entry) => [entry.id, entry.defaultOn])) as Preferences,
);

/**
 * The stored record applied over the defaults: a missing or null member keeps the default,
 * other names are ignored. Anything that is not a JSON object reads as no record (null).
 */
export function parsePreferences(text: string | null): Preferences | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const stored = parsed as Record<string, unknown>;
  const result = { ...DEFAULT_PREFERENCES };
  for (const { id } of PREFERENCES) {
    const value = stored[id];
    if (typeof value === 'boolean') result[id] = value;
  }
  return result;
}

/** The stored preferences, or null when there is none or it cannot be read. */
export async function readPreferences(): Promise<Preferences | null> {
  try {
    return parsePreferences(await getItem(PREFERENCES_KEY));
  } catch {
    return null;
  }
}

/** Writes all five switches; rejects when the write fails. */
export function savePreferences(preferences: Preferences): Promise<void> {
  const record = Object.fromEntries(PREFERENCES.map(({ id }) => [id, preferences[id]]));
  return setItem(PREFERENCES_KEY, JSON.stringify(record));
}
