import type { MfaAnswer, ServerUser } from '../services/user/sessionTypes';
import type { MfaChallenge, User } from './sessionTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The eight fields of the User record; throws when the answer carries no user. */
export function mapUser(server: ServerUser | undefined): User {
  if (!isRecord(server)) throw new Error('The answer carries no user');
  const kycStatus =
    typeof server.kycStatus === 'string' && server.kycStatus !== '' ? server.kycStatus : 'NONE';
  return {
    id: server.id,
    phoneNumber: server.phoneNumber,
    firstName: server.firstName,
    lastName: server.lastName,
    email: server.email,
    bvnVerified: server.bvnVerified ?? false,
    kycStatus,
    creditEligible: server.creditEligible ?? false,
    // Sent by the profile answers; kept so the profile's badge, membership date and saved date of
    // birth survive a reload.
    ...(server.createdAt !== undefined ? { createdAt: server.createdAt } : {}),
    ...(server.isVerified !== undefined ? { isVerified: server.isVerified } : {}),
    ...(server.dateOfBirth !== undefined ? { dateOfBirth: server.dateOfBirth } : {}),
  };
}

/** A challenge from a sign-in or resend answer, with the defaults for missing lists. */
export function mapChallenge(answer: MfaAnswer): MfaChallenge {
  if (!isRecord(answer) || typeof answer.mfaToken !== 'string') {
    throw new Error('The answer carries no challenge');
  }
  return {
    mfaToken: answer.mfaToken,
    mfaChannel: answer.mfaChannel,
    mfaDestination: answer.mfaDestination,
    expiresInSeconds: answer.expiresInSeconds,
    mfaReasons: Array.isArray(answer.mfaReasons) ? answer.mfaReasons : [],
    availableChannels:
      Array.isArray(answer.availableChannels) && answer.availableChannels.length > 0
        ? answer.availableChannels
        : [answer.mfaChannel],
  };
}

/** The access token of a sign-in answer; throws when it is missing. */
export function requireToken(token: unknown): string {
  if (typeof token !== 'string' || token === '') throw new Error('The answer carries no token');
  return token;
}
