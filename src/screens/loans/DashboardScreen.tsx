/*
 * Draws the signed-in home from one data hook and the stored user. Loans and credit are first
 * reduced to figures, and those give the verification stage and the repay tile that decide what
 * the cards offer. The navigation handlers are built here and shared between the cards, so the
 * same action leads to the same screen wherever it is pressed. Until the first load is done a
 * loading screen stands in for everything; after that, a failed load is reported in a line between
 * the cards and the rest stays usable.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Card, LiveChat, LoadingScreen, Screen, ScreenHeader } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import type { Id } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { DashboardBalanceCard } from './DashboardBalanceCard';
import { DashboardQuickActions } from './DashboardQuickActions';
import { DashboardRecentLoans } from './DashboardRecentLoans';
import { repayTile } from './dashboardFaces';
import {
  greeting,
  nameLine,
  summarizeCredit,
  summarizeLoans,
  unreadBadge,
  verificationStage,
} from './dashboardSummary';
import { loanColours } from './loanColours';
import { useDashboardData } from './useDashboardData';

/** The signed-in home: balance, credit or the verification steps, quick actions, recent loans. */
export function DashboardScreen() {
  const navigation = useMainNavigation();
  // The user may be absent, hence the optional reads below. Only a bvnVerified of exactly true
  // counts as verified, so a missing user or a missing flag is treated as not verified, and
  // nameLine has to cope with an undefined first name.
  const user = useAuthStore((state) => state.user);
  // The pull gesture, the header button and both retry lines call the same data.refresh. The
  // button and the retry lines follow data.busy, while the pull spinner follows data.refreshing,
  // so the two flags must be kept apart.
  const data = useDashboardData();
  // Opened by the Screen's onChat and closed by LiveChat itself. LiveChat is rendered whether or
  // not it is open and is told through visible, so closing it does not unmount it.
  const [chatOpen, setChatOpen] = useState(false);

  // Undefined means the loans are not there to summarise. An empty array is truthy and still goes
  // through summarizeLoans, which keeps "no loans" apart from "not known".
  const loanFigures = useMemo(
    () => (data.loans ? summarizeLoans(data.loans) : undefined),
    [data.loans],
  );
  // Keyed on data.credit alone, so a render caused by the chat or the busy flag hands the balance
  // card the same object as before.
  const creditFigures = useMemo(
    () => (data.credit ? summarizeCredit(data.credit) : undefined),
    [data.credit],
  );
  // A credit limit that never loaded leaves the salary's state unknown, not unverified.
  const stage = verificationStage(user?.bvnVerified === true, creditFigures?.salaryVerified);
  // With no loan figures the count of active loans falls back to 0, but data.loans is passed as
  // well, so repayTile can still tell an unloaded list from one without active loans.
  const repayFace = useMemo(
    () => repayTile(data.loans, loanFigures?.activeLoans ?? 0),
    [data.loans, loanFigures],
  );
  // Taken out of the face so that openRepay depends on the target alone and not on the rest of the
  // tile.
  const repay = repayFace.target;
  // Used for its truthiness twice: an empty result draws no bubble and also drops the "unread"
  // part from the button's spoken label.
  const badge = unreadBadge(data.unreadCount);
  // A fresh clock on every render would redraw every loan row (chat, badge, busy flags).
  const now = data.loansLoadedAt ?? 0;

  // These handlers keep their identity while navigation does, so a redraw of the screen does not
  // by itself change the props of the cards.
  const openLoans = useCallback(() => navigation.navigate('LoansList', undefined), [navigation]);
  const verifyBvn = useCallback(() => navigation.navigate('VerifyBVN'), [navigation]);
  const verifySalary = useCallback(() => navigation.navigate('VerifySalary'), [navigation]);
  const apply = useCallback(() => navigation.navigate('ApplyLoan'), [navigation]);
  // Takes the id as an argument, so one function can serve the whole list instead of a new closure
  // for each row.
  const openLoan = useCallback(
    (loanId: Id) => navigation.navigate('LoanDetails', { loanId }),
    [navigation],
  );
  // Does nothing while the tile has no target. When there is one, the target object itself is
  // passed as the route's parameters, so its shape must match what Repay expects.
  const openRepay = useCallback(() => {
    if (repay) navigation.navigate('Repay', repay);
  }, [navigation, repay]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and an earlier exit would change their number once loading ends.
  if (!data.firstLoadDone) return <LoadingScreen />;

  // The greeting reads the device's hour at render time, so it changes only when something else
  // redraws the screen. Of the two failure lines, the first appears when keptSince is set and
  // shows that time, the second when missing is set and names what is absent; both can show
  // together.
  return (
    <Screen
      refreshControl={
        <RefreshControl
          refreshing={data.refreshing}
          onRefresh={data.refresh}
          tintColor={colors.white}
        />
      }
      onChat={() => setChatOpen(true)}
      overlay={<LiveChat visible={chatOpen} onClose={() => setChatOpen(false)} />}
    >
      <ScreenHeader
        tone="dark"
        eyebrow={greeting(new Date().getHours())}
        title={nameLine(user?.firstName)}
        titleSize="2xl"
        oneLineTitle
        style={styles.header}
        right={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              accessibilityState={{ disabled: data.busy, busy: data.busy }}
              disabled={data.busy}
              onPress={data.refresh}
              style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
            >
              <Text style={styles.headerIcon}>🔄</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
              onPress={() => navigation.navigate('Notifications')}
              style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
            >
              <Text style={styles.headerIcon}>🔔</Text>
              {badge ? (
                <View style={styles.badge} testID="unread-badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          </>
        }
      />

      <DashboardBalanceCard
        loanFigures={loanFigures}
        creditFigures={creditFigures}
        stage={stage}
        onOpenLoans={openLoans}
        onVerifyBvn={verifyBvn}
        onVerifySalary={verifySalary}
      />

      <View style={styles.failedLine}>
        <LoadFailedLine
          failed={data.failure.keptSince !== null}
          loadedAt={data.failure.keptSince}
          subject=""
          onRetry={data.refresh}
          busy={data.busy}
        />
        <LoadFailedLine
          failed={data.failure.missing !== null}
          loadedAt={null}
          subject={data.failure.missing ?? ''}
          onRetry={data.refresh}
          busy={data.busy}
        />
      </View>

      <DashboardQuickActions
        stage={stage}
        repay={repayFace}
        onVerifyBvn={verifyBvn}
        onVerifySalary={verifySalary}
        onGetLoan={apply}
        onRepay={openRepay}
      />

      <DashboardRecentLoans
        loans={data.loans}
        stage={stage}
        now={now}
        onViewAll={openLoans}
        onOpenLoan={openLoan}
        onVerifyBvn={verifyBvn}
        onVerifySalary={verifySalary}
        onApply={apply}
      />

      <Card style={styles.promo} variant="flat">
        <Text style={styles.promoEyebrow}>🎯 Bramoli Rewards</Text>
        <Text style={styles.promoTitle}>Build Your Credit Score</Text>
        <Text style={styles.promoText}>Repay on time and unlock higher limits & lower rates</Text>
      </Card>
    </Screen>
  );
}

/**
 * The header buttons are 44 square with a radius of 22, which makes circles. The badge has a
 * minimum width of 20 and a radius of 10: a short count is round, and a longer one widens it into
 * a pill. Being absolutely placed, it never shifts the bell.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary[600],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[4],
    paddingBottom: spacing[12],
    borderBottomLeftRadius: borderRadius['3xl'],
    borderBottomRightRadius: borderRadius['3xl'],
  },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.onBrand.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  headerIcon: { fontSize: 20 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: loanColours.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: typography.weight.bold, color: colors.white },
  failedLine: { paddingHorizontal: spacing[4] },
  promo: {
    marginHorizontal: spacing[4],
    marginTop: spacing[6],
    backgroundColor: colors.primary[50],
  },
  promoEyebrow: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.primary[700],
  },
  promoTitle: {
    marginTop: spacing[1],
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  promoText: { marginTop: spacing[1], fontSize: typography.size.sm, color: colors.neutral[600] },
});
