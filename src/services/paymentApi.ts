import { paymentServiceClient } from './apiClient';
import { ApiError } from './errors';
import type {
  Id,
  PaymentInitAnswer,
  PaymentInitRequest,
  PaymentVerification,
  RepaymentRequest,
} from './types';

const PAYMENTS = '/api/v1/payments';

/**
 * A payment reference as one path segment. References come back through the checkout's
 * callback link, which anyone can open, so "/", "?" or "#" in one must not reach another
 * endpoint: they are percent-encoded (plain references pass unchanged), and "." or ".."
 * are refused because URL resolution would climb out of the path with them.
 */
function referenceSegment(reference: string): string {
  const segment = encodeURIComponent(reference);
  if (segment === '.' || segment === '..') throw new ApiError('Invalid payment reference');
  return segment;
}

export const paymentApi = {
  initializePayment: (request: PaymentInitRequest): Promise<PaymentInitAnswer> =>
    paymentServiceClient.post(`${PAYMENTS}/paystack/initialize`, request),

  initializePaystackRepayment: (request: Record<string, unknown>) =>
    paymentServiceClient.post<unknown>(`${PAYMENTS}/paystack/initialize`, request),

  verifyPaystackRepayment: async (reference: string): Promise<PaymentVerification> =>
    paymentServiceClient.get(`${PAYMENTS}/paystack/verify/${referenceSegment(reference)}`),

  repay: (request: RepaymentRequest) =>
    paymentServiceClient.post<unknown>(`${PAYMENTS}/repay`, request),

  getHistory: () => paymentServiceClient.get<unknown>(`${PAYMENTS}/history`),

  // The service knows the customer from the token; the argument is not sent.
  getTransactions: (_customerId?: Id) => paymentServiceClient.get<unknown>(`${PAYMENTS}/history`),

  initializeCardPayment: (amount: number) =>
    paymentServiceClient.post<unknown>(`${PAYMENTS}/initialize`, { amount }),

  verifyPayment: async (reference: string) =>
    paymentServiceClient.get<unknown>(`${PAYMENTS}/verify/${referenceSegment(reference)}`),

  disburse: (request: Record<string, unknown>) =>
    paymentServiceClient.post<unknown>(`${PAYMENTS}/disburse`, request),

  verifyDisbursement: async (reference: string) =>
    paymentServiceClient.get<unknown>(`${PAYMENTS}/disburse/verify/${referenceSegment(reference)}`),
};
