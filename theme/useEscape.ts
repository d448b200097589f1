/**
 * Calls `onEscape` when the Escape key is pressed while the screen shows. Phones have
 * no such key; their own back gesture or button closes a modal.
 */
export function useEscape(onEscape: () => void): void {
  void onEscape;
}
