/*
 * Turns calls about the inbox, the notification switches and the push token into requests through
 * the notification service's client. It holds no state and catches no errors, so a failed request
 * rejects to the caller. Apart from the unread count and deletion, answers pass through unchanged.
 */
import { orElse } from '../utils/fallbacks';
import { readNumber } from '../utils/money';
import { notificationServiceClient } from './apiClient';
import type {
  Id,
  InboxPage,
  NotificationPreferencesChange,
  NotificationPreferencesRecord,
} from './types';

const INBOX = '/api/v1/notifications/inbox';
const PREFERENCES = '/api/v1/notifications/preferences';
const DEFAULT_PAGE_SIZE = 20;

export const notificationApi = {
  // `getInbox(2)` sends page 2 with size 20; the answer may be a bare list or a record with
  // `content`, which callers must tell apart.
  getInbox: (page = 0, size = DEFAULT_PAGE_SIZE): Promise<InboxPage> =>
    notificationServiceClient.get(INBOX, { params: { page, size } }),

  /** The number of unread notifications; 0 when the answer does not say. */
  getUnreadCount: async (): Promise<number> => {
    const answer = await notificationServiceClient.get<{ unreadCount?: unknown } | null>(
      `${INBOX}/unread-count`,
    );
    // `?.` lets a null answer count as a missing field instead of throwing.
    return orElse(readNumber(answer?.unreadCount), 0);
  },

  markRead: (id: Id) => notificationServiceClient.put<unknown>(`${INBOX}/${id}/read`),

  markAllRead: () => notificationServiceClient.put<unknown>(`${INBOX}/read-all`),

  deleteNotification: async (id: Id): Promise<void> => {
    // Awaited but not returned, so the answer's body is dropped while a failure still rejects.
    await notificationServiceClient.delete(`${INBOX}/${id}`);
  },

  /** The switches the service applies to what it sends the customer. */
  getPreferences: (customerId: Id): Promise<NotificationPreferencesRecord> =>
    notificationServiceClient.get(`${PREFERENCES}/${customerId}`),

  /** Changes the given switches; the answer is the whole record as it now stands. */
  savePreferences: (
    customerId: Id,
    preferences: NotificationPreferencesChange,
  ): Promise<NotificationPreferencesRecord> =>
    notificationServiceClient.put(`${PREFERENCES}/${customerId}`, preferences),

  registerPushToken: (customerId: Id, pushToken: string, platform: string) =>
    notificationServiceClient.post<unknown>('/api/v1/notifications/push-token', {
      customerId,
      pushToken,
      platform,
    }),

  // One request for page 0 with size 50; it does not walk further pages.
  getAll: () => notificationServiceClient.get<unknown>(INBOX, { params: { page: 0, size: 50 } }),

  // Sends the same request as `markRead`, so a changed path must change in both.
  markAsRead: (id: Id) => notificationServiceClient.put<unknown>(`${INBOX}/${id}/read`),

  markAllAsRead: () => notificationServiceClient.put<unknown>(`${INBOX}/read-all`),
};
