import { infiniteQueryOptions, queryOptions, type InfiniteData } from '@tanstack/react-query';

import { notificationApi } from '../services/notificationApi';
import type { Id, InboxPage, Notification, NotificationPreferencesRecord } from '../services/types';
import { queryClient } from './client';

export const INBOX_PAGE_SIZE = 20;

export const notificationKeys = {
  inbox: (customerId: Id) => ['notifications', String(customerId)] as const,
  unreadCount: (customerId: Id) => ['notifications', String(customerId), 'unreadCount'] as const,
  // Apart from the inbox's key, so that starting the inbox over never cancels their load.
  preferences: (customerId: Id) => ['notificationPreferences', String(customerId)] as const,
};

/** A page answer is a bare list or an object with `content`; anything else is empty. */
export function pageEntries(answer: InboxPage | null | undefined): Notification[] {
  if (Array.isArray(answer)) return answer;
  const content = answer && typeof answer === 'object' ? answer.content : undefined;
  return Array.isArray(content) ? content : [];
}

export type InboxPages = InfiniteData<Notification[], number>;

/** Pages from 0; a page of 20 or more entries means another may follow. */
export const inboxQuery = (customerId: Id) =>
  infiniteQueryOptions({
    queryKey: notificationKeys.inbox(customerId),
    queryFn: async ({ pageParam }): Promise<Notification[]> =>
      pageEntries(await notificationApi.getInbox(pageParam, INBOX_PAGE_SIZE)),
    initialPageParam: 0,
    getNextPageParam: (lastPage: Notification[], _pages: Notification[][], lastParam: number) =>
      lastPage.length >= INBOX_PAGE_SIZE ? lastParam + 1 : undefined,
  });

/**
 * The inbox from its first page again: the pages appended before are dropped when it answers,
 * and kept when it fails. A load already under way is replaced: the last started wins.
 */
export async function reloadInbox(customerId: Id): Promise<void> {
  const options = inboxQuery(customerId);
  // Cancelling takes effect at once; the new load starts in the same turn.
  void queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  await queryClient.infiniteQuery({ ...options, pages: 1, staleTime: 0 }).catch(() => undefined);
}

export const unreadCountQuery = (customerId: Id) =>
  queryOptions({
    queryKey: notificationKeys.unreadCount(customerId),
    queryFn: (): Promise<number> => notificationApi.getUnreadCount(),
  });

/** Something was read, removed or added: the badge counts again. */
export function refreshUnreadCount(customerId: Id): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: notificationKeys.unreadCount(customerId),
    exact: true,
  });
}

/** Writes a change of the listed entries into the inbox as it is shown. */
export function updateInbox(
  customerId: Id,
  change: (pages: Notification[][]) => Notification[][],
): void {
  queryClient.setQueryData<InboxPages>(notificationKeys.inbox(customerId), (data) =>
    data ? { ...data, pages: change(data.pages) } : data,
  );
}

/** The switches the notification service applies to what it sends. */
export const notificationPreferencesQuery = (customerId: Id) =>
  queryOptions({
    queryKey: notificationKeys.preferences(customerId),
    queryFn: async (): Promise<NotificationPreferencesRecord> =>
      (await notificationApi.getPreferences(customerId)) ?? {},
  });

/** The customer saved new switches. */
export function refreshNotificationPreferences(customerId: Id): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: notificationKeys.preferences(customerId) });
}
