import { useCallback, useEffect, useRef, useState } from 'react';

import { notifySuccess } from '../../../platform/haptics';
import { useAuthStore } from '../../../store/authStore';
import {
  getBiometricType,
  hasBiometricCredential,
  isBiometricAvailable,
} from '../../../store/biometric';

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
      const stored = await hasBiometricCredential();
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
        const stored = cleared ? false : await hasBiometricCredential();
        if (mounted.current) setEnabled(stored);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { available, type, enabled, busy, toggle };
}
