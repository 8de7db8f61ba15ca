import { useEffect, type Dispatch } from 'react';

import { creditApi, userApi } from '../../services';
import type { Bank, Id } from '../../services/types';
import { banksOf, type SalaryEvent } from './salaryFlow';

/**
 * The first-display fetches: the bank list, and the consent status again whenever the user
 * changes. Failures are ignored (no banks listed; the consent card stays).
 */
export function useSalaryData(
  userId: Id | undefined,
  setBanks: (banks: Bank[]) => void,
  dispatch: Dispatch<SalaryEvent>,
): void {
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
  }, [setBanks]);

  useEffect(() => {
    if (userId === undefined || userId === null) return;
    let live = true;
    userApi
      .getConsentStatus(userId, 'SALARY_DATA')
      .then((answer) => {
        if (live) dispatch({ type: 'consentStatus', hasValidConsent: answer?.hasValidConsent });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [userId, dispatch]);
}
