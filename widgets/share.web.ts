import type { ShareApi } from './eventDetail';

/**
 * The browser's share sheet where it has one; otherwise, or when it cannot share
 * text, the message goes to the clipboard. A dismissed sheet copies nothing.
 */
export const shareText = (async (text) => {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await nav.clipboard?.writeText(text);
  } catch {
    // No clipboard access: nothing more to try.
  }
}) satisfies ShareApi['shareText'];
