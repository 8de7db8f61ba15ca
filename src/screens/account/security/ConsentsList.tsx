/*
 * Draws the customer's consents from the state of the consents hook, which the parent passes in. A
 * failed load gets a line with a retry, the first load a spinner, and a loaded but empty history a
 * sentence saying so. Pressing a row's button only reports the entry to the parent; the hook's
 * `revoking` key then comes back down and sets how the rows look.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailedLine } from '../../../components/LoadFailedLine';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { hasLoaded } from '../../../utils/loadState';
import type { ConsentEntry } from './consents';
import type { useConsents } from './useConsents';

/**
 * The type is taken from the hook's return value, so a change there shows up here at compile time.
 * The hook itself is imported as a type only and is not called here.
 */
interface Props {
  consents: ReturnType<typeof useConsents>;
  onRevoke: (entry: ConsentEntry) => void;
}

function ConsentRow({
  entry,
  revoking,
  locked,
  onRevoke,
}: {
  entry: ConsentEntry;
  /**
   * True only for the row whose consent is being revoked; it changes the button's text and its
   * busy state.
   */
  revoking: boolean;
  /**
   * True for every row while any revocation runs, so a second one cannot be started from this
   * list. With two revocable rows and the first under way, both are disabled but only the first
   * reads "Revoking...".
   */
  locked: boolean;
  onRevoke: () => void;
}) {
  return (
    <View style={styles.row} testID={`consent-${entry.key}`}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{entry.label}</Text>
        <Text style={styles.status}>{entry.status}</Text>
        {entry.dateLine ? <Text style={styles.date}>{entry.dateLine}</Text> : null}
      </View>
      {entry.revocable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Revoke ${entry.label.toLowerCase()} consent`}
          accessibilityState={{ disabled: locked, busy: revoking }}
          disabled={locked}
          onPress={onRevoke}
          style={[styles.revoke, locked && styles.revokeInactive]}
        >
          <Text style={styles.revokeText}>{revoking ? 'Revoking...' : 'Revoke'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The consents the customer has given, with the way to revoke the one in force. */
export function ConsentsList({ consents, onRevoke }: Props) {
  const { history, revoking } = consents;
  // Empty before the first load too, so the "no consents" sentence below also checks that the
  // history has loaded; the length alone would show it during loading.
  const entries = hasLoaded(history) ? history.data : [];
  return (
    <>
      <Text style={styles.line}>What you have allowed Bramoli to read, and until when</Text>
      <LoadFailedLine
        failed={history.failed}
        loadedAt={history.loadedAt}
        subject="your consents"
        onRetry={() => void consents.retry()}
        busy={consents.retrying || history.loading}
      />
      {history.firstLoad ? (
        <ActivityIndicator color={colors.primary[600]} accessibilityLabel="Loading consents" />
      ) : null}
      {hasLoaded(history) && entries.length === 0 ? (
        <Text style={styles.line}>You haven't given any consents yet.</Text>
      ) : null}
      {entries.map((entry) => (
        <ConsentRow
          key={entry.key}
          entry={entry}
          revoking={revoking === entry.key}
          locked={revoking !== null}
          onRevoke={() => onRevoke(entry)}
        />
      ))}
    </>
  );
}

/**
 * The revoke button's minimum height of 44 keeps it easy to tap although its text is small.
 */
const styles = StyleSheet.create({
  line: { fontSize: typography.size.sm, color: colors.neutral[500] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.neutral[100],
    paddingTop: spacing[3],
  },
  rowText: { flex: 1, minWidth: 0, marginRight: spacing[2] },
  label: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  status: { marginTop: 2, fontSize: typography.size.sm, color: colors.neutral[700] },
  date: { marginTop: 2, fontSize: typography.size.xs, color: colors.neutral[500] },
  revoke: {
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.neutral[300],
    minHeight: 44,
    justifyContent: 'center',
  },
  revokeInactive: { opacity: 0.5 },
  revokeText: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
});
