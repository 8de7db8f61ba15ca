/*
 * Asks the customer to allow access to salary data and confirms the permission with a code sent by
 * phone. The parent owns all the state and moves the step along through props: codeSent swaps the
 * authorise button for the code field, and consentHeld adds a shortcut past both. The disclosure
 * and protection cards show in every state, so the terms stay in view while the code is typed.
 * Nothing is checked here beyond the length of the code; sending and confirming are left to the
 * callbacks.
 */
import { StyleSheet, Text, TextInput, View, Pressable } from 'react-native';

import { Button } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { wizard } from './styles';

/**
 * Used when consentScope is empty. A scope from the parent replaces this paragraph alone, and the
 * list of data items under it stays the same.
 */
const DEFAULT_DISCLOSURE =
  "To verify your salary and determine your loan eligibility, Bramoli will access the following information from your employer's payroll system (via Remita) or your bank records:";

/**
 * Each pair is a bold lead and the plain text that follows it. The second part begins with a space
 * because the two are drawn back to back in one Text. The lead is also the React key, so it has to
 * be unique.
 */
const DATA_ITEMS: [string, string][] = [
  ['Employment status', ' — whether you are currently employed'],
  ['Employer name and details', ' — your employer on record'],
  ['Salary information', ' — net and gross pay, pay frequency, pay dates'],
  ['Existing deductions', ' — loan deductions from your salary'],
  ['Available income', ' — amount available for loan repayment deduction'],
];

/**
 * Each line serves as its own React key, so no two may be the same. The bullet is part of the
 * text.
 */
const PROTECTION_LINES = [
  '• Your data is encrypted in transit and at rest (AES-256)',
  '• This consent is valid for 12 months and can be revoked at any time',
  '• We comply with the Nigeria Data Protection Act (NDPA 2023)',
  '• Your data will only be used to assess your loan eligibility',
];

export interface ConsentStepProps {
  /**
   * Adds the banner with its Continue button and removes nothing: the customer can still go
   * through authorisation again below it.
   */
  consentHeld: boolean;
  /**
   * Chooses between the authorise button and the code field; the two are never on screen together.
   */
  codeSent: boolean;
  consentCode: string;
  /**
   * Shown just as it comes, so cutting the number down to its last digits is up to the caller.
   */
  phoneEnding: string;
  consentScope: string;
  sendingConsent: boolean;
  confirmingConsent: boolean;
  /**
   * Called from the banner alone; the code path ends in onConfirm.
   */
  onContinue: () => void;
  onAuthorize: () => void;
  /**
   * Gets the raw text of the field. Any limit to digits or to six characters has to be applied by
   * the parent, because the field sets neither.
   */
  onCodeChange: (text: string) => void;
  onConfirm: () => void;
  onSendAgain: () => void;
  onBack: () => void;
}

