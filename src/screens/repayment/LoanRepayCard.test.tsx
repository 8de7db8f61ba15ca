import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Loan } from '../../services/types';
import { LoanRepayCard, type LoanRepayCardProps } from './LoanRepayCard';

function renderCard(loan: Loan, props: Partial<LoanRepayCardProps> = {}) {
  render(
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

test('"Pay" hands over the loan with the amount in its own field', () => {
  const loan: Loan = { id: 4, status: 'ACTIVE', totalAmountDue: 1000 };
  const onPay = jest.fn();
  renderCard(loan, { expanded: true, entry: '250', onPay });
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  expect(onPay).toHaveBeenCalledWith(loan, '250');
});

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
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  expect(screen.queryByText(/^Pay Full/)).toBeNull();
});
