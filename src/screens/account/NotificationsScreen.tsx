/*
 * Shows the customer's notification inbox with a preferences panel above it. Focusing the screen
 * starts three loads: preferences, inbox and unread count. The inbox hook owns the list state and
 * the actions that change it, while the screen keeps just the open or closed state of the settings
 * panel. Rows report presses and deletions by notification id, and those ids go back to the hook.
 * The panel, the headline and the failed line travel inside the list's header, so they scroll with
 * the rows.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { EmptyState, LoadingScreen, Screen, ScreenHeader, useEndRoom } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { showDialog } from '../../platform/dialogs';
import { unreadCountQuery } from '../../queries/notificationQueries';
import { useServerData } from '../../queries/useServerData';
import type { Notification } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { colors, spacing, typography } from '../../theme';
import { hasLoaded } from '../../utils/loadState';
import { inboxHead, keyOf } from './notifications/inbox';
import { NotificationRow } from './notifications/NotificationRow';
import { PreferencesPanel } from './notifications/PreferencesPanel';
import { useInbox } from './notifications/useInbox';
import { usePreferences } from './notifications/usePreferences';
import { SectionLabel } from './SectionLabel';

export function NotificationsScreen() {
  // Falls back to 0 when nobody is signed in, so the unread query still gets a number as its key.
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  const inbox = useInbox();
  const prefs = usePreferences();
  // The bell's count: the same query, so the header and the badge agree.
  const unread = useServerData(unreadCountQuery(customerId));
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The functions are taken out of their objects so the focus callback depends on them alone. With
  // the whole objects as dependencies, a new object identity would run the focus effect again and
  // start the loads once more.
  const { reload: reloadInbox, remove, markRead } = inbox;
  const { reload: reloadPreferences } = prefs;
  const { load: loadUnread } = unread;
  const endRoom = useEndRoom();

  // All start together on every focus; none waits for another.
  useFocusEffect(
    useCallback(() => {
      void reloadPreferences();
      void reloadInbox();
      void loadUnread();
    }, [reloadPreferences, reloadInbox, loadUnread]),
  );

  // Nothing is removed until the destructive button is pressed; Cancel carries no handler, so it
  // leaves the inbox as it is.
  const confirmDelete = useCallback(
    (id: Notification['id']) =>
      showDialog('Delete', 'Delete this notification?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(id) },
      ]),
    [remove],
  );
  const onPress = useCallback((id: Notification['id']) => void markRead(id), [markRead]);
  // Keeps its identity while both callbacks keep theirs; a new function here would make the list
  // render its rows again.
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <NotificationRow notification={item} onPress={onPress} onDelete={confirmDelete} />
    ),
    [onPress, confirmDelete],
  );

  const { state } = inbox;
  // The full-screen loader needs both conditions. Once the preferences are read, a still loading
  // inbox shows the list with its panel on top instead.
  if (state.loading && !prefs.read) return <LoadingScreen />;

  // An unread count that has not loaded is passed as undefined rather than 0, so the headline can
  // tell "unknown" from "none unread".
  const headline = inboxHead(hasLoaded(unread) ? unread.data : undefined, state.items);

  // This is an element, not a component defined inline. An inline component would be a new type on
  // each render, and React would remount the preferences panel every time.
  const head = (
    <View>
      <PreferencesPanel prefs={prefs} open={settingsOpen} onOpenChange={setSettingsOpen} />
      <View style={styles.inboxHeader}>
        <SectionLabel>{headline.title}</SectionLabel>
        {headline.readAll ? (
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

  // The empty state waits for the first page's answer; until then an empty list shows nothing, so
  // "No Notifications" is not claimed too early. The threshold of 0.3 is measured in visible list
  // lengths: with 800 points visible, more is asked for about 240 points before the end.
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
  inboxHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing[2],
  },
  readAll: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary[600],
  },
  emptyIcon: { fontSize: 40 },
  more: { marginVertical: spacing[4] },
});
