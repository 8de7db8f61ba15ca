import { useCallback } from 'react';

/**
 * Words a screen reader says after a control's name, as its aria-description: react-native-web
 * drops hints, and the name stays the words the control shows.
 */
export function useAccessibleNote(note: string): { ref: (node: unknown) => void } {
  const ref = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.setAttribute('aria-description', note);
    },
    [note],
  );
  return { ref };
}
