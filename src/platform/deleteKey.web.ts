interface KeyEvent {
  key?: string;
  preventDefault?: () => void;
}

// Backspace too: a Mac keyboard's "delete" key sends it.
const DELETE_KEYS = new Set(['Delete', 'Backspace']);

/** A focused control runs `onDelete` when the Delete key is pressed on it. */
export function deleteKeyProps(onDelete: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!event.key || !DELETE_KEYS.has(event.key)) return;
      event.preventDefault?.();
      onDelete();
    },
  };
}
