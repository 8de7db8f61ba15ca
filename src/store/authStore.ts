import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { describeError, errorMessage, secureStorage, userApi } from '../services';
import type { RegistrationData } from '../services/user/sessionTypes';
import { mapChallenge, mapUser, requireToken } from './sessionMapping';
import type { BiometricUser, MfaChallenge, User } from './sessionTypes';

export const SESSION_KEY = 'bramoli-auth';
const SESSION_FORMAT_VERSION = 1;

export type LoginResult = 'success' | 'mfa' | 'error';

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
  biometricLogin: (token: string, user: BiometricUser, refreshToken?: string | null) => void;
  register: (data: RegistrationData) => Promise<boolean>;
  logout: () => void;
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

// The session record lives in the secure store; a failed write must not break the action.
const secureSessionStorage: StateStorage = {
  getItem: (name) => getSecureItem(name),
  setItem: (name, value) => setSecureItem(name, value).catch(() => undefined),
  removeItem: (name) => deleteSecureItem(name).catch(() => undefined),
};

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
        set({
          token,
          refreshToken,
          user,
          isAuthenticated: true,
          isLoading: false,
          mfaChallenge: null,
        });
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
              error: errorMessage(error, 'Login failed. Please check your credentials.'),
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
            set({ error: errorMessage(error, 'Invalid verification code.'), isLoading: false });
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
            set({ error: errorMessage(error, 'Failed to resend code.'), isLoading: false });
            return false;
          }
        },

        clearMfa: () => set({ mfaChallenge: null, error: null }),

        biometricLogin: (token, biometricUser, refreshToken) => {
          // Claims a verified, eligible customer until the next profile fetch says otherwise.
          const user: User = {
            id: biometricUser.userId,
            phoneNumber: biometricUser.phoneNumber,
            firstName: biometricUser.firstName,
            lastName: biometricUser.lastName,
            bvnVerified: true,
            kycStatus: 'VERIFIED',
            creditEligible: true,
          };
          syncInBackground(token, refreshToken ?? null);
          set({
            token,
            refreshToken: refreshToken ?? null,
            user,
            isAuthenticated: true,
            isLoading: false,
            error: null,
          });
        },

        register: async (data) => {
          set({ isLoading: true, error: null });
          try {
            await signIn(await userApi.register(data));
            return true;
          } catch (error) {
            set({
              error: errorMessage(error, 'Registration failed. Please try again.'),
              isLoading: false,
            });
            return false;
          }
        },

        logout: () => {
          const { refreshToken } = get();
          if (refreshToken) void userApi.logout(refreshToken);
          syncInBackground(null, null);
          set({ ...signedOut, error: null, mfaChallenge: null });
        },

        clearError: () => set({ error: null }),

        updateUser: (fields) => {
          const { user } = get();
          if (user) set({ user: { ...user, ...fields } });
        },

        getProfile: async () => {
          if (!get().isAuthenticated) return;
          try {
            set({ user: mapUser(await userApi.getProfile()) });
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
      onRehydrateStorage: () => (state, error) => {
        // An unreadable or corrupt record leaves the gate to its timeout.
        if (error || !state) return;
        syncInBackground(state.token, state.refreshToken);
        state.setHydrated();
      },
    },
  ),
);
