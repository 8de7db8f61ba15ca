import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAuthStore } from '../../../store/authStore';

/** The session store's error belongs to the screen that caused it: each sign-in screen starts clean. */
export function useCleanSessionError(): void {
  useFocusEffect(
    useCallback(() => {
      useAuthStore.getState().clearError();
    }, []),
  );
}
