import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { loanKeys, loanQuery } from '../queries/loanQueries';
import { inboxQuery } from '../queries/notificationQueries';
import { readLoans, recentLoans } from '../screens/loans/dashboardSummary';
import type { Id } from '../services/types';
import type { AheadStep } from './prefetch';

/**
 * Loads an answer ahead of its screen. One that fails leaves no trace: the screen makes its own
 * first load as if nothing had been tried, rather than opening on a failure it never saw.
 */
async function warm(client: QueryClient, queryKey: QueryKey, load: () => Promise<unknown>) {
  const hadData = client.getQueryData(queryKey) !== undefined;
  try {
    await load();
  } catch {
    if (!hadData) client.removeQueries({ queryKey, exact: true });
  }
}

/**
 * The answers of the screens the dashboard opens with a tap, loaded once the dashboard has its
 * own: the inbox's first page and the details of the loans it lists. Their first showing is then
 * like any later one (they still load again when they gain the focus).
 */
export function dashboardLinkLoads(client: QueryClient, customerId: Id): AheadStep[] {
  const inbox = inboxQuery(customerId);
  const listed = () =>
    recentLoans(readLoans(client.getQueryData(loanKeys.loans(customerId))))
      .map((loan) => loan.id)
      .filter((id): id is Id => id !== undefined && id !== null);
  return [
    () => warm(client, inbox.queryKey, () => client.infiniteQuery({ ...inbox, pages: 1 })),
    () =>
      Promise.all(
        listed().map((id) => {
          const options = loanQuery(id);
          return warm(client, options.queryKey, () => client.query(options));
        }),
      ),
  ];
}
