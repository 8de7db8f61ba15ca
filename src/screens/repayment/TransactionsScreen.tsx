/*
 * Lists payouts and repayments as one history, with two totals and a filter on top. The data hook
 * delivers the entries; the totals are taken from all of them and the rows from those that pass
 * the filter. Whether a load has ever succeeded decides between figures and placeholders, so a
 * failed start is not mistaken for an empty history, while a failed refresh leaves the earlier
 * entries in place. Tapping a row opens the details of the loan it belongs to.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  Amount,
  EmptyState,
  LoadingScreen,
  Screen,
  ScreenHeader,
  useEndRoom,
} from '../../components';
import { TextsAndFigures } from '../../components/TextsAndFigures';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useMainNavigation } from '../../navigation/useMainNavigation';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { formatDate, formatKobo } from '../../utils/format';
import { hasLoaded, loadedAmount } from '../../utils/loadState';
import {
  FILTERS,
  filterEntries,
  totals,
  type TransactionEntry,
  type TransactionFilter,
} from './transactionList';
import { useTransactionsData } from './useTransactionsData';

// Text colours a shade darker than the icons so small figures stay readable.
const GREEN = colors.success.text;
const BLUE = colors.info.text;

/**
 * Memoised so that choosing a filter or refreshing does not redraw rows whose entry is unchanged.
 * This works only while onOpen keeps its identity, which is why the screen wraps it in
 * useCallback.
 */
const EntryRow = memo(function EntryRow({
  entry,
  onOpen,
}: {
  entry: TransactionEntry;
  /**
   * Receives the loan's id, not the entry's: a payout and a repayment of the same loan open the
   * same details.
   */
  onOpen: (loanId: number) => void;
}) {
  // Decides arrow, colour and sign together. Any other type is drawn as a repayment, so 10,000
  // paid out reads +₦10,000.00 and 4,000 repaid reads -₦4,000.00.
  const payout = entry.type === 'DISBURSEMENT';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(entry.loanId)}
      style={styles.entry}
      testID={`transaction-${entry.id}`}
    >
      <View
        style={[styles.arrow, { backgroundColor: payout ? colors.success.tint : colors.info.tint }]}
      >
        <Text style={[styles.arrowText, { color: payout ? GREEN : BLUE }]}>
          {payout ? '↙' : '↗'}
        </Text>
      </View>
      <TextsAndFigures
        texts={
          <>
            {/* It names the loan's reference: shown whole, wrapped if need be. */}
            <Text style={styles.description}>{entry.description}</Text>
            <Text style={styles.muted}>📅 {formatDate(entry.date)}</Text>
          </>
        }
        figures={
          <>
            <Amount style={[styles.amount, { color: payout ? GREEN : BLUE }]}>
              {`${payout ? '+' : '-'}${formatKobo(entry.amount)}`}
            </Amount>
            <Text style={styles.status}>{entry.status}</Text>
          </>
        }
      />
    </Pressable>
  );
});