export function ConsentStep(props: ConsentStepProps) {
  const { consentHeld, codeSent, consentCode, phoneEnding, consentScope } = props;
  // One object feeds both the button and the keyboard's submit, so the two share the same handler,
  // disabled rule and loading flag. The rule counts characters: "12345" keeps it disabled and
  // "123456" enables it, and so would six letters.
  const confirm: PrimaryAction = {
    onPress: props.onConfirm,
    disabled: consentCode.length !== 6,
    loading: props.confirmingConsent,
  };
  // The code field is mounted only once codeSent is true, so autoFocus takes effect at that moment
  // and not when the step opens. The props from submitOnEnter are spread last and win over any of
  // the same name set before them. The explicit space before the phone ending is needed because
  // JSX drops the whitespace around a line break.
  return (
    <View>
      <View style={wizard.iconCircle}>
        <Text style={wizard.icon}>🛡️</Text>
      </View>
      <Text style={[wizard.title, styles.centreText]}>Data Access Authorization</Text>
      <Text style={[wizard.description, styles.centreText]}>
        Your privacy matters to us. Please review and authorize.
      </Text>

      {consentHeld ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>
            ✅ You have an active data access consent. You may proceed.
          </Text>
          <Button title="Continue" size="sm" onPress={props.onContinue} />
        </View>
      ) : null}

      <View style={[wizard.card, styles.disclosure]}>
        <Text style={wizard.cardTitle}>👁️ What Data We&apos;ll Access</Text>
        <Text style={[wizard.body, styles.paragraph]}>{consentScope || DEFAULT_DISCLOSURE}</Text>
        {DATA_ITEMS.map(([lead, description]) => (
          <View key={lead} style={styles.item}>
            <Text style={styles.tick}>✓</Text>
            <Text style={[wizard.body, styles.itemText]}>
              <Text style={wizard.bold}>{lead}</Text>
              {description}
            </Text>
          </View>
        ))}
      </View>

      <View style={wizard.card}>
        <Text style={wizard.cardTitle}>🔒 Your Data is Protected</Text>
        {PROTECTION_LINES.map((line) => (
          <Text key={line} style={wizard.body}>
            {line}
          </Text>
        ))}
      </View>

      {codeSent ? (
        <View>
          <View style={[wizard.card, styles.sentCard]}>
            <Text style={styles.sentIcon}>📱</Text>
            <Text style={[wizard.body, styles.itemText]}>
              A 6-digit verification code was sent to your phone ending in{' '}
              <Text style={wizard.bold}>{phoneEnding}</Text>. Enter it below to confirm your
              authorization.
            </Text>
          </View>
          <Text style={wizard.label}>Verification Code</Text>
          <TextInput
            accessibilityLabel="Verification Code"
            placeholder="Enter 6-digit code"
            placeholderTextColor={colors.neutral[400]}
            keyboardType="number-pad"
            autoFocus
            value={consentCode}
            onChangeText={props.onCodeChange}
            style={styles.codeField}
            {...submitOnEnter(confirm)}
          />
          <Button title="✅ Confirm Authorization" {...confirm} />
          <Pressable
            accessibilityRole="button"
            onPress={props.onSendAgain}
            style={styles.sendAgain}
          >
            <Text style={wizard.link}>Didn&apos;t receive code? Send again</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          <Text style={[wizard.body, styles.paragraph]}>
            By tapping &quot;Authorize &amp; Verify&quot;, an OTP will be sent to your registered
            phone number to confirm your identity and grant consent.
          </Text>
          <Button
            title="🛡️ Authorize & Verify"
            onPress={props.onAuthorize}
            loading={props.sendingConsent}
          />
        </View>
      )}

      <Button title="Back" variant="outline" onPress={props.onBack} style={styles.back} />
    </View>
  );
}

/**
 * itemText takes the width left beside the tick or the phone icon, and its zero minWidth lets long
 * text wrap there instead of overflowing the row. Both the data items and the code-sent card use
 * it, so a change shows in each. The wide letter spacing on the code field sets the digits apart.
 */
const styles = StyleSheet.create({
  centreText: { textAlign: 'center' },
  banner: {
    backgroundColor: colors.success.surface,
    borderWidth: 1,
    borderColor: colors.success.border,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginBottom: spacing[4],
    gap: spacing[3],
  },
  bannerText: { fontSize: typography.size.sm, color: colors.success.strongText, lineHeight: 20 },
  disclosure: { backgroundColor: colors.warning.surface, borderColor: colors.warning.border },
  paragraph: { marginBottom: spacing[3] },
  item: { flexDirection: 'row', gap: spacing[2], marginBottom: spacing[1.5] },
  tick: { color: colors.warning.strongText, fontWeight: typography.weight.bold },
  itemText: { flex: 1, minWidth: 0 },
  sentCard: { flexDirection: 'row', gap: spacing[3], alignItems: 'flex-start' },
  sentIcon: { fontSize: 24 },
  codeField: {
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.lg,
    backgroundColor: colors.neutral[50],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    fontSize: typography.size.lg,
    letterSpacing: 4,
    marginBottom: spacing[4],
    color: colors.neutral[900],
    minWidth: 0,
  },
  sendAgain: { alignSelf: 'center', paddingVertical: spacing[3] },
  back: { marginTop: spacing[3] },
});
