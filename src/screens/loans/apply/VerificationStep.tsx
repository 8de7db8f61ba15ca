/*
 * Collects the bank and account number from which the salary is to be verified. Everything it
 * shows comes from the parent: opening the list, choosing a bank and typing each call back, and
 * the screen changes only when new props arrive. The verify button opens up once the inputs look
 * complete, and the check itself happens behind its callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../../components';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { BANKS, bankName } from './constants';
import { CHOSEN_BACKGROUND, wizard } from './styles';

export interface VerificationStepProps {
  /**
   * A bank code from the fixed list, not a name. It stays a string because codes such as 044 would
   * lose their leading zero as numbers.
   */
  bank: string;
  accountNumber: string;
  /**
   * Held by the parent, so choosing a bank does not fold the list by itself; whoever handles the
   * choice has to close it.
   */
  bankListOpen: boolean;
  /**
   * Holds back only the verify button, which also shows its loading state. The bank selector and
   * the account field still respond, so the parent may receive changes during a running check.
   */
  busy: boolean;
  onToggleBankList: () => void;
  onChooseBank: (code: string) => void;
  /**
   * Receives the raw text of the field. The number pad is only a keyboard hint and pasted text can
   * hold other characters, so filtering and limiting the length belong to the handler.
   */
  onAccountChange: (text: string) => void;
  onVerify: () => void;
}

export function VerificationStep(props: VerificationStepProps) {
  const { bank, accountNumber, bankListOpen, busy } = props;
  // A code that is not in the list gives no name either, and the selector then falls back to its
  // prompt in the placeholder colour.
  const chosenName = bank ? bankName(bank) : undefined;
  // Counts characters and does not look at what they are: with a bank chosen, nine characters keep
  // the button disabled, ten enable it and eleven disable it again.
  const ready = bank !== '' && accountNumber.length === 10 && !busy;
  return (
    <View>
      <Text style={wizard.title}>Verify Your Salary</Text>
      <Text style={wizard.description}>Enter your salary account details</Text>

      <View style={[wizard.card, styles.howItWorks]}>
        <Text style={wizard.cardTitle}>💰 How it works</Text>
        <Text style={wizard.body}>
          Provide your salary account details. We&apos;ll automatically verify your employment and
          salary using Remita (for government/corporate employees) or bank statement analysis.
        </Text>
      </View>

      <View style={wizard.card}>
        <Text style={wizard.cardTitle}>🏦 Salary Account Details</Text>
        <Text style={wizard.label}>Bank</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Bank: ${chosenName ?? 'Select your bank'}`}
          accessibilityState={{ expanded: bankListOpen }}
          onPress={props.onToggleBankList}
          style={styles.selector}
        >
          <Text style={[styles.selectorText, !chosenName && styles.placeholder]} numberOfLines={1}>
            {chosenName ?? 'Select your bank'}
          </Text>
          <Text style={styles.chevron}>{bankListOpen ? '▲' : '▼'}</Text>
        </Pressable>
        {bankListOpen ? (
          <View style={styles.list}>
            {BANKS.map((entry) => {
              // Drives both the highlight and the selected state told to screen readers, so the
              // two cannot disagree.
              const chosen = entry.code === bank;
              return (
                <Pressable
                  key={entry.code}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => props.onChooseBank(entry.code)}
                  style={[styles.option, chosen && styles.optionChosen]}
                >
                  <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                    {entry.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <Input
          label="Account Number"
          placeholder="Enter 10-digit account number"
          keyboardType="number-pad"
          value={accountNumber}
          onChangeText={props.onAccountChange}
          containerStyle={styles.account}
        />
        <Text style={[wizard.body, styles.hint]}>
          This should be the account where your salary is paid
        </Text>
        <Button
          title={busy ? 'Verifying...' : 'Verify Salary'}
          onPress={props.onVerify}
          disabled={!ready}
          loading={busy}
        />
      </View>
    </View>
  );
}

/**
 * Order matters where these are combined: `placeholder`, `optionChosen` and `optionTextChosen`
 * come after their base style and override its colours. The hidden overflow on `list` keeps the
 * highlight of the first or last bank inside the rounded border.
 */
const styles = StyleSheet.create({
  howItWorks: { backgroundColor: colors.primary[50], borderColor: colors.primary[100] },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.neutral[50],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    marginBottom: spacing[2],
  },
  selectorText: {
    flex: 1,
    minWidth: 0,
    fontSize: typography.size.base,
    color: colors.neutral[900],
  },
  placeholder: { color: colors.neutral[500] },
  chevron: { fontSize: typography.size.sm, color: colors.neutral[500], marginLeft: spacing[2] },
  list: {
    borderWidth: 1,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.lg,
    marginBottom: spacing[3],
    overflow: 'hidden',
  },
  option: { paddingHorizontal: spacing[4], paddingVertical: spacing[3] },
  optionChosen: { backgroundColor: CHOSEN_BACKGROUND },
  optionText: { fontSize: typography.size.base, color: colors.neutral[800] },
  optionTextChosen: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  account: { marginTop: spacing[2], marginBottom: spacing[1] },
  hint: { marginBottom: spacing[4] },
});