export function TransactionsScreen() {
  const navigation = useMainNavigation();
  const load = useTransactionsData();
  const [filter, setFilter] = useState<TransactionFilter>('ALL');
  // Memoised for the sake of the fallback: a fresh empty array on each render would make the two
  // calculations below run again every time.
  const entries = useMemo(() => load.data ?? [], [load.data]);
  // Taken from all entries, not the filtered ones. With 10,000 received and 4,000 repaid, choosing
  // "Repaid" hides the payout row but leaves both totals as they are.
  const sums = useMemo(() => totals(entries), [entries]);
  const shown = useMemo(() => filterEntries(entries, filter), [entries, filter]);
  const openLoan = useCallback(
    (loanId: number) => navigation.navigate('LoanDetails', { loanId }),
    [navigation],
  );
  const { refresh, refreshing } = load;
  // Stays true when a later refresh fails, so the old rows and totals remain visible. Without it,
  // a failed first load would show ₦0.00 and an empty history as if they were facts.
  const loaded = hasLoaded(load);
  // Called before the loading return because it is a hook. The result becomes the list's bottom
  // padding and takes the place of the general padding on that side.
  const endRoom = useEndRoom();

  // Covers the first load alone; later ones keep the list on screen and show their progress in the
  // refresh control and button.
  if (load.firstLoad) return <LoadingScreen />;

  // The failure line, totals and filters form the list's header, so they scroll along with the
  // rows in one FlatList. Before a successful load the list gets no rows, no filters and no empty
  // state, and the totals receive undefined, which is shown as a dash; the failure line then
  // explains why. The header button, the pull gesture and the retry line all call the same
  // refresh.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          tone="dark"
          title="Transaction History"
          titleSize="xl"
          style={styles.header}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              accessibilityState={{ disabled: refreshing, busy: refreshing }}
              disabled={refreshing}
              onPress={() => void refresh()}
              hitSlop={8}
            >
              <Text style={styles.refresh}>🔄</Text>
            </Pressable>
          }
        />
      }
    >
      <FlatList
        data={loaded ? shown : []}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <EntryRow entry={item} onOpen={openLoan} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={[styles.list, { paddingBottom: endRoom }]}
        ListHeaderComponent={
          <View>
            <LoadFailedLine
              failed={load.failed}
              loadedAt={load.loadedAt}
              subject="your transactions"
              onRetry={() => void refresh()}
              busy={load.loading}
            />
            <View style={styles.summaries}>
              <View style={styles.summary}>
                <Text style={styles.summaryIcon}>📥</Text>
                <Text style={styles.muted}>Total Received</Text>
                <Amount style={[styles.summaryValue, { color: GREEN }]}>
                  {loadedAmount(loaded ? sums.received : undefined)}
                </Amount>
              </View>
              <View style={styles.summary}>
                <Text style={styles.summaryIcon}>📤</Text>
                <Text style={styles.muted}>Total Repaid</Text>
                <Amount style={[styles.summaryValue, { color: BLUE }]}>
                  {loadedAmount(loaded ? sums.repaid : undefined)}
                </Amount>
              </View>
            </View>
            {/* Toggle buttons, not tabs: they filter one list, and the tab bar stays the only
                selected tab. */}
            {loaded ? (
              <View style={styles.filters}>
                {FILTERS.map(({ key, label }) => {
                  // The filter is a single value, so selecting one button releases the one before.
                  const selected = filter === key;
                  // aria-pressed tells assistive technology which filter is on, as the colours
                  // alone would not.
                  return (
                    <Pressable
                      key={key}
                      accessibilityRole="button"
                      aria-pressed={selected}
                      testID={`filter-${key}`}
                      onPress={() => setFilter(key)}
                      style={[styles.pill, selected && styles.pillSelected]}
                    >
                      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                        {label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          loaded ? (
            <EmptyState
              title="No Transactions"
              message="Your loan transactions will appear here."
            />
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * The two summary boxes share the row equally and may shrink below their content's width, and the
 * filter buttons wrap on narrow screens. The arrow's radius of 20 is half its size of 40, which
 * makes it a circle, so the two have to change together.
 */
const styles = StyleSheet.create({
  header: { padding: spacing[4], backgroundColor: colors.primary[600] },
  refresh: { fontSize: typography.size.xl },
  list: { padding: spacing[4] },
  summaries: { flexDirection: 'row', gap: spacing[3] },
  summary: {
    flex: 1,
    minWidth: 0,
    padding: spacing[4],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.white,
    gap: spacing[1],
  },
  summaryIcon: { fontSize: typography.size.xl },
  summaryValue: { fontSize: typography.size.md, fontWeight: typography.weight.bold },
  filters: { flexDirection: 'row', gap: spacing[2], marginVertical: spacing[4], flexWrap: 'wrap' },
  pill: {
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[4],
    borderRadius: borderRadius.full,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  pillSelected: { backgroundColor: colors.primary[600], borderColor: colors.primary[600] },
  pillText: { color: colors.neutral[700], fontWeight: typography.weight.semibold },
  pillTextSelected: { color: colors.white },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    marginBottom: spacing[2],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.white,
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: typography.size.lg, fontWeight: typography.weight.bold },
  description: { color: colors.neutral[900], fontWeight: typography.weight.semibold },
  muted: { color: colors.neutral[600], fontSize: typography.size.sm },
  amount: { fontWeight: typography.weight.bold },
  status: { color: colors.neutral[600], fontSize: typography.size.xs },
});
