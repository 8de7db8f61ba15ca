/*
 * Checks the help screen at two levels: the pure helpers `toggleFaq` and `dialForm` through tables
 * of inputs, and the rendered screen through presses. Expected answers, phone number and address
 * are read from `FAQ` and `supportConfig`, while the question titles are spelled out so that their
 * wording and order are pinned. What leaves the screen is observed in the fakes:
 * `linkingFake.opened` for links and `dialogsFake.shown` for dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialForm, supportConfig } from '../../config/support';
import { dialogsFake, linkingFake } from '../../../test/fakes';
import { WELCOME_MESSAGE } from '../../components/chatAnswers';
import { FAQ, toggleFaq } from './support/supportContent';
import { SupportScreen } from './SupportScreen';
import { renderAlone } from '../../../test/support/accountTestScreen';

const renderSupport = () => renderAlone('Support', SupportScreen);

describe('frequently asked questions', () => {
  // Tapping the open entry closes it (2, 2 gives null) and tapping another moves to it (2, 5 gives
  // 5). The 0, 0 row guards the first question: a truthiness test on the index would take 0 for
  // "nothing open".
  test.each([
    [null, 2, 2],
    [2, 2, null],
    [2, 5, 5],
    [0, 0, null],
  ])('open %p, tap %p → open %p', (open, tapped, expected) => {
    expect(toggleFaq(open, tapped)).toBe(expected);
  });

  test('one answer at a time, in place', async () => {
    renderSupport();
    const first = FAQ[0];
    const second = FAQ[1];
    expect(screen.queryByText(first.answer)).toBeNull();
    fireEvent.press(await screen.findByText(first.question));
    expect(screen.getByText(first.answer)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(second.answer)).toBeNull();
  });

  test('ten questions in order, the contact answer naming the support settings', () => {
    expect(FAQ.map((entry) => entry.question)).toEqual([
      'How do I apply for a loan?',
      'What are the eligibility requirements?',
      'What are the interest rates and fees?',
      'How quickly will I receive my loan?',
      'How do I repay my loan?',
      'What happens if I miss a payment?',
      'How is my credit limit determined?',
      'Is my data safe with Bramoli?',
      'Can I access Bramoli via USSD?',
      'How do I contact support?',
    ]);
    // Positions 9 and 8 rely on the order asserted just above, so a reordered list fails there
    // first.
    const contact = FAQ[9].answer;
    for (const value of [supportConfig.email, supportConfig.phone, supportConfig.hours]) {
      expect(contact).toContain(value);
    }
    expect(FAQ[8].answer).toContain(supportConfig.ussdCode);
  });
});

describe('contacts', () => {
  // Spaces and hyphens go, a leading plus stays, and a local number gets no country code.
  test.each([
    ['+234 201 700 4000', '+2342017004000'],
    [' +234 803-123-4567 ', '+2348031234567'],
    ['0803 123 4567', '08031234567'],
  ])('dial form of %p is %p', (shown, dialled) => {
    expect(dialForm(shown)).toBe(dialled);
  });

  // The screen dials `dialForm(phone)`, while the link test below expects `phoneDial`; the two
  // agree only while this holds.
  test('the configured dial number is the dial form of the number shown', () => {
    expect(dialForm(supportConfig.phone)).toBe(supportConfig.phoneDial);
  });

  test('Live Chat opens the assistant; Call and Email hand their links to the system', async () => {
    renderSupport();
    expect(screen.queryByText(WELCOME_MESSAGE)).toBeNull();
    fireEvent.press(await screen.findByText('Live Chat'));
    expect(screen.getByText('AI Assistant')).toBeOnTheScreen();
    expect(screen.getByText(WELCOME_MESSAGE)).toBeOnTheScreen();
    expect(dialogsFake.shown).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close chat' }));
    expect(screen.queryByText(WELCOME_MESSAGE)).toBeNull();
    expect(linkingFake.opened).toEqual([]);
    fireEvent.press(screen.getByText(supportConfig.phone));
    fireEvent.press(screen.getByText(supportConfig.email));
    // Opening a link is asynchronous, so pending promises get a turn before the results are read.
    await act(async () => {});
    expect(linkingFake.opened).toEqual([
      `tel:${supportConfig.phoneDial}`,
      `mailto:${supportConfig.email}`,
    ]);
    expect(dialogsFake.shown).toEqual([]);
  });

  test('no dialler: nothing shown, nothing thrown', async () => {
    linkingFake.failOpens = true;
    renderSupport();
    fireEvent.press(await screen.findByText('Call Us'));
    // Gives the failed open time to settle; a dialog raised by it would otherwise come after the
    // assertion.
    await act(async () => {});
    expect(dialogsFake.shown).toEqual([]);
  });
});
