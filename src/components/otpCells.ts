// Cell logic shared by the code-entry controls: one digit per cell.

export function emptyCells(length: number): string[] {
  return Array.from({ length }, () => '');
}

/** The code's digits packed from the first cell; the rest empty. */
export function cellsFromValue(value: string, length: number): string[] {
  const digits = value.replace(/\D/g, '').slice(0, length);
  return Array.from({ length }, (_, i) => digits[i] ?? '');
}

export function joinCells(cells: readonly string[]): string {
  return cells.join('');
}

export function isComplete(cells: readonly string[]): boolean {
  return cells.every((cell) => cell !== '');
}

export interface CellEdit {
  cells: string[];
  /** The cell that should take focus next, or null to leave it where it is. */
  focus: number | null;
}

/**
 * The user's text in cell `index`. One character or none is typing or deleting; a longer text
 * is a paste or a code filled in from an SMS. Returns null when the edit is ignored.
 */
export function editCell(cells: readonly string[], index: number, text: string): CellEdit | null {
  const last = cells.length - 1;
  if (text.length <= 1) {
    // Keep the code digits-only even when a hardware keyboard or paste slips a letter in.
    if (text !== '' && !/^\d$/.test(text)) return null;
    const next = [...cells];
    next[index] = text;
    return { cells: next, focus: text !== '' && index < last ? index + 1 : null };
  }
  const digits = text.replace(/\D/g, '').slice(0, cells.length);
  const next = [...cells];
  for (let k = 0; k < digits.length && index + k <= last; k += 1) next[index + k] = digits[k];
  return { cells: next, focus: Math.min(index + digits.length, last) };
}

/**
 * The cell Backspace in cell `index` goes back to: the previous one when this one is empty and
 * not the first, else null (a filled cell empties itself).
 */
export function backspaceTarget(
  cells: readonly string[],
  index: number,
  key: string,
): number | null {
  if (key !== 'Backspace' || index === 0 || cells[index] !== '') return null;
  return index - 1;
}

export function clearCell(cells: readonly string[], index: number): string[] {
  const next = [...cells];
  next[index] = '';
  return next;
}
