/*
 * Shows the signed-in customer's identity, credit limit, contact details and account menus. The
 * user comes straight from the auth store, while a refresh hook supplies the credit figures, their
 * load state and the pull-to-refresh action. Menu presses pass a route up to a single handler,
 * which picks the destination for bank accounts from the latest credit answer. Signing out goes
 * through a confirmation dialog and then the store.
 */
import { useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Screen, ScreenHeader } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { showDialog } from '../../platform/dialogs';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import { loadedAmount } from '../../utils/loadState';
import {
  ACCOUNT_SETTINGS,
  displayName,
  initials,
  memberSince,
  SUPPORT_ENTRIES,
  type MenuEntry,
} from './profile/profileView';
import { bankAccountsRoute } from './profile/salaryAccount';
import { useProfileRefresh } from './profile/useProfileRefresh';
import { MenuRow } from './MenuRow';

/**
 * Reads the store when the button is pressed instead of subscribing to it, so this can live
 * outside the component and still call the current logout. Cancel has no handler, so it leaves the
 * session alone.
 */
function confirmSignOut() {
  showDialog('Sign Out', 'Are you sure you want to sign out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => useAuthStore.getState().logout() },
  ]);
}

/**
 * Draws one card of menu rows in the order given. Labels serve as React keys and so must be unique
 * within a card. Only the first row is unseparated: of three entries, the second and third get
 * separated set to true.
 */
function MenuCard({
  entries,
  onOpen,
}: {
  entries: readonly MenuEntry[];
  /**
   * Gets the entry's own route; the card knows nothing of navigation, so any substitution is left
   * to the parent.
   */
  onOpen: (route: MenuEntry['route']) => void;
}) {
  return (
    <View style={styles.card}>
      {entries.map((entry, index) => (
        <MenuRow
          key={entry.label}
          icon={entry.icon}
          title={entry.label}
          detail={entry.description}
          trailing="›"
          onPress={() => onOpen(entry.route)}
          separated={index > 0}
        />
      ))}
    </View>
  );
}

