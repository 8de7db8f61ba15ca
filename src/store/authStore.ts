import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { env } from '../config/env';
import {
  deleteSecureItem,
  getSecureItem,
  setSecureItem,
  subscribeToSecureChanges,
} from '../platform/secureStore';
// The session's own services, not the service layer's entry: the login screen loads this store.
import { setTokenRotationHandler } from '../services/apiClient';
import { ApiError, describeError, failureKind, userMessage } from '../services/errors';
import { secureStorage } from '../services/secureStorage';
import { userApi } from '../services/userApi';
import type { RegistrationData } from '../services/user/sessionTypes';
import { clearBiometric } from './biometric';
import { idleExpired, takeBackgroundMoment } from './sessionIdle';
import { mapChallenge, mapUser, requireToken } from './sessionMapping';
import type { BiometricUser, MfaChallenge, User } from './sessionTypes';
import {
  enrolSession,
  followRotation,
  removeVault,
  renewVaultAfterSignIn,
  settleSignOut,
  track,
} from './sessionVault';

export const SESSION_KEY = 'bramoli-auth';
const SESSION_FORMAT_VERSION = 1;

export type LoginResult = 'success' | 'mfa' | 'error';
/** "refused": the server no longer knows the vault's session; the vault is emptied. */
export type BiometricLoginResult = 'success' | 'refused' | 'error';

export const BIOMETRIC_REFUSED_MESSAGE = 'Please sign in with your password.';
const BIOMETRIC_FAILED_MESSAGE = 'Biometric sign-in failed. Please try again.';

interface SessionFields {
  token: string | null;
  refreshToken: string | null;
  user: User | null;
  isAuthenticated: boolean;
}

export interface AuthState extends SessionFields {
  isLoading: boolean;
  error: string | null;
  mfaChallenge: MfaChallenge | null;
  isHydrated: boolean;
  setHydrated: () => void;
  login: (phoneNumber: string, password: string) => Promise<LoginResult>;
  verifyMfa: (code: string) => Promise<boolean>;
  resendMfa: (channel: string) => Promise<boolean>;
  clearMfa: () => void;
  /** Resumes the vault's session: a profile call proves it is alive before the tabs open. */
  biometricLogin: (
    token: string,
    user: BiometricUser,
    refreshToken?: string | null,
  ) => Promise<BiometricLoginResult>;
  register: (data: RegistrationData) => Promise<boolean>;
  /** Signs out; with biometrics enrolled for this customer the session stays locked in the vault. */
  logout: () => void;
  /** Signs out and ends the session on the server, vault or not (password change, refused session). */
  endSession: () => void;
  /** Enrols the session in use for biometric sign-in; true when stored. */
  enableBiometrics: () => Promise<boolean>;
  /** Turns biometric sign-in off: only the vault is emptied, the session in use goes on. */
  disableBiometrics: () => Promise<boolean>;
  clearError: () => void;
  updateUser: (fields: Partial<User>) => void;
  getProfile: () => Promise<void>;
}

/** Writes a token pair into the pipeline's slots, one write after the other. */
export async function syncTokens(token: string | null, refreshToken: string | null): Promise<void> {
  if (token) await secureStorage.setToken(token);
  else await secureStorage.removeToken();
  if (refreshToken) await secureStorage.setRefreshToken(refreshToken);
  else await secureStorage.removeRefreshToken();
}

function syncInBackground(token: string | null, refreshToken: string | null): void {
  syncTokens(token, refreshToken).catch(() => undefined);
}

/** The pair in the pipeline's slots: a refresh moves it on before the record follows. */
function readSlots(): Promise<[string | null, string | null]> {
  return Promise.all([secureStorage.getToken(), secureStorage.getRefreshToken()]);
}

// Until the stored record has been read, a signed-out state must not be written over it: a
// restore that failed or timed out leaves the record for the next start.
let recordRead = false;

/** The session fields of the stored record's text (persist's `{ state, version }`); throws on bad JSON. */
function recordFields(text: string): Partial<SessionFields> | undefined {
  return (JSON.parse(text) as { state?: Partial<SessionFields> }).state;
}

function isSignedInRecord(text: string): boolean {
  try {
    return recordFields(text)?.isAuthenticated === true;
  } catch {
    return false;
  }
}

// The session record lives in the secure store; a failed write must not break the action.
const secureSessionStorage: StateStorage = {
  getItem: (name) => getSecureItem(name),
  setItem: (name, value) => {
    if (!recordRead && !isSignedInRecord(value)) return;
    recordRead = true;
    return setSecureItem(name, value).catch(() => undefined);
  },
  removeItem: (name) => deleteSecureItem(name).catch(() => undefined),
};

/**
 * The text for a failed sign-in call. An answer that lacks what the action needs is no network
 * failure: it gets the action's own text, not the "can't reach" line.
 */
