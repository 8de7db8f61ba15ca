/*
 * Lists the signed-in customer's loans and narrows them by state without asking the server again.
 * The loaded list and the chosen filter are kept apart: a chip changes only the filter, a reload
 * changes only the data, and the rows shown are worked out from the two. The filter starts from
 * the route's param and follows it when it changes. A list that never loaded is held as undefined,
 * not as an empty array, which keeps the count and the "No loans found" card away after a failed
 * first load. Rows open a loan's details, and two buttons lead to a new application.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  Amount,
  Button,
  Card,
  LoadingScreen,
  Screen,
  ScreenHeader,
  StatusBadge,
  useEndRoom,
} from '../../components';
import { TextsAndFigures } from '../../components/TextsAndFigures';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import type { LoansStackParamList } from '../../navigation/routes';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { loansQuery } from '../../queries/loanQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../queries/useServerData';
import type { Id, Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatDate, formatKobo } from '../../utils/format';
import { hasLoaded } from '../../utils/loadState';
import { readLoans } from './dashboardSummary';
import { loanPrincipal } from './loanAmounts';
import { loanColours } from './loanColours';
import {
  LOAN_FILTERS,
  amountLeft,
  emptyMessage,
  filterFromParam,
  filterLoans,
  loanTitle,
  rowTileColours,
  totalLoansLine,
  type LoanFilterKey,
} from './loanFilters';
import { loanRowStyles, noLoansTextStyles } from './loanRowStyles';

/** All of the customer's loans, filtered by state on the device. */
export function LoansScreen() {
  const navigation = useMainNavigation();
  const route = useRoute<RouteProp<LoansStackParamList, 'LoansList'>>();
  const routeFilter = route.params?.filter;
  // The initialiser runs once, on mount, so the first render already has the right chip chosen;
  // later changes of the param come in through the effect below.
  const [filter, setFilter] = useState<LoanFilterKey>(() => filterFromParam(routeFilter));
  // 0 stands in while there is no user, because the hooks below must run on every render and the
  // query needs an id.
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  // select passes the loaded value through readLoans, so the data read below is its result and not
  // the raw answer.
  const loans = useServerData({ ...loansQuery(customerId), select: readLoans });
  useLoadOnFocus(loans.load);
  // The button, the pull gesture and the retry line all call this refresh, which wraps reload;
  // load is left to the focus hook.
  const { refreshing, refresh } = useRefresh(loans.reload);
  const endRoom = useEndRoom();

  // A screen opened again with another filter takes it; a load never resets the choice.
  useEffect(() => {
    // A param that turns undefined leaves the current choice alone. The effect runs when the
    // param's value changes, so a chip pressed in the meantime stays chosen for as long as the
    // param is the same.
    if (routeFilter !== undefined) setFilter(filterFromParam(routeFilter));
  }, [routeFilter]);

  // Undefined means "not loaded" and an empty array means "loaded, no loans". The subtitle and the
  // empty card both depend on that difference.
  const all = hasLoaded(loans) ? loans.data : undefined;
  // Filtering runs again only for a new list or another filter, so other renders hand the FlatList
  // the same array.
  const shown = useMemo(() => (all ? filterLoans(all, filter) : []), [all, filter]);
  const apply = useCallback(() => navigation.navigate('ApplyLoan'), [navigation]);
  // Kept stable because it goes to the memoised rows: a new function on each render would make
  // them all draw again.
  const open = useCallback(
    (loanId: Id) => navigation.navigate('LoanDetails', { loanId }),
    [navigation],
  );

  // Placed after the last hook, since React needs the same hooks in the same order on every
  // render. A return further up would change that order once the first load ends.
  if (loans.firstLoad) return <LoadingScreen />;

  // The FlatList carries the pull gesture and, as its header, the failed line, which therefore
  // shows above old rows and above an empty list alike. A loan without an id is keyed by its
  // position, so the third row shown would be row-2. The end room is added as bottom padding
  // inside the list, so the last row can scroll clear of it.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          title="My Loans"
          titleSize="2xl"
          subtitle={all ? totalLoansLine(all.length) : undefined}
          style={styles.header}
          right={
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Refresh"
                accessibilityState={{ disabled: loans.loading, busy: loans.loading }}
                disabled={loans.loading}
                onPress={refresh}
                style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
              >
                <Text style={styles.refreshIcon}>🔄</Text>
              </Pressable>
              <Button title="＋ Apply for Loan" size="sm" fullWidth={false} onPress={apply} />
            </>
          }
        />
      }
    >
      {/* Toggle buttons rather than tabs: they filter one list and open no panel of their own. */}
      <View style={styles.chips}>
        {LOAN_FILTERS.map((option) => {
          // One flag sets both the pressed state for screen readers and the colours, so the two
          // cannot disagree. Pressing the chosen chip again sets the same key and changes nothing.
          const chosen = option.key === filter;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              aria-pressed={chosen}
              testID={`filter-${option.key}`}
              onPress={() => setFilter(option.key)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <FlatList
        data={shown}
        keyExtractor={(loan, index) => String(loan.id ?? `row-${index}`)}
        renderItem={({ item }) => <LoanListRow loan={item} onOpen={open} />}
        contentContainerStyle={[styles.list, { paddingBottom: endRoom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <LoadFailedLine
            failed={loans.failed}
            loadedAt={loans.loadedAt}
            subject="your loans"
            onRetry={refresh}
            busy={loans.loading}
          />
        }
        ListEmptyComponent={
          // Only a list that really loaded can be empty.
          all ? (
            <Card style={styles.empty}>
              <Text style={styles.emptyIcon}>💳</Text>
              <Text style={styles.emptyTitle}>No loans found</Text>
              <Text style={styles.emptyText}>{emptyMessage(filter)}</Text>
              <Button title="＋ Apply for Loan" onPress={apply} style={styles.emptyButton} />
            </Card>
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * memo skips a row while its loan and onOpen are the same references, so picking another filter
 * need not redraw the rows that stay.
 */
const LoanListRow = memo(function LoanListRow({
  loan,
  onOpen,
}: {
  loan: Loan;
  /**
   * Takes the id as an argument so that one function can serve every row; a closure made for each
   * row would defeat the memo.
   */
  onOpen: (loanId: Id) => void;
}) {
  const tile = rowTileColours(loan);
  // In kobo. At zero or below the row leaves the line out, so a loan paid in full shows just its
  // principal and badge.
  const left = amountLeft(loan);
  // A loan without an id still gets a row, but pressing it does nothing. The test is against
  // undefined, so an id of 0 would still open. The chevron needs two props to be hidden from
  // screen readers: accessibilityElementsHidden works on iOS and importantForAccessibility on
  // Android.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => loan.id !== undefined && onOpen(loan.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`loan-row-${String(loan.id)}`}
    >
      <View style={[styles.rowIcon, { backgroundColor: tile.tile }]}>
        <Text style={[styles.rowIconText, { color: tile.icon }]}>💳</Text>
      </View>
      <TextsAndFigures
        texts={
          <>
            {/* The reference whole: it may wrap after its hyphen, never end in "…". */}
            <Text style={styles.rowTitle}>{loanTitle(loan)}</Text>
            <Text style={styles.rowDue}>📅 Due: {formatDate(loan.dueDate)}</Text>
          </>
        }
        figures={
          <>
            <Amount style={styles.rowAmount}>{formatKobo(loanPrincipal(loan))}</Amount>
            {left > 0 ? <Text style={styles.rowLeft}>{formatKobo(left)} left</Text> : null}
            <View style={styles.badgeLine}>
              <StatusBadge
                status={loan.status ?? ''}
                isOverdue={loan.isOverdue === true}
                size="sm"
              />
            </View>
          </>
        }
      />
      <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
});

/**
 * Several names used above, such as row, rowAmount, chevron and emptyTitle, are not written out
 * here and come from the two spreads. A key written after a spread replaces the same key inside
 * it, so moving a spread can change which style wins.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[4], paddingBottom: spacing[2] },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.neutral[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshIcon: { fontSize: 18 },
  pressed: { opacity: 0.7 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  chip: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[100],
  },
  chipChosen: { backgroundColor: colors.primary[600] },
  chipText: { fontSize: typography.size.sm, color: colors.neutral[700], fontWeight: '500' },
  chipTextChosen: { color: colors.white },
  list: { paddingHorizontal: spacing[4], gap: spacing[2] },
  ...loanRowStyles,
  rowTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  rowDue: { marginTop: spacing[0.5], fontSize: typography.size.xs, color: colors.neutral[600] },
  badgeLine: { marginTop: spacing[1], flexDirection: 'row' },
  rowLeft: { marginTop: spacing[0.5], fontSize: typography.size.xs, color: loanColours.orangeText },
  empty: { alignItems: 'center', marginTop: spacing[4] },
  emptyIcon: { fontSize: 36 },
  ...noLoansTextStyles,
  emptyButton: { marginTop: spacing[4] },
});