export function ProfileScreen() {
  const navigation = useMainNavigation();
  // A subscription, so when a profile reload replaces the user in the store, the name, email and
  // badge follow without further wiring.
  const user = useAuthStore((state) => state.user);
  // The credit data comes in three forms: creditLimit for the formatted figure, creditAnswer for
  // choosing a route, and creditLoad for the failed line and its busy state.
  const { creditLimit, creditAnswer, creditLoad, refreshing, pullToRefresh } = useProfileRefresh();

  const open = useCallback(
    (route: MenuEntry['route']) => {
      // Only "BankAccounts" is decided at press time; other routes pass through unchanged. An
      // answer with salaryVerified false leads to "ProfileVerifySalary", while a verified salary
      // or a failed load leads to "BankAccounts". creditAnswer must stay in the dependencies, or a
      // press would decide by an older answer.
      navigation.navigate(route === 'BankAccounts' ? bankAccountsRoute(creditAnswer) : route);
    },
    [navigation, creditAnswer],
  );

  // Missing data has a fixed look here. The badge needs isVerified to be exactly true, so an
  // undefined flag shows none; an empty phone number becomes undefined, which leaves out the
  // subtitle; an email that is absent, empty or not a string reads "Not set". Pulling down and
  // tapping the failed line run the same refresh, so a retry reloads whatever a pull does.
  return (
    <Screen
      background={colors.primary[600]}
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pullToRefresh()}
          tintColor={colors.white}
        />
      }
    >
      <ScreenHeader
        tone="dark"
        layout="centred"
        eyebrow={
          <View style={styles.avatar} accessibilityLabel={`Initials ${initials(user)}`}>
            <Text style={styles.avatarText}>{initials(user)}</Text>
            {user?.isVerified === true ? (
              <View style={styles.badge} accessibilityLabel="Verified">
                <Text style={styles.badgeText}>⭐</Text>
              </View>
            ) : null}
          </View>
        }
        title={displayName(user)}
        titleSize="xl"
        subtitle={user?.phoneNumber ? user.phoneNumber : undefined}
        style={styles.header}
      >
        <View style={styles.limitPill}>
          <Text style={styles.limitText}>⭐ Credit Limit: {loadedAmount(creditLimit)}</Text>
        </View>
      </ScreenHeader>

      <View style={[styles.card, styles.infoCard]}>
        <View style={styles.infoCell}>
          <Text style={styles.infoLabel}>📧 Email</Text>
          <Text style={styles.infoValue} numberOfLines={1}>
            {typeof user?.email === 'string' && user.email !== '' ? user.email : 'Not set'}
          </Text>
        </View>
        <View style={[styles.infoCell, styles.infoDivider]}>
          <Text style={styles.infoLabel}>📅 Member Since</Text>
          <Text style={styles.infoValue} numberOfLines={1}>
            {memberSince(user?.createdAt)}
          </Text>
        </View>
      </View>

      <View style={styles.failedLine}>
        <LoadFailedLine
          failed={creditLoad.failed}
          loadedAt={creditLoad.loadedAt}
          subject="your credit limit"
          onRetry={() => void pullToRefresh()}
          busy={creditLoad.loading}
        />
      </View>

      <Text style={styles.sectionLabel}>ACCOUNT SETTINGS</Text>
      <MenuCard entries={ACCOUNT_SETTINGS} onOpen={open} />
      <Text style={styles.sectionLabel}>SUPPORT</Text>
      <MenuCard entries={SUPPORT_ENTRIES} onOpen={open} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        onPress={confirmSignOut}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>🚪 Sign Out</Text>
      </Pressable>
      <Text style={styles.version}>Bramoli v1.0.0 • Made with ❤️ in Lagos</Text>
    </Screen>
  );
}

/**
 * Some of these values depend on each other. The info card's negative top margin pulls it up over
 * the coloured header, and the header's larger bottom padding leaves room for that overlap, so
 * change the two together. The content has its own background because the screen behind it is
 * painted in the header's colour. The zero minimum width lets a long email shrink to its half of
 * the card and be cut to one line.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary[600],
    paddingTop: spacing[6],
    paddingBottom: spacing[12],
    paddingHorizontal: spacing[5],
  },
  avatar: {
    marginBottom: spacing[2.5],
    width: 80,
    height: 80,
    borderRadius: borderRadius.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.primary[700],
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: borderRadius.full,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typography.size.xs },
  limitPill: {
    alignSelf: 'center',
    marginTop: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[1.5],
    borderRadius: borderRadius.full,
    backgroundColor: colors.onBrand.tint,
  },
  limitText: {
    color: colors.white,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    marginHorizontal: spacing[4],
    ...shadow.sm,
  },
  infoCard: { flexDirection: 'row', marginTop: -spacing[8], padding: spacing[4] },
  infoCell: { flex: 1, minWidth: 0 },
  failedLine: { marginHorizontal: spacing[4] },
  infoDivider: {
    borderLeftWidth: 1,
    borderLeftColor: colors.neutral[200],
    paddingLeft: spacing[4],
  },
  infoLabel: { fontSize: typography.size.xs, color: colors.neutral[500] },
  infoValue: {
    marginTop: spacing[1],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  sectionLabel: {
    marginTop: spacing[6],
    marginBottom: spacing[2],
    marginHorizontal: spacing[5],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.neutral[600],
  },
  signOut: {
    marginTop: spacing[6],
    marginHorizontal: spacing[4],
    paddingVertical: spacing[4],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.danger.surface,
    alignItems: 'center',
  },
  signOutText: {
    color: colors.danger.text,
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
  },
  version: {
    marginTop: spacing[4],
    textAlign: 'center',
    fontSize: typography.size.xs,
    color: colors.neutral[500],
  },
});
