import type { InboxPage, Notification } from '../../../services/types';

export const PAGE_SIZE = 20;

const TYPE_STYLES = {
  loan: { icon: '💰', circle: '#EEF2FF' },
  payment: { icon: '💳', circle: '#F0FDF4' },
  repayment: { icon: '✅', circle: '#F0FDF4' },
  verification: { icon: '🔐', circle: '#FEF3C7' },
  credit: { icon: '📊', circle: '#FCE7F3' },
  system: { icon: '⚙️', circle: '#F3F4F6' },
  promotion: { icon: '🎉', circle: '#FFF7ED' },
  default: { icon: '🔔', circle: '#F3F4F6' },
} as const;

export type TypeStyle = (typeof TYPE_STYLES)[keyof typeof TYPE_STYLES];

/** Icon and circle colour by type, compared in lower case; unknown or missing → "default". */
export function typeStyle(type: unknown): TypeStyle {
  const key = typeof type === 'string' ? type.toLowerCase() : 'default';
  return Object.prototype.hasOwnProperty.call(TYPE_STYLES, key)
    ? TYPE_STYLES[key as keyof typeof TYPE_STYLES]
    : TYPE_STYLES.default;
}

/** A page answer is a bare list or an object with `content`; anything else is empty. */
export function pageEntries(answer: InboxPage | null | undefined): Notification[] {
  if (Array.isArray(answer)) return answer;
  const content = answer && typeof answer === 'object' ? answer.content : undefined;
  return Array.isArray(content) ? content : [];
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

/** The list key of an entry: its id as text, the same for a numeric id and its string. */
export function keyOf(notification: Notification): string {
  return String(notification.id);
}

/** A page replaces the list, or is appended without entries whose id is listed already. */
export function mergePage(
  list: readonly Notification[],
  page: readonly Notification[],
  append: boolean,
): Notification[] {
  if (!append) return dedupe(page);
  const listed = new Set(list.map(keyOf));
  return [...list, ...dedupe(page).filter((entry) => !listed.has(keyOf(entry)))];
}

function dedupe(page: readonly Notification[]): Notification[] {
  const seen = new Set<string>();
  return page.filter((entry) => {
    const key = keyOf(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface InboxState {
  items: Notification[];
  /** A first page has answered at least once since the screen opened. */
  firstPageAnswered: boolean;
  /** Epoch ms of the last good first page, for the failed-load line. */
  loadedAt: number | null;
  /** The latest first-page load failed. */
  failed: boolean;
  /** Page 0 is being fetched (the first time, on a focus, a retry or a pull). */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  page: number;
  more: boolean;
}

export const initialInbox: InboxState = {
  items: [],
  firstPageAnswered: false,
  loadedAt: null,
  failed: false,
  loading: true,
  refreshing: false,
  loadingMore: false,
  page: 0,
  more: true,
};

export type InboxEvent =
  | { type: 'reload'; refreshing: boolean }
  | { type: 'loadMore' }
  | { type: 'page'; page: number; entries: Notification[]; append: boolean; at: number }
  | { type: 'pageFailed'; append: boolean }
  | { type: 'markedRead'; id: Notification['id'] }
  | { type: 'allRead' }
  | { type: 'deleted'; id: Notification['id'] };

function markedRead(entry: Notification): Notification {
  return entry.read === true ? entry : { ...entry, read: true };
}

export function inboxReducer(state: InboxState, event: InboxEvent): InboxState {
  switch (event.type) {
    // Page 0 is under way again: no further page until it has answered (its number would be
    // counted from the list it replaces), and a retry cannot be started twice.
    case 'reload':
      return { ...state, loading: true, refreshing: event.refreshing };
    case 'loadMore':
      return { ...state, loadingMore: true };
    case 'page':
      return {
        ...state,
        items: mergePage(state.items, event.entries, event.append),
        page: event.page,
        more: event.entries.length >= PAGE_SIZE,
        firstPageAnswered: true,
        loadedAt: event.append ? state.loadedAt : event.at,
        failed: event.append ? state.failed : false,
        loading: false,
        refreshing: false,
        loadingMore: false,
      };
    case 'pageFailed':
      return {
        ...state,
        failed: event.append ? state.failed : true,
        loading: false,
        refreshing: false,
        loadingMore: false,
      };
    // Entries already read stay the same objects, so their rows are not drawn again.
    case 'markedRead':
      return {
        ...state,
        items: state.items.map((entry) =>
          String(entry.id) === String(event.id) ? markedRead(entry) : entry,
        ),
      };
    case 'allRead':
      return { ...state, items: state.items.map(markedRead) };
    case 'deleted':
      return {
        ...state,
        items: state.items.filter((entry) => String(entry.id) !== String(event.id)),
      };
  }
}

/** The end of the list loads the next page only after a full page, with entries, when idle. */
export function canLoadMore(state: InboxState): boolean {
  return (
    state.more &&
    !state.loading &&
    !state.loadingMore &&
    state.firstPageAnswered &&
    state.items.length > 0
  );
}
