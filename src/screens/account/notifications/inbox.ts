import type { Notification } from '../../../services/types';
import { latestLoadFailed } from '../../../utils/loadState';
import { colors } from '../../../theme';

const TYPE_STYLES = {
  loan: { icon: '💰', circle: colors.accent.indigo.surface },
  payment: { icon: '💳', circle: colors.success.surface },
  repayment: { icon: '✅', circle: colors.success.surface },
  verification: { icon: '🔐', circle: colors.warning.tint },
  credit: { icon: '📊', circle: colors.accent.pink.tint },
  system: { icon: '⚙️', circle: colors.accent.grey.surface },
  promotion: { icon: '🎉', circle: colors.accent.orange.surface },
  default: { icon: '🔔', circle: colors.accent.grey.surface },
} as const;

export type TypeStyle = (typeof TYPE_STYLES)[keyof typeof TYPE_STYLES];

/** Icon and circle colour by type, compared in lower case; unknown or missing → "default". */
export function typeStyle(type: unknown): TypeStyle {
  const key = typeof type === 'string' ? type.toLowerCase() : 'default';
  return Object.prototype.hasOwnProperty.call(TYPE_STYLES, key)
    ? TYPE_STYLES[key as keyof typeof TYPE_STYLES]
    : TYPE_STYLES.default;
}

export function isUnread(notification: Notification): boolean {
  return notification.read !== true;
}

export function unreadCount(list: readonly Notification[]): number {
  return list.reduce((count, entry) => count + (isUnread(entry) ? 1 : 0), 0);
}

/** "INBOX", with " (n)" while anything loaded is unread. */
export function inboxHeader(unread: number): string {
  return unread > 0 ? `INBOX (${unread})` : 'INBOX';
}

/**
 * The inbox header and whether "Read All" shows. The figure is the service's unread count, the
 * one the bell shows, not the loaded pages'; until that count has loaded the header has none,
 * and "Read All" still shows for an unread entry on screen.
 */
export function inboxHead(
  serviceUnread: number | undefined,
  loaded: readonly Notification[],
): { title: string; readAll: boolean } {
  const count = serviceUnread !== undefined && serviceUnread > 0 ? serviceUnread : 0;
  return { title: inboxHeader(count), readAll: count > 0 || unreadCount(loaded) > 0 };
}

/** The list key of an entry: its id as text, the same for a numeric id and its string. */
export function keyOf(notification: Notification): string {
  return String(notification.id);
}

/** The pages as one list, in service order; an id already listed earlier is not listed again. */
export function inboxEntries(pages: readonly (readonly Notification[])[]): Notification[] {
  const seen = new Set<string>();
  const list: Notification[] = [];
  for (const page of pages) {
    for (const entry of page) {
      const key = keyOf(entry);
      if (seen.has(key)) continue;
      seen.add(key);
      list.push(entry);
    }
  }
  return list;
}

function markedRead(entry: Notification): Notification {
  return entry.read === true ? entry : { ...entry, read: true };
}

// Entries that do not change stay the same objects, so their rows are not drawn again.

export function withEntryRead(pages: Notification[][], id: Notification['id']): Notification[][] {
  const key = String(id);
  return pages.map((page) =>
    page.map((entry) => (keyOf(entry) === key ? markedRead(entry) : entry)),
  );
}

export function withAllRead(pages: Notification[][]): Notification[][] {
  return pages.map((page) => page.map(markedRead));
}

export function withoutEntry(pages: Notification[][], id: Notification['id']): Notification[][] {
  const key = String(id);
  return pages.map((page) => page.filter((entry) => keyOf(entry) !== key));
}

/** What the inbox query's state means for the screen. */
export interface InboxView {
  items: Notification[];
  /** A first page has answered: the empty state may show. */
  firstPageAnswered: boolean;
  /** Epoch ms of the entries shown, for the failed-load line. */
  loadedAt: number | null;
  /** The latest load of the first page failed (a failed further page is not reported). */
  failed: boolean;
  /** Page 0 is due or being fetched (the first time, on a focus, a retry or a pull). */
  loading: boolean;
  loadingMore: boolean;
  /** The last page loaded was full, so another may follow. */
  more: boolean;
}

/** The fields of the inbox query's result that the view is made from. */
export interface InboxQueryState {
  data: { pages: Notification[][] } | undefined;
  dataUpdatedAt: number;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  hasNextPage: boolean;
  errorUpdateCount: number;
}

export function inboxView(query: InboxQueryState): InboxView {
  const answered = query.data !== undefined;
  return {
    items: answered ? inboxEntries(query.data?.pages ?? []) : [],
    firstPageAnswered: answered,
    loadedAt: answered ? query.dataUpdatedAt : null,
    failed: latestLoadFailed(query) && !query.isFetchNextPageError,
    loading:
      query.status === 'pending' || (query.fetchStatus === 'fetching' && !query.isFetchingNextPage),
    loadingMore: query.isFetchingNextPage,
    more: query.hasNextPage,
  };
}

/** The end of the list loads the next page only after a full page, with entries, when idle. */
export function canLoadMore(view: InboxView): boolean {
  return (
    view.more &&
    !view.loading &&
    !view.loadingMore &&
    view.firstPageAnswered &&
    view.items.length > 0
  );
}
