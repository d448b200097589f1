import { shareText as shareWeb } from '../share.web';

const TEXT = 'Nuit du jazz\nhttp://127.0.0.1/e/e1';

function abort(): Error {
  const error = new Error('dismissed');
  error.name = 'AbortError';
  return error;
}

describe('web share', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const writeText = jest.fn((_: string) => Promise.resolve());
  function setNavigator(value: object) {
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    jest.clearAllMocks();
  });

  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn(() => Promise.resolve());
    setNavigator({ share, clipboard: { writeText } });
    await expect(shareWeb(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where it has none, and says so', async () => {
    setNavigator({ clipboard: { writeText } });
    await expect(shareWeb(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  it('copies nothing when the user dismisses the sheet', async () => {
    setNavigator({ share: jest.fn(() => Promise.reject(abort())), clipboard: { writeText } });
    await expect(shareWeb(TEXT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the clipboard when the sheet cannot share', async () => {
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    setNavigator({ share: jest.fn(() => Promise.reject(refused)), clipboard: { writeText } });
    await expect(shareWeb(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  it.each([
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
    ['no clipboard at all', {}],
    ['a clipboard without writeText', { clipboard: {} }],
  ])('leaves the link to copy by hand after %s', async (_, nav) => {
    setNavigator(nav);
    await expect(shareWeb(TEXT)).resolves.toBe('manual');
  });
});
