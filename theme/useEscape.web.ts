/*
 * Turns an Escape press nobody has claimed into a call of the caller's newest callback.
 */
import { useEffect, useRef } from 'react';

import type { UseEscapeApi } from './useEscape.types';

/** Calls `onEscape` when the Escape key is pressed while the screen shows. */
export const useEscape = function useEscape(onEscape: () => void): void {
  // Lets the listener, attached once per mount, reach the callback of the latest draw.
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      // Claims the press: with two callers mounted, only the listener attached first acts.
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
} satisfies UseEscapeApi['useEscape'];
