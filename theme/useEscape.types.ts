/** What both the native and the web form of `useEscape` provide. */
export type UseEscapeApi = {
  /**
   * Calls `onEscape` when the Escape key is pressed while the screen shows and `enabled`
   * holds (true unless told); a screen that is not listening leaves the key to others.
   */
  useEscape: (onEscape: () => void, enabled?: boolean) => void;
};
