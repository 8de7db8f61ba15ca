/*
 * Drives LiveChat as a user would, typing, pressing send or the return key, and reading the
 * bubbles, while a spy on userApi.sendChatMessage decides how the service behaves. A resolved spy
 * covers server answers, a rejected one the canned answers and contact text, and a pending one the
 * waiting state. Each test that sends a question sets up the spy first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supportConfig } from '../config/support';
import { userApi } from '../services';
import { LiveChat } from './LiveChat';

/**
 * Written out in full instead of imported from the component's answers, so a change of wording
 * there fails the first test.
 */
const WELCOME =
  "Hi! I'm Bramoli's AI assistant. How can I help you today? I can answer questions about loans, repayment, BVN verification, salary verification, and more.";

/**
 * A function, so each use queries the current tree and sees the latest value after a render.
 */
const messageField = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

/**
 * Typing and pressing are separate events because send reads the text from the latest render. The
 * async act lets an already settled service promise run through, so the answer is on screen when
 * this returns; a promise still pending would leave the chat waiting.
 */
async function ask(question: string) {
  fireEvent.changeText(messageField(), question);
  await act(async () => fireEvent.press(sendButton()));
}

/**
 * A bare spy still calls the real method, so callers chain a resolved, rejected or custom result
 * before sending.
 */
function chatService() {
  return jest.spyOn(userApi, 'sendChatMessage');
}

// Puts the real sendChatMessage back, so one test's outcome cannot leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('LiveChat', () => {
  test('opens with the welcome message and closes through its button', () => {
    const onClose = jest.fn();
    render(<LiveChat visible onClose={onClose} />);
    expect(screen.getByText('Bramoli Support')).toBeOnTheScreen();
    expect(screen.getByText('AI Assistant')).toBeOnTheScreen();
    expect(screen.getByText(WELCOME)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close chat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the service's answer and the text expected on screen. The second
  // row has an empty response, which must count as absent and let the message through.
  test.each<[string, { response?: string; message?: string }, string]>([
    [
      'its response, whatever keywords the question holds',
      { response: 'From the server', message: 'x' },
      'From the server',
    ],
    [
      'its message when there is no response',
      { response: '', message: 'Server message' },
      'Server message',
    ],
    [
      'a fixed text when it carries neither',
      {},
      'I understand your question. Let me help you with that.',
    ],
  ])('with the service answering it shows %s', async (_name, answer, shown) => {
    const service = chatService().mockResolvedValue(answer);
    render(<LiveChat visible onClose={jest.fn()} />);
    // The surrounding spaces check trimming: both the service and the user's bubble must get the
    // question without them.
    await ask('  How do I repay my loan?  ');
    expect(service).toHaveBeenCalledWith('How do I repay my loan?');
    expect(screen.getByText('How do I repay my loan?')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(messageField()).toHaveProp('value', '');
  });

  // Each row pairs a question with a phrase found only in part of the expected answer. The
  // upper-case REPAYMENT and PASSWORD rows show that letter case does not matter, and REPAYMENT
  // also that a keyword may sit inside a longer word.
  test.each<[string, string]>([
    // "loan" comes before "repay" in the table.
    ['How do I repay my loan?', 'salary advances'],
    ['Tell me about REPAYMENT options', 'Paystack'],
    ['Where do I enter my BVN?', '*565*0#'],
    ['My salary is paid on the 25th', 'unlocks your credit limit'],
    ['What interest do you charge?', 'accrues daily'],
    ['My account was credited twice', 'credit bureau'],
    ['I forgot my PASSWORD', 'Change Password'],
    ['How can I contact you?', supportConfig.email],
  ])('with the service failing %p gets the canned answer about it', async (question, phrase) => {
    chatService().mockRejectedValue(new Error('Network Error'));
    render(<LiveChat visible onClose={jest.fn()} />);
    await ask(question);
    // A regular expression matches part of the bubble, where a plain string would have to equal
    // all of it. Escaping turns *565*0# into \*565\*0#; unescaped, the leading * would be a syntax
    // error. A phrase with other special characters needs them added to the class.
    expect(screen.getByText(new RegExp(phrase.replace(/[*.]/g, '\\$&')))).toBeOnTheScreen();
  });

  test('with the service failing a question without keywords gets the ways to reach support', async () => {
    chatService().mockRejectedValue(new Error('timeout'));
    render(<LiveChat visible onClose={jest.fn()} />);
    await ask('Good morning!');
    expect(
      screen.getByText(
        `I'm having trouble connecting to our servers right now. For immediate help, please contact ${supportConfig.email} or call ${supportConfig.phone}, ${supportConfig.hours}. You can also dial ${supportConfig.ussdCode} for loans, balances and repayments without internet access.`,
      ),
    ).toBeOnTheScreen();
  });

  test('a message of spaces only is not sent and stays in the field', () => {
    const service = chatService().mockResolvedValue({ response: 'ok' });
    render(<LiveChat visible onClose={jest.fn()} />);
    fireEvent.changeText(messageField(), '   ');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(sendButton());
    // Submitting from the keyboard bypasses the disabled button, so here send's own check for an
    // empty question has to stop it.
    fireEvent(messageField(), 'submitEditing');
    expect(service).not.toHaveBeenCalled();
    expect(messageField()).toHaveProp('value', '   ');
  });

  test('pressing send twice quickly sends one question', async () => {
    // Receives the promise's resolve function once the service is called, so the test chooses when
    // the answer arrives. The no-op start value only makes it callable for the type checker.
    let answer: (value: { response: string }) => void = () => undefined;
    const service = chatService().mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<LiveChat visible onClose={jest.fn()} />);
    fireEvent.changeText(messageField(), 'Hello');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    // Refilling the field rules out the empty-text check, so what blocks this submit is the
    // question still under way.
    fireEvent.changeText(messageField(), 'Again');
    fireEvent(messageField(), 'submitEditing');
    expect(service).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Thinking...')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    await act(async () => answer({ response: 'Hi there' }));
    expect(screen.queryByText('Thinking...')).toBeNull();
    expect(screen.getAllByText('Hello')).toHaveLength(1);
    expect(screen.getByText('Hi there')).toBeOnTheScreen();
    // The field kept what was typed while waiting, and it can now be sent.
    expect(sendButton()).toBeEnabled();
  });

  test('the return key sends as well', async () => {
    const service = chatService().mockResolvedValue({ response: 'Done' });
    render(<LiveChat visible onClose={jest.fn()} />);
    fireEvent.changeText(messageField(), 'Hi');
    await act(async () => fireEvent(messageField(), 'submitEditing'));
    expect(service).toHaveBeenCalledWith('Hi');
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });

  test('the field takes at most 500 characters', () => {
    render(<LiveChat visible onClose={jest.fn()} />);
    expect(messageField()).toHaveProp('maxLength', 500);
  });

  test('the conversation survives hiding and showing the chat', async () => {
    chatService().mockResolvedValue({ response: 'Kept' });
    const { rerender } = render(<LiveChat visible onClose={jest.fn()} />);
    await ask('Remember me');
    rerender(<LiveChat visible={false} onClose={jest.fn()} />);
    // A hidden Modal renders no children, so the bubbles leave the tree while the messages stay in
    // LiveChat's state.
    expect(screen.queryByText('Kept')).toBeNull();
    rerender(<LiveChat visible onClose={jest.fn()} />);
    expect(screen.getByText('Remember me')).toBeOnTheScreen();
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });
});
