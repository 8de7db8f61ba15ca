/** The customer as the user service sends it in sign-in answers and the profile. */
export interface ServerUser {
  id: number;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email?: string;
  bvnVerified?: boolean;
  kycStatus?: string;
  creditEligible?: boolean;
  /**
   * Admits fields not named above, but as unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface SessionAnswer {
  token: string;
  refreshToken?: string;
  user: ServerUser;
}

export interface MfaAnswer {
  mfaRequired?: boolean;
  mfaToken: string;
  mfaChannel: string;
  mfaDestination?: string;
  expiresInSeconds?: number;
  mfaReasons?: string[];
  availableChannels?: string[];
}

/**
 * `mfaRequired` tells the two cases apart: true narrows to `MfaAnswer`, which has no session
 * tokens, while false or missing means the session is already there.
 */
export type LoginAnswer =
  (SessionAnswer & { mfaRequired?: false }) | (MfaAnswer & { mfaRequired: true });

export interface RegistrationData {
  phoneNumber?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  bvn?: string;
  dateOfBirth?: string;
  phoneVerificationToken?: string;
  countryCode?: string;
}

export interface RefreshAnswer {
  token: string;
  /**
   * Optional, so a reader must handle a refresh that brings only a new `token`.
   */
  refreshToken?: string;
}