function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError ? userMessage(error, fallback) : fallback;
}

// Moves on with every sign-in and sign-out, so answers that arrive later can tell they are stale.
let sessionEpoch = 0;

/** The pipeline ended the session (a refusal): it cleared the slots. */
async function sessionWasRefused(error: unknown): Promise<boolean> {
  if (failureKind(error) === 'unauthorised') return true;
  try {
    return !(await secureStorage.getToken());
  } catch {
    return false;
  }
}

function sameSession(a: SessionFields, b: SessionFields): boolean {
  return (
    a.isAuthenticated === b.isAuthenticated &&
    a.token === b.token &&
    a.refreshToken === b.refreshToken &&
    JSON.stringify(a.user) === JSON.stringify(b.user)
  );
}

const signedOut: SessionFields = {
  token: null,
  refreshToken: null,
  user: null,
  isAuthenticated: false,
};

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => {
      /** Signs in with the answer of a password, second-factor or registration call. */
      const signIn = async (answer: {
        token?: unknown;
        refreshToken?: unknown;
        user?: unknown;
      }): Promise<void> => {
        const token = requireToken(answer?.token);
        const user = mapUser(answer.user as Parameters<typeof mapUser>[0]);
        const refreshToken =
          typeof answer.refreshToken === 'string' && answer.refreshToken !== ''
            ? answer.refreshToken
            : null;
        await syncTokens(token, refreshToken);
        await renewVaultAfterSignIn(user, token, refreshToken).catch(() => undefined);
        sessionEpoch += 1;
        set({
          token,
          refreshToken,
          user,
          isAuthenticated: true,
          isLoading: false,
          mfaChallenge: null,
        });
      };

      /** Clears the state at once; the vault and the server are settled afterwards. */
      const signOut = (mode: 'lock' | 'end'): void => {
        const { token, refreshToken, user, isAuthenticated } = get();
        if (isAuthenticated || token) sessionEpoch += 1;
        syncInBackground(null, null);
        set({ ...signedOut, error: null, mfaChallenge: null });
        void track(settleSignOut({ token, refreshToken, user }, mode)).catch(() => undefined);
      };

      return {
        ...signedOut,
        isLoading: false,
        error: null,
        mfaChallenge: null,
        isHydrated: false,

        setHydrated: () => set({ isHydrated: true }),

        login: async (phoneNumber, password) => {
          set({ isLoading: true, error: null, mfaChallenge: null });
          try {
            const answer = await userApi.login(phoneNumber, password);
            if (answer.mfaRequired === true) {
              set({ isLoading: false, mfaChallenge: mapChallenge(answer) });
              return 'mfa';
            }
            await signIn(answer);
            return 'success';
          } catch (error) {
            set({
              error: failureText(error, 'Login failed. Please check your credentials.'),
              isLoading: false,
            });
            return 'error';
          }
        },

        verifyMfa: async (code) => {
          const challenge = get().mfaChallenge;
          if (!challenge) return false;
          set({ isLoading: true, error: null });
          try {
            await signIn(await userApi.verifyMfa(challenge.mfaToken, code));
            return true;
          } catch (error) {
            set({ error: failureText(error, 'Invalid verification code.'), isLoading: false });
            return false;
          }
        },

        resendMfa: async (channel) => {
          const challenge = get().mfaChallenge;
          if (!challenge) return false;
          set({ isLoading: true, error: null });
          try {
            const answer = await userApi.resendMfa(challenge.mfaToken, channel);
            set({ mfaChallenge: mapChallenge(answer), isLoading: false });
            return true;
          } catch (error) {
            set({ error: failureText(error, 'Failed to resend code.'), isLoading: false });
            return false;
          }
        },

        clearMfa: () => set({ mfaChallenge: null, error: null }),

        biometricLogin: async (token, biometricUser, refreshToken) => {
          sessionEpoch += 1;
          const attempt = sessionEpoch;
          const superseded = () => attempt !== sessionEpoch;
          set({ error: null });
          try {
            await syncTokens(token, refreshToken ?? null);
            // The vault's pair may have been refreshed on the way; the slots hold the live one.
            const user = mapUser(await userApi.getProfile());
            const [liveToken, liveRefresh] = await readSlots();
            if (superseded()) return 'error';
            set({
              token: liveToken ?? token,
              refreshToken: liveRefresh ?? null,
              user,
              isAuthenticated: true,
              isLoading: false,
              error: null,
            });
            return 'success';
          } catch (error) {
            if (superseded()) return 'error';
            const refused = await sessionWasRefused(error);
            syncInBackground(null, null);
            if (refused) {
              await clearBiometric().catch(() => undefined);
              set({ error: BIOMETRIC_REFUSED_MESSAGE });
              return 'refused';
            }
            set({ error: userMessage(error, BIOMETRIC_FAILED_MESSAGE) });
            return 'error';
          }
        },

        register: async (data) => {
          set({ isLoading: true, error: null });
          try {
            await signIn(await userApi.register(data));
            return true;
          } catch (error) {
            set({
              error: failureText(error, 'Registration failed. Please try again.'),
              isLoading: false,
            });
            return false;
          }
        },

        logout: () => signOut('lock'),

        endSession: () => signOut('end'),

        enableBiometrics: async () => {
          const { token, refreshToken, user, isAuthenticated } = get();
          if (!isAuthenticated || !token || !user) return false;
          return track(enrolSession(user, token, refreshToken));
        },

        disableBiometrics: () => {
          const { user, isAuthenticated } = get();
          return track(removeVault(isAuthenticated ? user?.id : undefined));
        },

        clearError: () => set({ error: null }),

        updateUser: (fields) => {
          const { user } = get();
          if (user) set({ user: { ...user, ...fields } });
        },

        getProfile: async () => {
          if (!get().isAuthenticated) return;
          const asked = sessionEpoch;
          try {
            const user = mapUser(await userApi.getProfile());
            // An answer for a session that has since ended or been replaced is dropped.
            if (asked === sessionEpoch && get().isAuthenticated) set({ user });
          } catch (error) {
            console.warn('Failed to fetch profile:', describeError(error));
          }
        },
      };
    },
    {
      name: SESSION_KEY,
      version: SESSION_FORMAT_VERSION,
      storage: createJSONStorage(() => secureSessionStorage),
      partialize: (state): SessionFields => ({
        token: state.token,
        refreshToken: state.refreshToken,
        user: state.user,
        isAuthenticated: state.isAuthenticated,
      }),
      // A sign-in that happened while a slow restore ran is newer than the stored record.
      merge: (persisted, current) =>
        current.isAuthenticated
          ? current
          : { ...current, ...(persisted as Partial<SessionFields> | undefined) },
      onRehydrateStorage: () => (state, error) => {
        // An unreadable or corrupt record leaves the gate to its timeout.
        if (error || !state) return;
        recordRead = true;
        void finishRestore();
      },
    },
  ),
);

