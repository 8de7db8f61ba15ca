/*
 * Reads and saves a customer's on/off switches, kept as one row per customer. Without a row the
 * defaults apply; the first save writes a full row, and later changes to the defaults no longer
 * reach that customer. Saving reads the current switches, lays the changes over them and writes
 * all five back.
 */
import type { Context } from '../context';

/**
 * The types and both loops follow this list, but the upsert names its columns by hand: a new key
 * has to be added there and to the table too.
 */
export const PREFERENCE_KEYS = ['push', 'email', 'sms', 'loan', 'promo'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
export type NotificationPreferences = Record<PreferenceKey, boolean>;

/** What a customer who never chose gets: everything but promotions. */
export const DEFAULT_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  push: true,
  email: true,
  sms: true,
  loan: true,
  promo: false,
});

type PreferenceRow = Record<PreferenceKey, number> & { updated_at: number };

export interface StoredPreferences {
  preferences: NotificationPreferences;
  /** When the customer last saved them; absent while the defaults apply. */
  updatedAt?: number;
}

export function preferencesOf(ctx: Context, customerId: number): StoredPreferences {
  const row = ctx
    .sql('SELECT * FROM notification_preferences WHERE customer_id = ?')
    .get(customerId) as PreferenceRow | undefined;
  if (!row) return { preferences: { ...DEFAULT_PREFERENCES } };
  const preferences = { ...DEFAULT_PREFERENCES };
  // Switches are stored as 1 or 0, and anything but the number 1 reads as off.
  for (const key of PREFERENCE_KEYS) preferences[key] = row[key] === 1;
  return { preferences, updatedAt: row.updated_at };
}

/** Changes the given switches; the others keep their stored (or default) position. */
export function savePreferences(
  ctx: Context,
  customerId: number,
  changes: Partial<NotificationPreferences>,
): StoredPreferences {
  const now = ctx.now();
  const next = { ...preferencesOf(ctx, customerId).preferences };
  for (const key of PREFERENCE_KEYS) {
    const value = changes[key];
    // An explicit false counts as a change: for a customer on the defaults, { sms: false } turns
    // off sms alone.
    if (value !== undefined) next[key] = value;
  }
  const flag = (key: PreferenceKey) => (next[key] ? 1 : 0);
  ctx
    .sql(
      `INSERT INTO notification_preferences (customer_id, push, email, sms, loan, promo, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET push = excluded.push, email = excluded.email,
         sms = excluded.sms, loan = excluded.loan, promo = excluded.promo, updated_at = excluded.updated_at`,
    )
    .run(customerId, flag('push'), flag('email'), flag('sms'), flag('loan'), flag('promo'), now);
  return { preferences: next, updatedAt: now };
}
