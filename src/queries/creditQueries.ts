import { queryOptions } from '@tanstack/react-query';

import { creditApi } from '../services/creditApi';
import type { BankList, CreditLimit, Id } from '../services/types';
import { queryClient } from './client';

export const creditKeys = {
  creditLimit: (customerId: Id) => ['creditLimit', String(customerId)] as const,
  banks: () => ['banks'] as const,
};

/** The credit limit, available credit and salary state the credit service holds for the customer. */
export const creditLimitQuery = (customerId: Id) =>
  queryOptions({
    queryKey: creditKeys.creditLimit(customerId),
    queryFn: async (): Promise<CreditLimit> => (await creditApi.getCreditLimit(customerId)) ?? {},
  });

export const banksQuery = () =>
  queryOptions({
    queryKey: creditKeys.banks(),
    queryFn: async (): Promise<BankList> => (await creditApi.getBanks()) ?? {},
  });

/** A verified salary, a new loan or a repayment moves the limit and the credit available. */
export function refreshCreditLimit(customerId: Id): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: creditKeys.creditLimit(customerId) });
}
