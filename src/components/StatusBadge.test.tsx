/*
 * Renders the badge for a table of statuses and reads back its label, background and text colour,
 * then checks the two sizes and the word-capitalising helper. The badge is found by its
 * accessibility label and the text by what it shows, so both must carry the same label for a row
 * to pass.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusBadge, capitalize } from './StatusBadge';

/**
 * Each pair is background then text colour, written as literal hex rather than taken from the
 * theme, so a changed theme token fails here.
 */
const GREEN = ['#DCFCE7', '#166534'];
const MINT = ['#D1FAE5', '#065F46'];
const BLUE = ['#DBEAFE', '#1E40AF'];
const AMBER = ['#FEF3C7', '#92400E'];
const RED = ['#FEE2E2', '#B91C1C'];
const GREY = ['#F3F4F6', '#374151'];

describe('StatusBadge', () => {
  // Columns are status, isOverdue, expected label and expected colour pair. An underscore is not
  // whitespace, so PENDING_REVIEW counts as one word and becomes "Pending_review".
  test.each<[string, boolean, string, string[]]>([
    ['ACTIVE', false, 'Active', GREEN],
    ['DISBURSED', false, 'Active', GREEN],
    ['APPROVED', false, 'Approved', MINT],
    ['PAID', false, 'Paid', BLUE],
    ['FULLY_PAID', false, 'Paid', BLUE],
    ['CLOSED', false, 'Paid', BLUE],
    ['COMPLETED', false, 'Paid', BLUE],
    ['PENDING', false, 'Pending', AMBER],
    ['OVERDUE', false, 'Overdue', RED],
    ['DEFAULTED', false, 'Defaulted', RED],
    ['REJECTED', false, 'Rejected', GREY],
    ['SUCCESS', false, 'Success', GREEN],
    ['FAILED', false, 'Failed', RED],
    // isOverdue wins over the status.
    ['ACTIVE', true, 'Overdue', RED],
    ['FULLY_PAID', true, 'Overdue', RED],
    // No case folding in the lookup, but the label is capitalised.
    ['active', false, 'Active', GREY],
    ['PENDING_REVIEW', false, 'Pending_review', GREY],
    ['IN PROGRESS', false, 'In Progress', GREY],
    // Names of Object.prototype are not statuses.
    ['constructor', false, 'Constructor', GREY],
    ['', false, '', GREY],
  ])('%p (overdue %p) shows %p', (status, isOverdue, label, [background, text]) => {
    render(<StatusBadge status={status} isOverdue={isOverdue} />);
    const badge = screen.getByLabelText(`Status: ${label}`);
    expect(badge).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(label)).toHaveStyle({ color: text });
  });

  test.each<['md' | 'sm', object, number]>([
    ['md', { paddingHorizontal: 12, paddingVertical: 4 }, 11],
    ['sm', { paddingHorizontal: 8, paddingVertical: 2 }, 10],
  ])('size %s pads the pill and sizes the text', (size, padding, fontSize) => {
    render(<StatusBadge status="PAID" size={size} />);
    expect(screen.getByLabelText('Status: Paid')).toHaveStyle({
      ...padding,
      alignSelf: 'flex-start',
    });
    expect(screen.getByText('Paid')).toHaveStyle({ fontSize });
  });
});

// Runs of spaces survive because each match puts back the whitespace character it consumed.
test.each([
  ['PENDING', 'Pending'],
  ['hello WORLD', 'Hello World'],
  ['  two  spaces', '  Two  Spaces'],
  ['ünïcode', 'Ünïcode'],
])('capitalize(%p) is %p', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
