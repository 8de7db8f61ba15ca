/*
 * Shows the salary account found in the customer's credit limit answer, or an invitation to verify
 * one. The customer id from the session store keys the credit limit query, and salaryAccountOf
 * cuts that answer down to the account, or to nothing. The same load result then drives the
 * failure line, the spinner, the card and the empty state. Loading is tied to the screen's focus,
 * while pulling down and tapping the failure line both reload the same query. Both verify buttons
 * lead to the salary verification screen.
 */
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button, EmptyState, Screen, ScreenHeader } from '../../components';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { creditLimitQuery } from '../../queries/creditQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../queries/useServerData';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import { formatDate } from '../../utils/format';
import { hasLoaded } from '../../utils/loadState';
import { salaryAccountOf, type SalaryAccount } from './profile/salaryAccount';
import { SectionLabel } from './SectionLabel';
import { MenuIcon } from './MenuRow';

/**
 * The lapsed case is tested first, so an account that is no longer current shows the expiry text
 * even when it still has a verifiedAt. A current account without a date gets the plain "Salary
 * verified" rather than a date made from nothing.
 */
function verificationLine(account: SalaryAccount): string {
  if (!account.current) return 'Verification expired: verify your salary again to apply';
  return account.verifiedAt
    ? `Salary verified on ${formatDate(account.verifiedAt)}`
    : 'Salary verified';
}

/**
 * An empty bank name falls back to "Salary account", and the number line is left out when there is
 * no masked number, so the card keeps its shape with partial data.
 */
function AccountCard({ account }: { account: SalaryAccount }) {
  return (
    <View style={styles.card} testID="salary-account">
      <View style={styles.accountRow}>
        <MenuIcon icon="🏦" />
        <View style={styles.accountText}>
          <Text style={styles.bank}>{account.bankName || 'Salary account'}</Text>
          {account.accountMasked ? (
            <Text style={styles.number}>{account.accountMasked}</Text>
          ) : null}
        </View>
      </View>
      <Text style={[styles.status, !account.current && styles.statusLapsed]}>
        {verificationLine(account)}
      </Text>
    </View>
  );
}

/** The salary account the customer verified, and the way to verify another. */
export function BankAccountsScreen() {
  const navigation = useMainNavigation();
  // With no user in the store the id becomes 0, so the query still gets a number and the hooks
  // below run in the same order.
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  const credit = useServerData({ ...creditLimitQuery(customerId), select: salaryAccountOf });
  useLoadOnFocus(credit.load);
  const { refreshing, refresh } = useRefresh(credit.reload);
  // A second useRefresh over the same reload keeps its own flag: a tap on the failure line marks
  // that line busy without turning the pull-down spinner.
  const { refreshing: retrying, refresh: retry } = useRefresh(credit.reload);
  const verify = () => navigation.navigate('ProfileVerifySalary');

  // The account block and the empty state both wait for hasLoaded and then part on credit.data, so
  // at most one of them shows. Testing the data alone would offer "No Salary Account Yet" before
  // any answer had come.
  return (
    <Screen
      header={<ScreenHeader bar back="←" title="Bank Accounts" />}
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.primary[600]}
        />
      }
    >
      <LoadFailedLine
        failed={credit.failed}
        loadedAt={credit.loadedAt}
        subject="your salary account"
        onRetry={() => void retry()}
        busy={retrying || credit.loading}
      />
      {credit.firstLoad ? (
        <ActivityIndicator
          style={styles.loading}
          color={colors.primary[600]}
          accessibilityLabel="Loading"
        />
      ) : null}
      {hasLoaded(credit) && credit.data ? (
        <>
          <SectionLabel>SALARY ACCOUNT</SectionLabel>
          <AccountCard account={credit.data} />
          <Text style={styles.explain}>
            The account your salary is paid into. Your credit limit comes from the salary verified
            on it.
          </Text>
          <Button title="Verify Another Account" variant="outline" onPress={verify} />
        </>
      ) : null}
      {hasLoaded(credit) && !credit.data ? (
        <EmptyState
          icon={<Text style={styles.emptyIcon}>🏦</Text>}
          title="No Salary Account Yet"
          message="Verify the account your salary is paid into to unlock your credit limit."
          actionLabel="Verify Salary Account"
          onAction={verify}
        />
      ) : null}
    </Screen>
  );
}

/**
 * statusLapsed holds just a colour because it is laid over status in a style array, where the
 * later entry wins.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[4] },
  loading: { marginTop: spacing[8] },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    ...shadow.sm,
  },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  accountText: { flex: 1, minWidth: 0 },
  bank: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  number: { marginTop: 2, fontSize: typography.size.sm, color: colors.neutral[600] },
  status: { marginTop: spacing[3], fontSize: typography.size.sm, color: colors.primary[700] },
  statusLapsed: { color: colors.neutral[700] },
  explain: {
    marginVertical: spacing[4],
    fontSize: typography.size.sm,
    color: colors.neutral[600],
  },
  emptyIcon: { fontSize: 40 },
});
