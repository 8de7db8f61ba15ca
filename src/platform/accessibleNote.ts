/**
 * Words a screen reader says after a control's name (its state, or what a long press does),
 * keeping the name itself to the words the control shows.
 */
export function useAccessibleNote(note: string): { accessibilityHint: string } {
  return { accessibilityHint: note };
}
