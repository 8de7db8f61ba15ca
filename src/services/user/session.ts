import { REFRESH_PATH, userServiceClient } from '../apiClient';
import { compactBody } from '../body';
import type {
  LoginAnswer,
  MfaAnswer,
  RefreshAnswer,
  RegistrationData,
  ServerUser,
  SessionAnswer,
} from './sessionTypes';

const AUTH = '/api/v1/web/auth';

/** Sign-in, registration, second factor, refresh, sign-out and the own profile. */
export const sessionOperations = {
  register: (data: RegistrationData): Promise<SessionAnswer> =>
    userServiceClient.post(`${AUTH}/register`, compactBody(data)),

  login: (phoneNumber: string, password: string): Promise<LoginAnswer> =>
    userServiceClient.post(`${AUTH}/login`, { phoneNumber, password }),

  verifyMfa: (mfaToken: string, otpCode: string): Promise<SessionAnswer> =>
    userServiceClient.post(`${AUTH}/login/verify-mfa`, { mfaToken, otpCode }),

  resendMfa: (mfaToken: string, channel: string): Promise<MfaAnswer> =>
    userServiceClient.post(`${AUTH}/login/resend-mfa`, { mfaToken, channel }),

  refreshToken: (refreshToken: string): Promise<RefreshAnswer> =>
    userServiceClient.post(REFRESH_PATH, { refreshToken }),

  /** Never fails: a sign-out must not be held up by the server. */
  logout: async (refreshToken: string): Promise<void> => {
    try {
      await userServiceClient.post(`${AUTH}/logout`, { refreshToken });
    } catch {
      // Swallowed on purpose.
    }
  },

  /**
   * Ends the session a refresh token belongs to, without the token of the session in use (the
   * service would end that one too). Never fails, like `logout`.
   */
  endOtherSession: async (refreshToken: string): Promise<void> => {
    try {
      await userServiceClient.post(`${AUTH}/logout`, { refreshToken }, { withoutSession: true });
    } catch {
      // Swallowed on purpose.
    }
  },

  getProfile: (): Promise<ServerUser> => userServiceClient.get(`${AUTH}/me`),
};
