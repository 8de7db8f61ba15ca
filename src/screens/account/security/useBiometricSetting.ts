import { useCallback, useEffect, useRef, useState } from 'react';

import { notifySuccess } from '../../../platform/haptics';
import { useAuthStore } from '../../../store/authStore';
import {
  getBiometricType,
  getBiometricUser,
  hasBiometricCredential,
  isBiometricAvailable,
} from '../../../store/biometric';

/**
 * The switch is on when the vault signs in as the customer looking at it; another customer's
 * vault (one vault per phone) is not this customer's biometric sign-in.
 */
async function holdsOwnCredential(): Promise<boolean> {
  if (!(await hasBiometricCredential())) return false;
  const holder = await getBiometricUser();
  return holder !== null && holder.userId === useAuthStore.getState().user?.id;
}

/** Whether the device can do biometric sign-in, its kind, and the switch backed by the vault. */
export function useBiometricSetting() {
  const [available, setAvailable] = useState(false);
  const [type, setType] = useState('');
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const can = await isBiometricAvailable();
      if (!mounted.current) return;
      setAvailable(can);
      if (!can) return;
      const kind = await getBiometricType();
      const stored = await holdsOwnCredential();
      if (!mounted.current) return;
      setType(kind);
      setEnabled(stored);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = useCallback(async (on: boolean) => {
    setBusy(true);
    try {
      if (on) {
        // The store's pair follows every refresh, so the vault never gets a rotated-away token.
        if (await useAuthStore.getState().enableBiometrics()) {
          if (mounted.current) setEnabled(true);
          notifySuccess();
        }
      } else {
        // A vault that could not be emptied may still hold its credential, or may not: the
        // switch shows what is left.
        const cleared = await useAuthStore.getState().disableBiometrics();
        const stored = cleared ? false : await holdsOwnCredential();
        if (mounted.current) setEnabled(stored);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { available, type, enabled, busy, toggle };
}
