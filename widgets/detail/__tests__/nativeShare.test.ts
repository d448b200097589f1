import { Share } from 'react-native';

import { shareText as shareNative } from '../share';

const TEXT = 'Nuit du jazz\nhttp://127.0.0.1/e/e1';

describe('native share', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the one message', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareNative(TEXT)).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith({ message: TEXT });
  });

  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: 'dismissedAction' as const })],
    ['a failed sheet', () => Promise.reject(new Error('no activity'))],
  ])('ignores %s: nothing for the screen to say', async (_, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareNative(TEXT)).resolves.toBe('dismissed');
  });
});
