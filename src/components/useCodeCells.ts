import { useRef } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

import { backspaceTarget, clearCell, editCell } from './otpCells';

/** Backspace in an empty cell: step back and empty that cell too, or only step back. */
export type BackspaceRule = 'empty-previous' | 'step-back';

export interface CodeCellsOptions {
  /** The cells as drawn. */
  cells: readonly string[];
  /** Called with the cells after each edit the user makes. */
  onEdit: (cells: string[]) => void;
  backspace: BackspaceRule;
}

/** What every cell of a code row needs: its input's ref and the user's edits. */
export interface CodeCellHandlers {
  index: number;
  length: number;
  value: string;
  inputRef: (input: TextInput | null) => void;
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
}

/**
 * Typing, pasting and Backspace across a row of one-digit cells, and the focus that follows.
 * `latest` holds the cells as last written, ahead of the next render.
 */
export function useCodeCells({ cells, onEdit, backspace }: CodeCellsOptions) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // The cells as last written: two change events may arrive before the next render.
  const latest = useRef(cells);
  latest.current = cells;

  const focus = (index: number) => inputs.current[index]?.focus();
  const write = (next: string[]) => {
    latest.current = next;
    onEdit(next);
  };

  const handlers = (index: number): CodeCellHandlers => ({
    index,
    length: cells.length,
    value: cells[index],
    inputRef: (input) => {
      inputs.current[index] = input;
    },
    onChangeText: (text) => {
      const edit = editCell(latest.current, index, text);
      if (!edit) return;
      write(edit.cells);
      if (edit.focus !== null) focus(edit.focus);
    },
    // Reads the cells as drawn: on Android the change event of a deleted digit can arrive first,
    // and the Backspace that deleted it must not act on the previous cell as well.
    onKeyPress: (event) => {
      const target = backspaceTarget(cells, index, event.nativeEvent.key);
      if (target === null) return;
      // The cell is empty, so the key has nothing to delete here; without this a browser
      // applies it to the cell that just took the focus and erases that digit.
      event.preventDefault();
      if (backspace === 'empty-previous') write(clearCell(latest.current, target));
      focus(target);
    },
  });

  return { handlers, focus, latest };
}
