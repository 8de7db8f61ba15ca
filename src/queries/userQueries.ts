import { queryOptions } from '@tanstack/react-query';

import { userApi } from '../services/userApi';
import type { ConsentHistory, ConsentStatusAnswer, ConsentType, Id } from '../services/types';
import { useAuthStore } from '../store/authStore';
import type { User } from '../store/sessionTypes';
import { queryClient } from './client';

export const userKeys = {
  profile: () => ['profile'] as const,
  consent: (customerId: Id, type: ConsentType) => ['consent', String(customerId), type] as const,
  allConsents: (customerId: Id) => ['consent', String(customerId)] as const,
  consentHistory: (customerId: Id) => ['consentHistory', String(customerId)] as const,
};

/**
 * The session store's profile reload: it replaces the signed-in User record and logs its own
 * failures, so the answer here is the record it left.
 */
export const profileQuery = () =>
  queryOptions({
    queryKey: userKeys.profile(),
    queryFn: async (): Promise<User | null> => {
      await useAuthStore.getState().getProfile();
      return useAuthStore.getState().user;
    },
  });

export const consentQuery = (customerId: Id, type: ConsentType) =>
  queryOptions({
    queryKey: userKeys.consent(customerId, type),
    queryFn: async (): Promise<ConsentStatusAnswer> =>
      (await userApi.getConsentStatus(customerId, type)) ?? {},
  });

/** The profile changed on the server (an edit, a new e-mail address, a verified BVN). */
export function refreshProfile(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: userKeys.profile() });
}

/** Every consent the customer has given, revoked or let lapse, as the service lists them. */
export const consentHistoryQuery = (customerId: Id) =>
  queryOptions({
    queryKey: userKeys.consentHistory(customerId),
    queryFn: async (): Promise<ConsentHistory> =>
      (await userApi.getConsentHistory(customerId)) ?? [],
  });

/** A consent was granted: its status and the list of consents change. */
export function refreshConsent(customerId: Id, type: ConsentType): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: userKeys.consent(customerId, type) }),
    queryClient.invalidateQueries({ queryKey: userKeys.consentHistory(customerId) }),
  ]).then(() => undefined);
}

/** A consent was revoked: the statuses read from it and the list of consents change. */
export function refreshConsents(customerId: Id): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: userKeys.allConsents(customerId) }),
    queryClient.invalidateQueries({ queryKey: userKeys.consentHistory(customerId) }),
  ]).then(() => undefined);
}
