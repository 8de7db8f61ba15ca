import { userApi } from '../services/userApi';
import type { TokenRotation } from '../services/apiClient';
import {
  clearBiometric,
  enrollBiometric,
  readBiometricVault,
  renewBiometricPair,
  type StoredVault,
} from './biometric';
import type { BiometricUser, User } from './sessionTypes';

/**
 * The biometric vault keeps one customer's live session. While that customer is signed in the
 * vault and the session record hold the same session, so the vault follows every refresh and a
 * sign-out locks the session in it instead of ending it. Any other session that the vault holds
 * is ended on the server as soon as the vault lets go of it.
 */

// Sign-outs and session endings run after the action that started them has returned.
const inFlight = new Set<Promise<unknown>>();

export function track<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work)).catch(() => undefined);
  return work;
}

/** Resolves once every sign-out and session ending started so far has finished. */
export async function sessionWorkSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

export interface SessionPair {
  token: string | null;
  refreshToken: string | null;
  user: User | null;
}

export function toBiometricUser(user: User): BiometricUser {
  return {
    userId: user.id,
    phoneNumber: user.phoneNumber,
    firstName: user.firstName,
    lastName: user.lastName ?? '',
  };
}

/** The vault, when it holds this customer's session. */
export async function vaultOf(userId: number | undefined): Promise<StoredVault | null> {
  if (userId === undefined) return null;
  const vault = await readBiometricVault();
  return vault && vault.user.userId === userId ? vault : null;
}

// Sent without the session in use: the service would end that one as well.
function endLockedSession(vault: StoredVault | null, keep: string | null): void {
  if (vault?.refreshToken && vault.refreshToken !== keep) {
    void track(userApi.endOtherSession(vault.refreshToken));
  }
}

/**
 * After a sign-in of the customer the vault belongs to: the vault takes the new session without
 * asking and the older one it held ends. Another customer's vault is left for the screen to ask.
 */
export async function renewVaultAfterSignIn(
  user: User,
  token: string,
  refreshToken: string | null,
): Promise<void> {
  const vault = await vaultOf(user.id);
  if (!vault) return;
  endLockedSession(vault, refreshToken);
  // Without a refresh token the older one would stay beside the new access token.
  if (!refreshToken) await clearBiometric().catch(() => undefined);
  await enrollBiometric(token, toBiometricUser(user), refreshToken);
}

/**
 * Finishes a sign-out whose state is already cleared. "lock" keeps the session in the vault when
 * the vault belongs to this customer, and otherwise ends it; "end" always ends it on the server
 * and empties this customer's vault.
 */
export async function settleSignOut(session: SessionPair, mode: 'lock' | 'end'): Promise<void> {
  const { token, refreshToken, user } = session;
  const vault = await vaultOf(user?.id);
  if (mode === 'lock' && vault && token && user) {
    if (refreshToken) await renewBiometricPair(token, refreshToken).catch(() => undefined);
    return;
  }
  if (refreshToken) await userApi.logout(refreshToken);
  if (vault) await clearBiometric().catch(() => undefined);
}

/** Enrols the session in use; another customer's session that the vault held is ended first. */
export async function enrolSession(
  user: User,
  token: string,
  refreshToken: string | null,
): Promise<boolean> {
  const vault = await readBiometricVault();
  if (vault && vault.user.userId !== user.id) {
    endLockedSession(vault, refreshToken);
    try {
      await clearBiometric();
    } catch {
      return false;
    }
  }
  return enrollBiometric(token, toBiometricUser(user), refreshToken);
}

/**
 * Empties the vault. The session in use goes on (it ends at the next sign-out, as without
 * biometrics); a locked session the vault held for anyone else ends on the server.
 */
export async function removeVault(signedInUserId: number | undefined): Promise<boolean> {
  const vault = await readBiometricVault();
  if (vault && vault.user.userId !== signedInUserId) endLockedSession(vault, null);
  try {
    await clearBiometric();
    return true;
  } catch {
    return false;
  }
}

/** A refresh of the session the vault holds: the vault takes the new pair. */
export async function followRotation(rotation: TokenRotation): Promise<void> {
  const vault = await readBiometricVault();
  if (vault?.refreshToken !== rotation.previousRefreshToken) return;
  await renewBiometricPair(rotation.token, rotation.refreshToken).catch(() => undefined);
}
