import { loanQuery } from '../../../queries/loanQueries';
import { useServerData } from '../../../queries/useServerData';
import { PAYOUT_POLL_MS, payoutStage, type Payout, type PayoutStage } from './payoutProgress';

/**
 * Where the new loan's payout stands: as the apply answer left it, then as the loan service
 * says every few seconds while the success step is open, until it is paid out or has failed.
 * A look-up that fails changes nothing.
 */
export function usePayoutProgress(payout: Payout | null): PayoutStage {
  const loanId = payout?.loanId ?? null;
  const answered = payoutStage(payout?.status);
  const followed = useServerData({
    ...loanQuery(loanId ?? ''),
    enabled: loanId !== null && answered === 'sending',
    refetchInterval: (query) =>
      payoutStage(query.state.data?.disbursementStatus) === 'sending' ? PAYOUT_POLL_MS : false,
  });
  return followed.data ? payoutStage(followed.data.disbursementStatus) : answered;
}
