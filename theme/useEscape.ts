import type { UseEscapeApi } from './useEscape.types';

/**
 * Calls `onEscape` when the Escape key is pressed while the screen shows. Phones have
 * no such key; their own back gesture or button closes a modal.
 */
export const useEscape = function useEscape(onEscape: () => void, enabled = true): void {
  void onEscape;
  void enabled;
} satisfies UseEscapeApi['useEscape'];
