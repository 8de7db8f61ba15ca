// The one entry of the service layer.
export {
  createApiClient,
  creditServiceClient,
  loanServiceClient,
  notificationServiceClient,
  paymentServiceClient,
  setSessionExpiredHandler,
  userServiceClient,
} from './apiClient';
export type { ApiClient, RequestOptions } from './apiClient';
export {
  ApiError,
  describeError,
  failureKind,
  getErrorCode,
  getServerMessage,
  NO_ANSWER_MESSAGE,
  SERVER_FAULT_MESSAGE,
  userMessage,
} from './errors';
export type { ErrorBody, FailureKind } from './errors';
export { secureStorage } from './secureStorage';
export { userApi } from './userApi';
export { loanApi } from './loanApi';
export { creditApi } from './creditApi';
export { paymentApi } from './paymentApi';
export { notificationApi } from './notificationApi';
export type * from './user/sessionTypes';
export type * from './types';
