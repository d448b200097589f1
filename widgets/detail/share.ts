import { Share } from 'react-native';

import type { ShareApi, ShareOutcome } from './share.types';

/** The system share sheet; a dismissed sheet or a failure is no concern of the caller. */
export const shareText = (async (text): Promise<ShareOutcome> => {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    // Nothing to tell the user: the sheet is theirs to use or not.
    return 'dismissed';
  }
}) satisfies ShareApi['shareText'];
