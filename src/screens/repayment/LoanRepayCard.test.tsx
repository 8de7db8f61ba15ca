/*
 * Renders the repayment card alone and checks what a customer reads on it: the badges, the head
 * and principal with their fallbacks, the amount handed to "Pay", and the notice that replaces the
 * payment box when repaying is blocked. The figures come from the real helper modules, so these
 * cases cover the card and its sums together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Loan } from '../../services/types';
import { LoanRepayCard, type LoanRepayCardProps } from './LoanRepayCard';

/**
 * A collapsed, idle card with an empty field and callbacks that do nothing. The props are spread
 * last, so a test overrides just what it is about.
 */
function renderCard(loan: Loan, props: Partial<LoanRepayCardProps> = {}) {
  return render(
    <LoanRepayCard
      loan={loan}
      loanKey={String(loan.id)}
      expanded={false}
      entry={undefined}
      processing={false}
      onToggle={() => undefined}
      onEntry={() => undefined}
      onPay={() => undefined}
      {...props}
    />,
  );
}

/**
 * Badge texts in the order shown. "Active$" also catches a text that is exactly "Active", so a
 * provider fallback split off into its own text would show up as an extra entry.
 */
const badges = () =>
  screen
    .queryAllByText(/^(📅 PayDay Loan|🛡️ Auto-debit|Active$|⏳ Mandate pending)/)
    .map((node) => node.props.children);

test.each<[string, Partial<Loan>, string[]]>([
  [
    'an active mandate names its provider',
    { mandateStatus: 'ACTIVE', mandateProvider: 'Remita' },
    ['📅 PayDay Loan', '🛡️ Auto-debit Remita'],
  ],
  [
    'an active mandate without a provider',
    { mandateStatus: 'ACTIVE' },
    ['📅 PayDay Loan', '🛡️ Auto-debit Active'],
  ],
  [
    'a pending mandate',
    { mandateStatus: 'PENDING', mandateProvider: 'Mono' },
    ['📅 PayDay Loan', '⏳ Mandate pending'],
  ],
  ['no mandate', {}, ['📅 PayDay Loan']],
])('badges: %s', (_name, mandate, expected) => {
  renderCard({ id: 1, status: 'ACTIVE', totalAmountDue: 1000, ...mandate });
  expect(badges()).toEqual(expected);
});

// An empty reference, an empty pay day and a principal of 0 count as absent: the card moves on to
// the id, the due date and the amount.
test.each<[string, Partial<Loan>, [string, string, string]]>([
  [
    'the reference, the pay day and the principal',
    {
      loanReference: 'BRM-7',
      payDay: '2027-02-25',
      dueDate: '2027-03-01',
      principalAmount: 10000,
      amount: 9000,
    },
    ['Loan #BRM-7', '📅 PayDay: 25 Feb 2027', '₦10,000.00'],
  ],
  [
    'the id, the due date and the amount in their absence',
    { loanReference: '', payDay: '', dueDate: '2027-03-01', principalAmount: 0, amount: 9000 },
    ['Loan #7', '📅 PayDay: 1 Mar 2027', '₦9,000.00'],
  ],
  ['nothing to show', {}, ['Loan #7', '📅 PayDay: —', '₦0.00']],
])('card head and principal: %s', (_name, fields, [title, payDayLine, principal]) => {
  // Due and paid amounts are unlike the expected principals, because getByText throws when two
  // texts match. The card is expanded since the principal is in the details.
  renderCard(
    { id: 7, status: 'ACTIVE', totalAmountDue: 12345, amountPaid: 45, ...fields },
    { expanded: true },
  );
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(payDayLine)).toBeTruthy();
  expect(screen.getByText(principal)).toBeTruthy();
});

// The amount reaches onPay as the typed text '250', not as a parsed number.
test('"Pay" hands over the loan with the amount in its own field', () => {
  const loan: Loan = { id: 4, status: 'ACTIVE', totalAmountDue: 1000 };
  const onPay = jest.fn();
  renderCard(loan, { expanded: true, entry: '250', onPay });
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  expect(onPay).toHaveBeenCalledWith(loan, '250');
});

// The loan's own status stays APPROVED in both cases, so the disbursementStatus alone picks the
// notice.
test.each<[string, string, string]>([
  [
    'PROCESSING',
    'being paid out',
    'Your loan is being paid out. You can repay it once the money arrives.',
  ],
  [
    'FAILED',
    'whose payout failed',
    "This loan's payout did not go through, so there is nothing to repay.",
  ],
])('a loan %s (%s) has no payment box, only its notice', (disbursementStatus, _, notice) => {
  renderCard({ id: 5, status: 'APPROVED', totalAmountDue: 1100, disbursementStatus } as Loan, {
    expanded: true,
  });
  expect(screen.getByText(notice)).toBeTruthy();
  // The query forms return null when nothing is found, where the get forms would throw before the
  // assertion.
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  expect(screen.queryByText(/^Pay Full/)).toBeNull();
});
