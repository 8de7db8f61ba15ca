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
 * A record of switches applied over the defaults: a missing or null member keeps the default,
 * other names are ignored. Anything that is not an object reads as no record (null).
 */
export function preferencesFrom(record: unknown): Preferences | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const stored = record as Record<string, unknown>;
  const result = { ...DEFAULT_PREFERENCES };
  for (const { id } of PREFERENCES) {
    const value = stored[id];
    if (typeof value === 'boolean') result[id] = value;
  }
  return result;
}

/** The device record's text read the same way; text that is not JSON reads as no record. */
export function parsePreferences(text: string | null): Preferences | null {
  if (text === null) return null;
  try {
    return preferencesFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

/** All five switches by id, as the device record and the notification service take them. */
export function preferencesRecord(preferences: Preferences): Preferences {
  return Object.fromEntries(PREFERENCES.map(({ id }) => [id, preferences[id]])) as Preferences;
}

/** The stored preferences, or null when there is none or it cannot be read. */
export async function readDevicePreferences(): Promise<Preferences | null> {
  try {
    return parsePreferences(await getItem(PREFERENCES_KEY));
  } catch {
    return null;
  }
}

/** Writes all five switches; rejects when the write fails. */
export function writeDevicePreferences(preferences: Preferences): Promise<void> {
  return setItem(PREFERENCES_KEY, JSON.stringify(preferencesRecord(preferences)));
}
