/*
 * Checks the wording through the exported text function and the drawing and pressing through the
 * rendered line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadFailedLine, loadFailedText } from './LoadFailedLine';

describe('failed-load line', () => {
  // The times are built from local date parts and the text reads local hours and minutes, so the
  // result is the same in any time zone. 7:03 must be padded to "07:03", and the subject plays no
  // part once a load time exists.
  test.each([
    [null, 'your loans', "Couldn't load your loans. Tap to try again."],
    [
      new Date(2026, 0, 5, 10, 42).getTime(),
      'your loans',
      "Couldn't refresh — showing figures from 10:42. Tap to try again.",
    ],
    [
      new Date(2026, 0, 5, 7, 3).getTime(),
      'x',
      "Couldn't refresh — showing figures from 07:03. Tap to try again.",
    ],
  ])('text for loadedAt %p', (loadedAt, subject, expected) => {
    expect(loadFailedText(loadedAt, subject)).toBe(expected);
  });

  test('draws nothing after a good load, and the line is the retry', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <LoadFailedLine failed={false} loadedAt={null} subject="your loans" onRetry={onRetry} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<LoadFailedLine failed loadedAt={null} subject="your loans" onRetry={onRetry} />);
    fireEvent.press(
      screen.getByRole('button', { name: "Couldn't load your loans. Tap to try again." }),
    );
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<LoadFailedLine failed busy loadedAt={null} subject="your loans" onRetry={onRetry} />);
    // Found by role alone because the text changes while busy. The press must not count, so the
    // total stays at one.
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
