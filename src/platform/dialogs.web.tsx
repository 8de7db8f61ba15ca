/*
 * Draws dialogs for the web from a queue kept at module level, so that code outside React can ask
 * for one. showDialog appends to the queue and notifies the subscribers; the mounted DialogHost
 * reads the head of the queue and draws it in a modal. Closing removes that entry, which brings up
 * the next one, so dialogs appear one at a time in the order they were asked for.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import type { DialogButton } from './dialogs';

export type { DialogButton, DialogButtonStyle } from './dialogs';

// react-native-web's Alert does nothing, so the web draws its own dialog.
interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/**
 * Replaced by a new array on each change, never altered in place. A dialog asked for before a host
 * is mounted waits here until one reads it.
 */
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // A missing or empty list would leave nothing to press, so it becomes a single OK that only
  // closes.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function close(id: number, button?: DialogButton): void {
  // Matched by id, because two waiting dialogs may have the same title and text.
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
  // Runs after the removal, so a handler that opens another dialog adds it to a queue this one has
  // already left, and a handler that throws still leaves the dialog closed.
  button?.onPress?.();
}

export function DialogHost() {
  // The snapshot is the head entry itself, compared by identity: adding a second dialog behind the
  // first leaves it unchanged and causes no new render. The last argument is the server's
  // snapshot, which shows no dialog.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  // Dismissing the modal without a button, as with Escape, counts as pressing cancel. Where no
  // button has that style, the dialog closes and no handler runs.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(current.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(current.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text.primary, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text.secondary, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.text.link },
  cancelText: { color: colors.text.secondary, fontWeight: '500' },
  // The bright error red reads at 3.8:1 on white.
  destructiveText: { color: colors.danger.text },
});
