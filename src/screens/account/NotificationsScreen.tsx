import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import {
  Button,
  EmptyState,
  LoadingScreen,
  Screen,
  ScreenHeader,
  useEndRoom,
} from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { showDialog } from '../../platform/dialogs';
import type { Notification } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { inboxHeader, keyOf, unreadCount } from './notifications/inbox';
import { NotificationRow } from './notifications/NotificationRow';
import { PREFERENCES } from './notifications/preferences';
import { useInbox } from './notifications/useInbox';
import { usePreferences } from './notifications/usePreferences';
import { knobColours } from './switchKnob';

export function NotificationsScreen() {
  const inbox = useInbox();
  const prefs = usePreferences();
  const { reload: reloadInbox, remove, markRead } = inbox;
  const { reload: reloadPreferences } = prefs;
  const endRoom = useEndRoom();

  // Both start together on every focus; neither waits for the other.
  useFocusEffect(
    useCallback(() => {
      void reloadPreferences();
      void reloadInbox();
    }, [reloadPreferences, reloadInbox]),
  );

  const confirmDelete = useCallback(
    (id: Notification['id']) =>
      showDialog('Delete', 'Delete this notification?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(id) },
      ]),
    [remove],
  );
  const onPress = useCallback((id: Notification['id']) => void markRead(id), [markRead]);
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <NotificationRow notification={item} onPress={onPress} onDelete={confirmDelete} />
    ),
    [onPress, confirmDelete],
  );

  const { state } = inbox;
  if (state.loading && !prefs.read) return <LoadingScreen />;

  const unread = unreadCount(state.items);

  const head = (
    <View>
      <Text style={styles.sectionLabel}>NOTIFICATION PREFERENCES</Text>
      {prefs.banner ? (
        <View style={styles.banner} accessibilityLiveRegion="polite">
          <Text style={styles.bannerText}>✅ Preferences saved!</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        {PREFERENCES.map((entry, index) => {
          const on = prefs.preferences[entry.id];
          return (
            <View key={entry.id} style={[styles.preference, index > 0 && styles.separator]}>
              <Text style={styles.preferenceIcon}>{entry.icon}</Text>
              <View style={styles.preferenceText}>
                <Text style={styles.preferenceTitle}>{entry.title}</Text>
                <Text style={styles.preferenceDescription}>{entry.description}</Text>
              </View>
              <Switch
                accessibilityLabel={entry.title}
                value={on}
                onValueChange={(value) => prefs.toggle(entry.id, value)}
                trackColor={{ false: colors.neutral[300], true: colors.primary[600] }}
                {...knobColours(on, colors.white, colors.neutral[50])}
              />
            </View>
          );
        })}
      </View>
      <Button
        title="Save Preferences"
        onPress={() => void prefs.save()}
        loading={prefs.saving}
        disabled={prefs.saving}
      />
      <View style={styles.inboxHeader}>
        <Text style={styles.sectionLabel}>{inboxHeader(unread)}</Text>
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: inbox.markingAll }}
            disabled={inbox.markingAll}
            hitSlop={8}
            onPress={() => void inbox.markAllRead()}
          >
            <Text style={styles.readAll}>Read All</Text>
          </Pressable>
        ) : null}
      </View>
      <LoadFailedLine
        failed={state.failed}
        loadedAt={state.loadedAt}
        subject="your notifications"
        onRetry={() => void inbox.retry()}
        busy={state.loading || state.refreshing || state.retrying}
      />
    </View>
  );

  return (
    <Screen preset="fixed" header={<ScreenHeader bar back="←" title="Notifications" />}>
      <FlatList
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: endRoom }]}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListEmptyComponent={
          state.firstPageAnswered ? (
            <EmptyState
              icon={<Text style={styles.emptyIcon}>🔔</Text>}
              title="No Notifications"
              message="You're all caught up!"
            />
          ) : null
        }
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator
              style={styles.more}
              color={colors.primary[600]}
              accessibilityLabel="Loading more"
            />
          ) : null
        }
        onEndReached={inbox.loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void inbox.refresh()}
            tintColor={colors.primary[600]}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The list is the bounded scroll container, so its end is reported on the web as well.
  list: { flex: 1 },
  content: { padding: spacing[4] },
  sectionLabel: {
    marginTop: spacing[2],
    marginBottom: spacing[2],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.neutral[600],
  },
  banner: {
    backgroundColor: colors.primary[50],
    borderRadius: borderRadius.md,
    padding: spacing[3],
    marginBottom: spacing[2],
  },
  bannerText: { color: colors.primary[700], fontWeight: typography.weight.semibold },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    marginBottom: spacing[4],
  },
  preference: { flexDirection: 'row', alignItems: 'center', padding: spacing[4] },
  separator: { borderTopWidth: 1, borderTopColor: colors.neutral[100] },
  preferenceIcon: { fontSize: typography.size.lg, marginRight: spacing[3] },
  preferenceText: { flex: 1, minWidth: 0, marginRight: spacing[2] },
  preferenceTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  preferenceDescription: { fontSize: typography.size.sm, color: colors.neutral[500], marginTop: 2 },
  inboxHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing[6],
  },
  readAll: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  emptyIcon: { fontSize: 40 },
  more: { marginVertical: spacing[4] },
});
