/** The signed-in customer as the app keeps it. */
export interface User {
  id: number;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email?: string;
  bvnVerified: boolean;
  kycStatus: string;
  creditEligible: boolean;
  /** Fields merged in later (an updated profile) stay until the next sign-in or profile fetch. */
  [field: string]: unknown;
}

/** A password sign-in waiting for its second factor. */
export interface MfaChallenge {
  mfaToken: string;
  mfaChannel: string;
  mfaDestination?: string;
  expiresInSeconds?: number;
  mfaReasons: string[];
  availableChannels: string[];
}

/** What the biometric vault keeps about the enrolled customer. */
export interface BiometricUser {
  userId: number;
  phoneNumber: string;
  firstName: string;
  lastName: string;
}
