/*
 * Drives a test navigator through testNavigation and checks where a route of another tab lands,
 * what lies below it and whether an open screen is reused. The tests render the navigator, wait
 * for the Dashboard probe, then navigate with go and read the focused route or the Loans stack. A
 * probe stands in for the loan details and counts its mounts in detailMounts, which is set back
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import {
  LoansTestNavigator,
  loansStackRoutes,
  testNavigation,
} from '../../test/support/loansTestNavigator';

let detailMounts = 0;

// Counts its mounts, so a reused screen tells itself apart from a new one.
function DetailsProbe() {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    // The ref belongs to one instance, so a second run of the effect in that instance adds
    // nothing; only a new instance raises the count.
    if (!mounted.current) detailMounts += 1;
    mounted.current = true;
  }, []);
  return <Text>{`details ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The cast lets a plain string stand for a typed route name. The state change runs inside act, so
 * after an awaited go the rendered tree can be asserted at once.
 */
const go = (name: string, params?: object) =>
  act(() => {
    (testNavigation.navigate as (n: string, p?: object) => void)(name, params);
  });

beforeEach(() => {
  detailMounts = 0;
});

test('a route of another tab opens in that tab above its first screen; back stays in the tab', async () => {
  render(<LoansTestNavigator screens={{ LoanDetails: DetailsProbe }} />);
  expect(await screen.findByText('probe:Dashboard')).toBeTruthy();

  await go('LoanDetails', { loanId: 1 });
  expect(screen.getByText('details {"loanId":1}')).toBeTruthy();
  expect(loansStackRoutes().map((r) => r.name)).toEqual(['LoansList', 'LoanDetails']);

  await act(() => testNavigation.goBack());
  expect(testNavigation.getCurrentRoute()?.name).toBe('LoansList');
});

test('details for another loan reuse the open details screen with the new loanId', async () => {
  render(<LoansTestNavigator screens={{ LoanDetails: DetailsProbe }} />);
  await screen.findByText('probe:Dashboard');

  await go('LoanDetails', { loanId: 1 });
  await go('Dashboard');
  // The details for loan 1 are still open behind the Dashboard tab, so this returns to them and
  // swaps loanId 1 for 2; a second screen would raise detailMounts to 2.
  await go('LoanDetails', { loanId: 2 });

  expect(screen.getByText('details {"loanId":2}')).toBeTruthy();
  expect(detailMounts).toBe(1);
  expect(loansStackRoutes()).toEqual([
    { name: 'LoansList', params: undefined },
    { name: 'LoanDetails', params: { loanId: 2 } },
  ]);
});

test('"LoansList" shows the list even when details were left open in the Loans tab', async () => {
  render(<LoansTestNavigator screens={{ LoanDetails: DetailsProbe }} />);
  await screen.findByText('probe:Dashboard');
  await go('LoanDetails', { loanId: 1 });
  await go('Dashboard');

  await go('LoansList');

  expect(testNavigation.getCurrentRoute()?.name).toBe('LoansList');
  expect(loansStackRoutes().map((r) => r.name)).toEqual(['LoansList']);
});

test('a tab name only selects the tab, keeping what was open there', async () => {
  render(<LoansTestNavigator screens={{ LoanDetails: DetailsProbe }} />);
  await screen.findByText('probe:Dashboard');
  await go('LoanDetails', { loanId: 1 });
  await go('Dashboard');

  // The router passes a tab name on unchanged, so no screen is named and the stack stays as it was
  // left.
  await go('Loans');

  expect(testNavigation.getCurrentRoute()?.name).toBe('LoanDetails');
});
