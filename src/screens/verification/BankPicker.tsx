/*
 * Draws a selector button that shows the chosen bank and, while open, a search field with the
 * matching banks below it. The component keeps no state of its own: the choice, the open flag and
 * the search text come in as props, and each tap or keystroke goes out through a callback. The
 * view changes only when the parent passes new values back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Input } from '../../components';
import type { Bank } from '../../services/types';
import { borderRadius, colors, spacing, typography } from '../../theme';
import { filterBanks } from './salaryFlow';

export interface BankPickerProps {
  banks: Bank[];
  /**
   * Null means no choice yet; the selector then shows the prompt in the placeholder colour.
   */
  chosen: Bank | null;
  open: boolean;
  search: string;
  onToggle: () => void;
  onSearch: (text: string) => void;
  /**
   * Reports the tapped bank only. Closing the list or clearing the search is up to the parent.
   */
  onChoose: (bank: Bank) => void;
}

/** The bank selector and, while open, a search field over an in-page list. */
export function BankPicker({
  banks,
  chosen,
  open,
  search,
  onToggle,
  onSearch,
  onChoose,
}: BankPickerProps) {
  // Filtered afresh on each render, so the list follows the search prop without a copy that could
  // go stale.
  const shown = filterBanks(banks, search);
  // The list sets keyboardShouldPersistTaps to "handled" so that a tap on a bank counts while the
  // search keyboard is up; by default the first tap would only close the keyboard.
  // nestedScrollEnabled lets it scroll on Android inside another scroll view.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Bank</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `Bank: ${chosen.name}` : 'Select your bank'}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.selector}
      >
        <Text style={[styles.selected, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.name : 'Select your bank'}
        </Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
      {open ? (
        <View style={styles.picker}>
          <Input
            accessibilityLabel="Search banks"
            placeholder="Search banks..."
            autoCorrect={false}
            value={search}
            onChangeText={onSearch}
            containerStyle={styles.search}
          />
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.map((bank) => {
              // Compares codes, not objects, so the mark survives a reloaded bank list. The code
              // is also the React key, so it has to be unique within the list. With nothing
              // chosen, the left side is undefined and no row is marked.
              const isChosen = chosen?.code === bank.code;
              return (
                <Pressable
                  key={bank.code}
                  accessibilityRole="button"
                  accessibilityLabel={bank.name}
                  accessibilityState={{ selected: isChosen }}
                  onPress={() => onChoose(bank)}
                  style={[styles.option, isChosen && styles.optionChosen]}
                >
                  <Text style={styles.optionText}>{bank.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The maxHeight of 260 bounds the list so that it scrolls within the page instead of stretching
 * it. On the selected name, flex 1 with minWidth 0 lets a long name shrink and be cut to one line,
 * which leaves room for the arrow.
 */
const styles = StyleSheet.create({
  box: { marginBottom: spacing[4] },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
    marginBottom: spacing[1.5],
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    backgroundColor: colors.neutral[50],
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  selected: { flex: 1, minWidth: 0, fontSize: typography.size.base, color: colors.neutral[900] },
  placeholder: { color: colors.neutral[500] },
  arrow: { fontSize: typography.size.xs, color: colors.neutral[600] },
  picker: {
    marginTop: spacing[2],
    borderWidth: 1,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    padding: spacing[2],
    backgroundColor: colors.white,
  },
  search: { marginBottom: spacing[2] },
  list: { maxHeight: 260 },
  option: {
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[3],
    borderRadius: borderRadius.md,
  },
  optionChosen: { backgroundColor: colors.primary[50] },
  optionText: { fontSize: typography.size.base, color: colors.neutral[900] },
});
