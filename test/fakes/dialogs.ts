/*
 * Stores each dialog request instead of drawing it, so a test can inspect its text and buttons,
 * then press one to run its handler synchronously.
 */
import type { DialogButton } from '../../src/platform/dialogs';
import { singleton } from './singleton';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** Records dialogs and lets a test press one of their buttons by title. */
export const dialogsFake = singleton('dialogsFake', () => ({
  shown: [] as ShownDialog[],
  last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  },
  press(text: string): void {
    // Only the newest dialog is searched, and pressing does not remove it, so a second press runs
    // the same handler again.
    const dialog = this.last();
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No dialog button "${text}"`);
    button.onPress?.();
  },
  reset(): void {
    this.shown = [];
  },
}));

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  dialogsFake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
}

export function DialogHost(): null {
  return null;
}
