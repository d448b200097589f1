/** What both the native and the web form of `useEscape` provide. */
export type UseEscapeApi = {
  /** Calls `onEscape` when the Escape key is pressed while the screen shows. */
  useEscape: (onEscape: () => void) => void;
};
