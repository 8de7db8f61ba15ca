/*
 * Draws one inbox entry as a pressable card with an icon, a title, a message cut at two lines and
 * a time. The read flag and the icon colours are worked out by the helpers in `inbox`; the row
 * keeps no state and reports a tap or long press to its parent with the entry's id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../../services/types';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { formatDateTime } from '../../../utils/format';
import { isUnread, typeStyle } from './inbox';

interface Props {
  notification: Notification;
  /**
   * Takes the id so that a parent can give the same function to all rows; a new function on each
   * parent render would defeat `memo`.
   */
  onPress: (id: Notification['id']) => void;
  onLongPress: (id: Notification['id']) => void;
}

/**
 * `memo` compares props by identity, so an entry changed in place would not be redrawn; it has to
 * be replaced by a new object.
 */
export const NotificationRow = memo(function NotificationRow({
  notification,
  onPress,
  onLongPress,
}: Props) {
  const unread = isUnread(notification);
  const { icon, circle } = typeStyle(notification.type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${notification.title ?? ''}`}
      accessibilityHint="Long press to delete"
      onPress={() => onPress(notification.id)}
      onLongPress={() => onLongPress(notification.id)}
      style={[styles.card, unread && styles.unread]}
      testID={`notification-${String(notification.id)}`}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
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
  );
});

/**
 * Read cards keep the 4-wide left border but transparent, so the content does not shift when an
 * entry becomes read.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing[4],
    marginBottom: spacing[2],
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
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
