// .tsx like its web variant, so the bundler looks for both under the same extension.
import { Alert } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** A system dialog with a title, a message and titled buttons in order. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw dialogs natively; nothing to mount. */
export function DialogHost(): null {
  return null;
}
