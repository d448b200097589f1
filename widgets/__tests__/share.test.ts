/*
 * Checks that the native share passes its text on as a single message and settles quietly when the
 * sheet fails.
 */
import { Share } from 'react-native';

import { shareText as shareNative } from '../share';

const TEXT = 'Nuit du jazz\nhttp://127.0.0.1/e/e1';

describe('native share', () => {
  // Gives `Share.share` back its own behaviour, so no test inherits another's spy.
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the one message', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareNative(TEXT);
    expect(spy).toHaveBeenCalledWith({ message: TEXT });
  });

  it('ignores a failed sheet', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareNative(TEXT)).resolves.toBeUndefined();
  });
});
