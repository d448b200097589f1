/**
 * How a share ended: handed to a share sheet, dismissed there (or failed in a way
 * the user has already seen), copied to the clipboard, or left for the user to copy
 * by hand because no sheet and no clipboard would take it.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'manual';

/** What the platform twins of `shareText` both provide. */
export type ShareApi = {
  /** Offers one message to the user's apps; never fails, whatever happens. */
  shareText: (text: string) => Promise<ShareOutcome>;
};
