/*
 * Maps credit, employer, salary and Mono operations to HTTP calls on the shared credit client. The
 * functions hold no state and need no particular order among themselves; each builds a path,
 * passes its arguments on and returns the client's promise, so failures reach the caller unhandled
 * here. Results typed `unknown` must be narrowed by the caller before use.
 */
import { creditServiceClient } from './apiClient';
import type {
  BankList,
  CreditLimit,
  CreditScore,
  EligibilityRequest,
  EligibilityResult,
  Id,
  SalaryVerificationResult,
} from './types';

/**
 * Has no host: the client's base URL supplies it, which lets the tests redirect the calls.
 */
const CREDIT = '/api/v1/credit';
const DEFAULT_ANALYSIS_MONTHS = 6;

export const creditApi = {
  getScore: (customerId: Id): Promise<CreditScore> =>
    creditServiceClient.get(`${CREDIT}/score/${customerId}`),

  getCreditScore: (customerId: Id): Promise<CreditScore> =>
    creditServiceClient.get(`${CREDIT}/score/${customerId}`),

  checkSimpleEligibility: (customerId: Id, amount: number) =>
    creditServiceClient.post<unknown>(`${CREDIT}/calculate`, { customerId, amount }),

  // The request is passed on as it is, so a `monthlySalary` of 0 is sent and not dropped.
  checkEligibility: (request: EligibilityRequest): Promise<EligibilityResult> =>
    creditServiceClient.post(`${CREDIT}/eligibility`, request),

  getCreditLimit: (customerId: Id): Promise<CreditLimit> =>
    creditServiceClient.get(`${CREDIT}/limit/${customerId}`),

  getCustomerTypes: () => creditServiceClient.get<unknown>(`${CREDIT}/customer-types`),

  getSalaryVerificationProviders: () =>
    creditServiceClient.get<unknown>(`${CREDIT}/salary/providers`),

  // An empty category counts as none: both `''` and `undefined` request the path without a query.
  getRemitaEmployers: (category?: string) =>
    creditServiceClient.get<unknown>(
      category ? `${CREDIT}/employers/remita?category=${category}` : `${CREDIT}/employers/remita`,
    ),

  // Encoded so that blanks and "&" in a name stay inside the one parameter.
  searchEmployer: (name: string) =>
    creditServiceClient.get<unknown>(`${CREDIT}/employers/search?name=${encodeURIComponent(name)}`),

  getBanks: (): Promise<BankList> => creditServiceClient.get(`${CREDIT}/banks`),

  verifySalaryByAccount: (
    customerId: string,
    accountNumber: string,
    bankCode: string,
  ): Promise<SalaryVerificationResult> =>
    creditServiceClient.post(`${CREDIT}/salary/verify-by-account`, {
      customerId,
      accountNumber,
      bankCode,
    }),

  verifySalaryByMono: (customerId: Id, monoCode: string) =>
    creditServiceClient.post<unknown>(`${CREDIT}/salary/verify-by-mono`, { customerId, monoCode }),

  verifySalaryViaRemita: (request: Record<string, unknown>) =>
    creditServiceClient.post<unknown>(`${CREDIT}/salary/verify/remita`, request),

  verifySalary: (request: Record<string, unknown>) =>
    creditServiceClient.post<unknown>(`${CREDIT}/salary/verify`, request),

  monoExchangeToken: (code: string) =>
    creditServiceClient.post<unknown>(`${CREDIT}/mono/exchange-token`, { code }),

  // The default replaces only an omitted or `undefined` count, giving `?months=6`; an explicit 0
  // would be sent as `?months=0`.
  monoAnalyzeSalary: (accountId: string, months: number = DEFAULT_ANALYSIS_MONTHS) =>
    creditServiceClient.get<unknown>(
      `${CREDIT}/mono/salary-analysis/${accountId}?months=${months}`,
    ),

  monoGetAccountInfo: (accountId: string) =>
    creditServiceClient.get<unknown>(`${CREDIT}/mono/account/${accountId}`),

  monoCreateMandate: (request: Record<string, unknown>) =>
    creditServiceClient.post<unknown>(`${CREDIT}/mono/mandate`, request),

  getMonoConfig: () => creditServiceClient.get<unknown>(`${CREDIT}/mono/config`),
};
