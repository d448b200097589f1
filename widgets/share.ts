import { Share } from 'react-native';

import type { ShareApi } from './eventDetail';

/** The system share sheet; a dismissed sheet or a failure is no concern of the caller. */
export const shareText = (async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // Nothing to tell the user: the sheet is theirs to use or not.
  }
}) satisfies ShareApi['shareText'];
