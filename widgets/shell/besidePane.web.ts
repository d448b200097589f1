import { useEffect, type RefObject } from 'react';

import type { BesidePaneApi } from './besidePane.types';

/**
 * Keeps the screen that holds `ref` open to readers while a page is shown beside it. The
 * stack marks every screen but the one on top `aria-hidden`; beside the pane the list is
 * in sight and in use, so the mark is taken off again whenever the stack writes it.
 */
export const useShownBeside = function useShownBeside(ref: RefObject<unknown>, beside: boolean) {
  useEffect(() => {
    const node = ref.current;
    if (!beside || !(node instanceof HTMLElement)) return;
    const open = () => {
      for (let el: HTMLElement | null = node; el != null; el = el.parentElement) {
        if (el.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
      }
    };
    open();
    const watch = new MutationObserver(open);
    for (let el = node.parentElement; el != null && el !== document.body; el = el.parentElement) {
      watch.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    }
    return () => watch.disconnect();
  }, [ref, beside]);
} satisfies BesidePaneApi['useShownBeside'];