/**
 * After the record is read: the slots keep a pair newer than the record (a refresh whose record
 * write did not land), and a session left in the background past the idle limit is locked.
 */
async function finishRestore(): Promise<void> {
  const startedAt = sessionEpoch;
  const state = useAuthStore.getState();
  try {
    if (startedAt === 0 && state.isAuthenticated) {
      const [slotToken, slotRefresh] = await readSlots();
      if (slotToken && sessionEpoch === startedAt) {
        if (slotToken !== state.token || slotRefresh !== state.refreshToken) {
          useAuthStore.setState({ token: slotToken, refreshToken: slotRefresh });
        }
      } else if (sessionEpoch === startedAt) {
        await syncTokens(state.token, state.refreshToken);
      }
    } else if (startedAt === 0) {
      await syncTokens(null, null);
    }
    const leftAt = await takeBackgroundMoment();
    const now = useAuthStore.getState();
    if (
      sessionEpoch === startedAt &&
      now.isAuthenticated &&
      idleExpired(leftAt, Date.now(), env.idleTimeoutMs)
    ) {
      now.logout();
    }
  } catch {
    // An unreadable slot leaves the record's pair in force.
  } finally {
    useAuthStore.getState().setHydrated();
  }
}

// Every refresh moves the record (and a vault holding the same session) on to the new pair. A pair
// the slots did not take (another tab signed out meanwhile) must not reach the shared record.
setTokenRotationHandler((rotation) => {
  const { refreshToken, isAuthenticated } = useAuthStore.getState();
  if (rotation.adopted && isAuthenticated && refreshToken === rotation.previousRefreshToken) {
    useAuthStore.setState({ token: rotation.token, refreshToken: rotation.refreshToken });
  }
  void followRotation(rotation);
});

/** Another browser tab wrote the shared record: take its sign-out or its newer pair. */
async function adoptRecordFromElsewhere(): Promise<void> {
  let record: SessionFields = signedOut;
  try {
    const text = await getSecureItem(SESSION_KEY);
    const state = text ? recordFields(text) : null;
    if (state?.isAuthenticated === true) {
      record = {
        token: state.token ?? null,
        refreshToken: state.refreshToken ?? null,
        user: state.user ?? null,
        isAuthenticated: true,
      };
    }
  } catch {
    return;
  }
  const current = useAuthStore.getState();
  if (sameSession(current, record)) return;
  if (current.isAuthenticated !== record.isAuthenticated || current.user?.id !== record.user?.id) {
    sessionEpoch += 1;
  }
  // The other tab has already settled the server, the vault and the shared slots.
  useAuthStore.setState({ ...record, error: null, mfaChallenge: null });
}

subscribeToSecureChanges((key) => {
  if (key === SESSION_KEY || key === null) void adoptRecordFromElsewhere();
});
