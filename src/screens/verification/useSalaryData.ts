import { useEffect, type Dispatch } from 'react';

import { banksQuery } from '../../queries/creditQueries';
import { consentQuery } from '../../queries/userQueries';
import { useServerData } from '../../queries/useServerData';
import type { Bank, Id } from '../../services/types';
import { SALARY_CONSENT, banksOf, type SalaryEvent } from './salaryFlow';

const NO_BANKS: Bank[] = [];

/**
 * The first-display fetches: the bank list, which it returns, and the consent status again
 * whenever the user changes. Failures are ignored (no banks listed; the consent card stays).
 */
export function useSalaryData(userId: Id | undefined, dispatch: Dispatch<SalaryEvent>): Bank[] {
  const banks = useServerData({ ...banksQuery(), select: banksOf, refetchOnMount: 'always' });
  const consent = useServerData({
    ...consentQuery(userId ?? '', SALARY_CONSENT),
    enabled: userId !== undefined && userId !== null,
    refetchOnMount: 'always',
  });

  // Only an answer of this screen's own load counts: a cached one may predate a revoked consent.
  const hasValidConsent = consent.loadedSinceShown ? consent.data?.hasValidConsent : undefined;
  const answeredAt = consent.loadedSinceShown && !consent.failed ? consent.loadedAt : null;
  useEffect(() => {
    if (answeredAt !== null) dispatch({ type: 'consentStatus', hasValidConsent });
  }, [answeredAt, hasValidConsent, dispatch]);

  return banks.data ?? NO_BANKS;
}
