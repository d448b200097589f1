import { useEffect, useRef } from 'react';

import type { UseEscapeApi } from './useEscape.types';

/**
 * Calls `onEscape` when the Escape key is pressed while the screen shows and `enabled`
 * holds; the key is then taken, and the listeners that come after leave it.
 */
export const useEscape = function useEscape(onEscape: () => void, enabled = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
} satisfies UseEscapeApi['useEscape'];
