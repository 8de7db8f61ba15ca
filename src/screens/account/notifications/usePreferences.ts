/*
 * Holds the notification choices on screen and moves them between the device record and the
 * notification service. Loading starts the service request and reads the device record in the
 * meantime, so the record shows first and the service's answer replaces it. Flipping a switch
 * changes only the state on screen; saving sends the choices to the service, then writes them to
 * the device. An edit counter shared by these steps keeps a late result from undoing a newer flip.
 * The hook loads nothing by itself: its caller has to run the reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryClient } from '../../../queries/client';
import {
  notificationPreferencesQuery,
  refreshNotificationPreferences,
} from '../../../queries/notificationQueries';
import { useRefresh } from '../../../queries/useServerData';
import { notificationApi, userMessage } from '../../../services';
import { useAuthStore } from '../../../store/authStore';
import {
  DEFAULT_PREFERENCES,
  preferencesFrom,
  preferencesRecord,
  readDevicePreferences,
  writeDevicePreferences,
  type PreferenceId,
  type Preferences,
} from './preferences';
import { isMissingRoute, SAVE_FAILED_TEXT, type KeptBy } from './preferencesKeeper';

export const SAVED_BANNER_MS = 3000;

type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * Turns a rejection into an ordinary value. The service request runs while the device record is
 * still being read, so a failure in that time must not surface as an unhandled rejection.
 */
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (failure: unknown) => ({ ok: false as const, failure }),
  );

/**
 * The five switches: shown from the device record at once, then as the notification service
 * holds them, and saved to both. A service without the route (404) leaves them on the device.
 */
export function usePreferences() {
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  const [preferences, setPreferences] = useState<Preferences>(DEFAULT_PREFERENCES);
  const [read, setRead] = useState(false);
  const [keptBy, setKeptBy] = useState<KeptBy>('unknown');
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const [banner, setBanner] = useState(false);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // A ref besides the `saving` state, because state changes only with the next render: two taps
  // before it would both see false and send two saves.
  const savingNow = useRef(false);
  // Counts flips, so an answer or a save that ends after one never overrules the switches shown.
  const edits = useRef(0);

  const hideBanner = useCallback(() => {
    clearTimeout(bannerTimer.current);
    bannerTimer.current = undefined;
    setBanner(false);
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, since React's Strict Mode runs the cleanup and the
    // effect once more on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(bannerTimer.current);
    };
  }, []);

  const reload = useCallback(async () => {
    const editsAtStart = edits.current;
    const fromService = settle(queryClient.fetchQuery(notificationPreferencesQuery(customerId)));
    const stored = await readDevicePreferences();
    if (!mounted.current) return;
    // With 0 edits at the start and 1 by now, the customer has flipped a switch during the read,
    // and the record is dropped.
    if (stored && edits.current === editsAtStart) setPreferences(stored);
    setRead(true);
    const answer = await fromService;
    if (!mounted.current) return;
    if (answer.ok) {
      // Only the switches depend on the edit count; who keeps them is recorded even when a flip
      // came first.
      if (edits.current === editsAtStart)
        setPreferences(preferencesFrom(answer.value) ?? DEFAULT_PREFERENCES);
      setKeptBy('service');
      setLoadFailed(false);
    } else if (isMissingRoute(answer.failure)) {
      setKeptBy('device');
      setLoadFailed(false);
    } else {
      // Who keeps the choices stays as last known: this failure says nothing about the route.
      setLoadFailed(true);
    }
  }, [customerId]);
  const { refreshing: retrying, refresh: retry } = useRefresh(reload);

  const toggle = useCallback(
    (id: PreferenceId, on: boolean) => {
      edits.current += 1;
      setPreferences((current) => ({ ...current, [id]: on }));
      hideBanner();
    },
    [hideBanner],
  );

  const save = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setSaveError('');
    const editsAtSave = edits.current;
    const chosen = preferencesRecord(preferences);
    try {
      let savedBy: KeptBy;
      try {
        await notificationApi.savePreferences(customerId, chosen);
        savedBy = 'service';
        void refreshNotificationPreferences(customerId);
      } catch (failure) {
        // Refused or unanswered: nothing is saved anywhere, so the device does not claim it.
        if (!isMissingRoute(failure)) {
          if (mounted.current) setSaveError(userMessage(failure, SAVE_FAILED_TEXT));
          return;
        }
        savedBy = 'device';
      }
      if (mounted.current) {
        setKeptBy(savedBy);
        setLoadFailed(false);
      }
      try {
        await writeDevicePreferences(chosen);
      } catch {
        // Only the device could keep them, and it did not: no banner.
        if (savedBy === 'device') return;
      }
      // A flip during the save means the switches no longer match what was saved, so no banner
      // claims they do.
      if (!mounted.current || edits.current !== editsAtSave) return;
      // Without this, a second save within 3000 ms would have its banner hidden early by the first
      // save's timer.
      clearTimeout(bannerTimer.current);
      setBanner(true);
      bannerTimer.current = setTimeout(() => setBanner(false), SAVED_BANNER_MS);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [preferences, customerId]);

  return {
    preferences,
    read,
    keptBy,
    loadFailed,
    retrying,
    saving,
    saveError,
    banner,
    reload,
    retry,
    toggle,
    save,
  };
}

export type PreferencesState = ReturnType<typeof usePreferences>;
