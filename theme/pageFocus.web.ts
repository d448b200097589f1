import { useCallback, useEffect, useRef } from 'react';

import type { PageFocusApi } from './pageFocus.types';

/** Whether an element is on the page and drawn (not in a screen hidden beneath another). */
function shown(element: Element): boolean {
  return element.isConnected && (element as HTMLElement).offsetParent !== null;
}

/**
 * The title takes the focus once, when first drawn: a page opened from a list otherwise
 * leaves the focus on the row it was opened from (beside it, or hidden beneath it), or
 * nowhere. Focused from script only (tabindex -1), and without scrolling the page.
 */
export const useTitleFocus = function useTitleFocus() {
  const done = useRef(false);
  return useCallback((node: unknown) => {
    if (done.current || !(node instanceof HTMLElement)) return;
    done.current = true;
    node.setAttribute('tabindex', '-1');
    // After the commit that draws it: a screen shown in the same commit is displayed by then.
    requestAnimationFrame(() => {
      if (shown(node)) node.focus({ preventScroll: true });
    });
  }, []);
} satisfies PageFocusApi['useTitleFocus'];

/**
 * The element that had the focus when the view first showed gets it back when the view
 * goes, if it is still drawn: closing a page returns to the row that opened it.
 */
export const useReturnFocus = function useReturnFocus() {
  const opener = useRef<Element | null>(null);
  if (opener.current == null && typeof document !== 'undefined') {
    opener.current = document.activeElement;
  }
  useEffect(() => {
    const from = opener.current;
    return () => {
      if (!(from instanceof HTMLElement) || from === document.body) return;
      // Once the screen beneath is displayed again.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const lost = now == null || now === document.body || !shown(now);
        if (lost && shown(from)) from.focus({ preventScroll: true });
      });
    };
  }, []);
} satisfies PageFocusApi['useReturnFocus'];

/** The page's main landmark, which "Aller au contenu" leads to. */
export const mainRegion = function mainRegion(label: string) {
  return { role: 'main' as const, 'aria-label': label };
} satisfies PageFocusApi['mainRegion'];
