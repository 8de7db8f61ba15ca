/*
 * Checks which way a text leaves the browser, and with which outcome, by putting a small object in
 * place of the global navigator. shareText reads navigator on each call, so a swap made after the
 * import still counts. The real one is put back after each test.
 */
import { shareText } from './share.web';

type Browser = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Configurable, so that the next test or the restore can define the property again.
 */
function inBrowser(browser: Browser) {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const clipboard = () => {
  const copied: string[] = [];
  return {
    copied,
    clipboard: { writeText: jest.fn(async (text: string) => void copied.push(text)) },
  };
};
/**
 * The name is what shareText looks at: AbortError ends as dismissed, another name falls through to
 * the clipboard.
 */
const failing = (name: string) =>
  jest.fn(async () => {
    throw Object.assign(new Error(name), { name });
  });

describe('sharing a text on the web', () => {
  test('the Web Share API where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    const { copied, clipboard: board } = clipboard();
    inBrowser({ share, canShare: () => true, clipboard: board as unknown as Clipboard });
    expect(await shareText('Receipt', 'the text')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Receipt', text: 'the text' });
    expect(copied).toEqual([]);
  });

  test.each<[string, Browser]>([
    ['no Web Share API', {}],
    ['a browser that cannot share this', { share: jest.fn(), canShare: () => false }],
    ['a share refused by the browser', { share: failing('NotAllowedError') }],
  ])('%s: the clipboard instead', async (_name, browser) => {
    const { copied, clipboard: board } = clipboard();
    inBrowser({ ...browser, clipboard: board as unknown as Clipboard });
    expect(await shareText('Receipt', 'the text')).toBe('copied');
    expect(copied).toEqual(['the text']);
  });

  // The clipboard is there and would work, so the empty list shows that closing the sheet ends the
  // call before the copying step.
  test('closing the share sheet copies nothing', async () => {
    const { copied, clipboard: board } = clipboard();
    inBrowser({ share: failing('AbortError'), clipboard: board as unknown as Clipboard });
    expect(await shareText('Receipt', 'the text')).toBe('dismissed');
    expect(copied).toEqual([]);
  });

  test('a browser with neither fails, so the screen can say so', async () => {
    inBrowser({});
    await expect(shareText('Receipt', 'the text')).rejects.toThrow();
  });
});
