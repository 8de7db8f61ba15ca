import { userServiceClient } from '../apiClient';
import { compactBody } from '../body';
import type {
  BvnCompletionAnswer,
  BvnInitiationAnswer,
  Channel,
  ChatAnswer,
  CodeVerificationAnswer,
  ConsentHistory,
  ConsentInitiationAnswer,
  ConsentRevocationAnswer,
  ConsentStatusAnswer,
  ConsentType,
  ConsentVerificationAnswer,
  Id,
  ProfileUpdate,
  UpdatedProfile,
} from '../types';

export type { ChatAnswer } from '../types';

const AUTH = '/api/v1/web/auth';
const CUSTOMERS = '/api/v1/customers';
const CONSENT = '/api/v1/consent';
/**
 * Applies when the channel argument is omitted or undefined. The consent calls do not use it.
 */
const DEFAULT_CHANNEL: Channel = 'sms';

/** The user service's operations outside the session. */
export const accountOperations = {
  // Codes for registration and for confirming a new e-mail address.
  sendOtp: (phoneNumber: string, channel: Channel = DEFAULT_CHANNEL, email?: string) =>
    userServiceClient.post<unknown>(`${AUTH}/send-otp`, {
      phoneNumber,
      channel,
      ...compactBody({ email }),
    }),

  // The answer can carry its token under three names, all optional, so a caller has to check which
  // one arrived.
  verifyOtp: (
    phoneNumber: string,
    otpCode: string,
    channel: Channel = DEFAULT_CHANNEL,
    email?: string,
  ): Promise<CodeVerificationAnswer> =>
    userServiceClient.post(`${AUTH}/verify-otp`, {
      phoneNumber,
      otpCode,
      channel,
      ...compactBody({ email }),
    }),

  // Password.
  changePassword: (oldPassword: string, newPassword: string) =>
    userServiceClient.post<unknown>(`${AUTH}/change-password`, { oldPassword, newPassword }),

  // The phone number comes first but may be undefined, so a request by e-mail is called as
  // (undefined, 'email', address).
  forgotPasswordSendOtp: (
    phoneNumber: string | undefined,
    channel: Channel = DEFAULT_CHANNEL,
    email?: string,
  ) =>
    userServiceClient.post<unknown>(`${AUTH}/forgot-password/send-otp`, {
      ...compactBody({ phoneNumber }),
      channel,
      ...compactBody({ email }),
    }),

  // Nothing is remembered from the send step: a code requested by e-mail needs 'email' and the
  // address passed again, or the channel falls back to 'sms'.
  forgotPasswordVerifyOtp: (
    phoneNumber: string | undefined,
    otpCode: string,
    channel: Channel = DEFAULT_CHANNEL,
    email?: string,
  ): Promise<CodeVerificationAnswer> =>
    userServiceClient.post(`${AUTH}/forgot-password/verify-otp`, {
      ...compactBody({ phoneNumber }),
      otpCode,
      channel,
      ...compactBody({ email }),
    }),

  // The token is required even when the account is named by e-mail instead of phone number.
  resetPassword: (
    phoneNumber: string | undefined,
    newPassword: string,
    phoneVerificationToken: string,
    email?: string,
  ) =>
    userServiceClient.post<unknown>(`${AUTH}/reset-password`, {
      ...compactBody({ phoneNumber }),
      newPassword,
      phoneVerificationToken,
      ...compactBody({ email }),
    }),

  // Profile and e-mail change.
  updateProfile: (profile: ProfileUpdate): Promise<UpdatedProfile> =>
    userServiceClient.put(`${AUTH}/profile`, profile),

  sendEmailChangeOtp: (newEmail: string) =>
    userServiceClient.post<unknown>(`${AUTH}/change-email/send-otp`, { newEmail }),

  // The new address is not sent again; the request carries only the token and the code.
  verifyEmailChange: (emailChangeToken: string, otpCode: string) =>
    userServiceClient.post<unknown>(`${AUTH}/change-email/verify`, { emailChangeToken, otpCode }),

  // BVN: the service wants the customer id as text here.
  initiateBvnVerification: (customerId: Id, bvn: string): Promise<BvnInitiationAnswer> =>
    userServiceClient.post(`${AUTH}/verify-bvn`, { customerId: String(customerId), bvn }),

  // `sessionId` and `method` correspond to fields of the answer to `initiateBvnVerification`. Both
  // `sessionId` and `methods` are optional there, so check them before calling.
  bvnSendOtp: (sessionId: string, method: string, phoneNumber?: string) =>
    userServiceClient.post<unknown>(`${AUTH}/verify-bvn/send-otp`, {
      sessionId,
      method,
      ...compactBody({ phoneNumber }),
    }),

  // Takes the same session id as the send step. The customer id is converted to text as in the
  // first step, so 42 is sent as "42".
  completeBvnVerification: (
    customerId: Id,
    sessionId: string,
    otp: string,
    dateOfBirth?: string,
  ): Promise<BvnCompletionAnswer> =>
    userServiceClient.post(`${AUTH}/verify-bvn/complete`, {
      customerId: String(customerId),
      sessionId,
      otp,
      ...compactBody({ dateOfBirth }),
    }),

  // NIN and KYC.
  verifyNin: (customerId: Id, nin: string) =>
    userServiceClient.post<unknown>(`${CUSTOMERS}/${customerId}/verify-nin`, { nin }),

  getKycStatus: (customerId: Id) =>
    userServiceClient.get<unknown>(`${CUSTOMERS}/${customerId}/kyc-status`),

  // Consent: the customer id goes as the number the User record holds.
  getConsentStatus: (customerId: Id, type: ConsentType): Promise<ConsentStatusAnswer> =>
    userServiceClient.get(`${CONSENT}/status/${customerId}?type=${type}`),

  // Takes a number, not an `Id`, and does no conversion, so a caller holding "42" must convert it
  // first. When the answer's status is 'ALREADY_CONSENTED' no code was sent, and `verifyConsent`
  // has nothing to confirm.
  initiateConsent: (
    customerId: number,
    consentType: ConsentType,
    channel?: Channel,
  ): Promise<ConsentInitiationAnswer> =>
    userServiceClient.post(`${CONSENT}/initiate`, {
      customerId,
      consentType,
      ...compactBody({ channel }),
    }),

  verifyConsent: (
    customerId: number,
    consentType: ConsentType,
    otpCode: string,
    channel?: Channel,
  ): Promise<ConsentVerificationAnswer> =>
    userServiceClient.post(`${CONSENT}/verify`, {
      customerId,
      consentType,
      otpCode,
      ...compactBody({ channel }),
    }),

  revokeConsent: (
    customerId: number,
    consentType: ConsentType,
    reason: string,
  ): Promise<ConsentRevocationAnswer> =>
    userServiceClient.delete(`${CONSENT}/revoke`, {
      body: { customerId, consentType, reason },
    }),

  getConsentHistory: (customerId: Id): Promise<ConsentHistory> =>
    userServiceClient.get(`${CONSENT}/history/${customerId}`),

  // Customer look-ups.
  getByPhone: (phoneNumber: string) =>
    userServiceClient.get<unknown>(`${CUSTOMERS}/phone/${phoneNumber}`),

  exists: (phoneNumber: string) =>
    userServiceClient.get<unknown>(`${CUSTOMERS}/exists/${phoneNumber}`),

  updateEmployer: (customerId: Id, employer: Record<string, unknown>) =>
    userServiceClient.put<unknown>(`${CUSTOMERS}/${customerId}/employer`, employer),

  // Support chat.
  sendChatMessage: (message: string): Promise<ChatAnswer> =>
    userServiceClient.post('/api/v1/web/support/chat', { message }),
};
