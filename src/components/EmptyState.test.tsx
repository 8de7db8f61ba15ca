/*
 * Checks the full empty state with a working button, then that half an action, a label or a
 * handler alone, yields no button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  test('shows icon, title, message and an action button that calls onAction', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon={<Text>📭</Text>}
        title="No loans yet"
        message="Your loans will show here."
        actionLabel="Get Loan"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('📭')).toBeOnTheScreen();
    expect(screen.getByText('No loans yet')).toBeOnTheScreen();
    expect(screen.getByText('Your loans will show here.')).toBeOnTheScreen();
    // Pressing by role and name proves that the label ends up on the button itself and that the
    // handler is wired to it.
    fireEvent.press(screen.getByRole('button', { name: 'Get Loan' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Spreading each row's props leaves the other half of the pair undefined.
  test.each([
    ['a label without an action', { actionLabel: 'Retry' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('shows no button for %s', (_name, props) => {
    render(<EmptyState title="Nothing here" message="Try later." {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
