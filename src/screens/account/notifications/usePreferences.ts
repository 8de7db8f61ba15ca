/*
 * Gives a screen the notification switches and the means to load, flip and store them. A flip
 * changes state only; nothing is written until `save`, which stores all the switches together. The
 * hook does not load by itself, so the caller has to run `reload`, after which `read` is true even
 * if no record was found.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DEFAULT_PREFERENCES,
  readPreferences,
  savePreferences,
  type PreferenceId,
  type Preferences,
} from './preferences';

export const SAVED_BANNER_MS = 3000;

/** The five switches, kept on the device only, with the "saved" banner's timer. */
export function usePreferences() {
  const [preferences, setPreferences] = useState<Preferences>(DEFAULT_PREFERENCES);
  const [read, setRead] = useState(false);
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState(false);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // Counts flips, so a save that ends after one does not call the changed switches saved.
  const edits = useRef(0);

  const hideBanner = useCallback(() => {
    clearTimeout(bannerTimer.current);
    bannerTimer.current = undefined;
    setBanner(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(bannerTimer.current);
    };
  }, []);

  const reload = useCallback(async () => {
    const stored = await readPreferences();
    if (!mounted.current) return;
    // Null means no usable record, so the switches stay as they are, at first the defaults.
    if (stored) setPreferences(stored);
    setRead(true);
  }, []);

  const toggle = useCallback(
    (id: PreferenceId, on: boolean) => {
      edits.current += 1;
      setPreferences((current) => ({ ...current, [id]: on }));
      hideBanner();
    },
    [hideBanner],
  );

  const save = useCallback(async () => {
    setSaving(true);
    const editsAtSave = edits.current;
    try {
      await savePreferences(preferences);
      if (!mounted.current || edits.current !== editsAtSave) return;
      // Drops the timer of an earlier save, which would otherwise hide the new banner too soon.
      clearTimeout(bannerTimer.current);
      setBanner(true);
      bannerTimer.current = setTimeout(() => setBanner(false), SAVED_BANNER_MS);
    } catch {
      // No banner: nothing was saved.
    } finally {
      // Runs after the early return above as well, so `saving` also ends when a flip suppressed
      // the banner.
      if (mounted.current) setSaving(false);
    }
  }, [preferences]);

  return { preferences, read, saving, banner, reload, toggle, save };
}
