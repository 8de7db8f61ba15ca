/*
 * Tells the customer why no new loan can be applied for, and offers the ways out. The text passed
 * in `overdueText` picks between two messages, an overdue loan or a used-up credit limit, and it
 * also decides whether the salary card may appear. The view holds no state and does no navigation:
 * each button just calls a callback of the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import type { SalaryRecord } from '../../../store/salaryCache';
import { spacing } from '../../../theme';
import { orElse } from '../../../utils/fallbacks';
import { formatCurrency, formatKobo } from '../../../utils/format';
import { ZERO_KOBO, type Kobo } from '../../../utils/money';
import { wizard } from './styles';

export interface LimitReachedViewProps {
  /**
   * Null leaves out the salary card, and with it the only button that calls `onUpdateSalary`.
   */
  salary: SalaryRecord | null;
  creditLimit: Kobo | null;
  /** The refusal's text when an overdue loan, not the limit, stops the application. */
  overdueText: string | null;
  onUpdateSalary: () => void;
  onRepay: () => void;
  onDashboard: () => void;
}

/**
 * The two amounts on the salary card need different formatters: `creditLimit` is typed as Kobo and
 * goes through `formatKobo`, while `netSalary` goes through `formatCurrency`. Swapping them would
 * mix up the units.
 */
export function LimitReachedView({
  salary,
  creditLimit,
  overdueText,
  onUpdateSalary,
  onRepay,
  onDashboard,
}: LimitReachedViewProps) {
  // The repayment and dashboard buttons stand outside both conditions, so they are there whichever
  // message shows.
  return (
    <View>
      <Text style={[wizard.icon, styles.icon]}>⚠️</Text>
      {overdueText ? (
        <>
          <Text style={[wizard.title, styles.centre]}>Loan Overdue</Text>
          <Text style={[wizard.description, styles.centre]}>{overdueText}</Text>
        </>
      ) : (
        <>
          <Text style={[wizard.title, styles.centre]}>Credit Limit Reached</Text>
          <Text style={[wizard.description, styles.centre]}>
            You have used your full credit limit. Please repay your outstanding loans to free up
            credit and apply for a new loan.
          </Text>
        </>
      )}
      {/* A raise frees credit, but it does not lift an overdue loan. */}
      {salary && !overdueText ? (
        <View style={wizard.card}>
          <Text style={wizard.body}>
            Current Salary: <Text style={wizard.bold}>{formatCurrency(salary.netSalary)}</Text>
          </Text>
          <Text style={[wizard.body, styles.limitLine]}>
            Credit Limit:{' '}
            <Text style={wizard.bold}>{formatKobo(orElse(creditLimit, ZERO_KOBO))}</Text>
          </Text>
          <Button
            title="🔄 Got a raise? Update Salary"
            variant="outline"
            onPress={onUpdateSalary}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button title="Make a Repayment" onPress={onRepay} />
        <Button title="Go to Dashboard" variant="outline" onPress={onDashboard} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: spacing[3] },
  centre: { textAlign: 'center' },
  limitLine: { marginBottom: spacing[3] },
  buttons: { gap: spacing[3] },
});
