import { useCallback, useLayoutEffect, useRef } from 'react';

/** The parts of the textarea the growth reads and sets. */
interface FieldNode {
  scrollHeight: number;
  style: { height: string };
}

interface KeyEvent {
  nativeEvent: { key?: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault: () => void;
}

/** What to add to scrollHeight (padding box) to get the height the field's box-sizing sets. */
function sizingExtra(field: FieldNode): number {
  const style = window.getComputedStyle(field as unknown as Element);
  const px = (value: string) => Number.parseFloat(value) || 0;
  if (style.boxSizing === 'border-box') {
    return px(style.borderTopWidth) + px(style.borderBottomWidth);
  }
  return -(px(style.paddingTop) + px(style.paddingBottom));
}

/**
 * Props for a multi-line message field: Enter sends, Shift+Enter starts a new line, and the
 * field grows with its text up to `maxHeight`, then scrolls.
 */
export function useMessageField(value: string, onSend: () => void, maxHeight: number) {
  const node = useRef<FieldNode | null>(null);
  const ref = useCallback((element: FieldNode | null) => {
    node.current = element;
  }, []);

  // Measured from "auto": a textarea's scrollHeight never drops below its set height, so it
  // would only ever grow. After each change of the text, typed or cleared by a send.
  useLayoutEffect(() => {
    const field = node.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight + sizingExtra(field), maxHeight)}px`;
  }, [value, maxHeight]);

  const onKeyPress = (event: KeyEvent) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault();
    onSend();
  };

  return { ref, rows: 1, onKeyPress };
}
