/*
 * Draws one inbox entry as a card with two press targets side by side: the body, which reports a
 * press by the entry's id, and a delete control. Icon, circle colour and read state are worked out
 * from the notification by the inbox helpers, so the row holds no state. Deleting is only
 * requested here; the parent's onDelete decides what follows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../../services/types';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { useAccessibleNote } from '../../../platform/accessibleNote';
import { deleteKeyProps } from '../../../platform/deleteKey';
import { formatDateTime } from '../../../utils/format';
import { isUnread, typeStyle } from './inbox';

interface Props {
  notification: Notification;
  /**
   * Takes the id rather than being bound to one entry, so the parent can give the same function to
   * all rows and keep memo effective.
   */
  onPress: (id: Notification['id']) => void;
  /** Asks before deleting; reached by long press, the delete control and the Delete key. */
  onDelete: (id: Notification['id']) => void;
}

/**
 * memo compares the props by reference. The inbox helpers keep unchanged entries as the same
 * objects for this reason, and the parent must likewise pass stable onPress and onDelete
 * functions, or the rows are drawn again on each parent render.
 */
export const NotificationRow = memo(function NotificationRow({
  notification,
  onPress,
  onDelete,
}: Props) {
  // An entry without a read field counts as unread, since only read === true makes it read.
  const unread = isUnread(notification);
  const { icon, circle } = typeStyle(notification.type);
  // Used only for the delete label: without a title, "Delete " is trimmed to "Delete" instead of
  // reading "Delete undefined".
  const title = notification.title ?? '';
  const remove = () => onDelete(notification.id);
  const note = useAccessibleNote(unread ? 'Unread. Long press to delete' : 'Long press to delete');
  return (
    <View style={[styles.card, unread && styles.unread]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(notification.id)}
        onLongPress={remove}
        style={styles.body}
        testID={`notification-${String(notification.id)}`}
        {...deleteKeyProps(remove)}
        {...note}
      >
        <View style={[styles.circle, { backgroundColor: circle }]} aria-hidden>
          <Text style={styles.icon}>{icon}</Text>
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, unread && styles.titleUnread]}>{notification.title}</Text>
          <Text style={styles.message} numberOfLines={2}>
            {notification.message}
          </Text>
          <Text style={styles.time}>{formatDateTime(notification.createdAt)}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${title}`.trim()}
        hitSlop={8}
        onPress={remove}
        style={styles.delete}
      >
        <Text style={styles.deleteIcon}>🗑️</Text>
      </Pressable>
    </View>
  );
});

/**
 * The card has a transparent left border of the same width as the coloured one, so marking an
 * entry read changes colours without shifting its content sideways.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    marginBottom: spacing[2],
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  body: { flex: 1, minWidth: 0, flexDirection: 'row', padding: spacing[4], paddingRight: 0 },
  delete: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    margin: spacing[1],
    borderRadius: borderRadius.md,
  },
  deleteIcon: { fontSize: typography.size.base },
  unread: { backgroundColor: colors.primary[50], borderLeftColor: colors.primary[600] },
  circle: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
  icon: { fontSize: typography.size.lg },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: typography.size.base, color: colors.neutral[800] },
  titleUnread: { fontWeight: typography.weight.bold, color: colors.neutral[900] },
  message: { marginTop: 2, fontSize: typography.size.sm, color: colors.neutral[600] },
  time: { marginTop: spacing[1], fontSize: typography.size.xs, color: colors.neutral[500] },
});
