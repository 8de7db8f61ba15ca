import { useEffect, useState, type Dispatch } from 'react';

import { creditApi, userApi } from '../../services';
import type { Bank, Id } from '../../services/types';
import { SALARY_CONSENT, banksOf, type SalaryEvent } from './salaryFlow';

/**
 * The first-display fetches: the bank list, which it returns, and the consent status again
 * whenever the user changes. Failures are ignored (no banks listed; the consent card stays).
 */
export function useSalaryData(userId: Id | undefined, dispatch: Dispatch<SalaryEvent>): Bank[] {
  const [banks, setBanks] = useState<Bank[]>([]);
  useEffect(() => {
    let live = true;
    creditApi
      .getBanks()
      .then((answer) => {
        if (live) setBanks(banksOf(answer));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (userId === undefined || userId === null) return;
    let live = true;
    userApi
      .getConsentStatus(userId, SALARY_CONSENT)
      .then((answer) => {
        if (live) dispatch({ type: 'consentStatus', hasValidConsent: answer?.hasValidConsent });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [userId, dispatch]);
  return banks;
}
