/*
 * Loads the signed-in customer's consent history, turns it into list entries with consentEntries,
 * and offers a revoke that reports only after refreshConsents has finished. A failed revoke comes
 * back as a result with a message instead of a rejection, so the caller can show either outcome
 * the same way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { consentHistoryQuery, refreshConsents } from '../../../queries/userQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../../queries/useServerData';
import { userApi, userMessage } from '../../../services';
import { useAuthStore } from '../../../store/authStore';
import { consentEntries, REVOKE_FAILED_TEXT, REVOKE_REASON, type ConsentEntry } from './consents';

export type RevokeResult = { ok: true; message: string } | { ok: false; message: string };

export const REVOKED_TEXT = 'Consent revoked.';
export const NOTHING_TO_REVOKE_TEXT = 'This consent was no longer in force.';

/** The customer's consents, loaded on every focus, and one revoke at a time. */
export function useConsents() {
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  const history = useServerData({ ...consentHistoryQuery(customerId), select: consentEntries });
  useLoadOnFocus(history.load);
  const { refreshing: retrying, refresh: retry } = useRefresh(history.reload);
  const [revoking, setRevoking] = useState<string | null>(null);
  // A ref changes at once, so a second press before the next render already sees it; the revoking
  // state names the entry for drawing.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Null when another revoke is still under way. */
  const revoke = useCallback(
    async (entry: ConsentEntry): Promise<RevokeResult | null> => {
      if (busy.current) return null;
      busy.current = true;
      setRevoking(entry.key);
      try {
        const answer = await userApi.revokeConsent(Number(customerId), entry.type, REVOKE_REASON);
        // Held until the list has reloaded, so the old "Active" is never offered again.
        await refreshConsents(customerId);
        // Only an explicit revoked of false gives the "no longer in force" text; an answer without
        // that field counts as revoked.
        return {
          ok: true,
          message: answer?.revoked === false ? NOTHING_TO_REVOKE_TEXT : REVOKED_TEXT,
        };
      } catch (failure) {
        return { ok: false, message: userMessage(failure, REVOKE_FAILED_TEXT) };
      } finally {
        busy.current = false;
        // The busy flag is released in any case, but state is set only while the screen is still
        // mounted.
        if (mounted.current) setRevoking(null);
      }
    },
    [customerId],
  );

  return { history, retry, retrying, revoke, revoking };
}
