import type { ShareApi, ShareOutcome } from './share.types';

/**
 * The browser's share sheet where it has one; otherwise, or when it cannot share
 * text, the message goes to the clipboard. A dismissed sheet copies nothing. When
 * the clipboard is missing or refused, the caller shows the link to copy by hand.
 */
export const shareText = (async (text): Promise<ShareOutcome> => {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (typeof nav.clipboard?.writeText !== 'function') return 'manual';
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'manual';
  }
}) satisfies ShareApi['shareText'];
