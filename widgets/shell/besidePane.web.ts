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

/**
 * While `on`, the screens beneath the one that holds `ref` are inert. A panel shown over
 * the screen it was opened from leaves that screen drawn (and the stack marks it
 * `aria-hidden`): without this, Tab would walk on into its controls behind the panel.
 */
export const useInertBeneath = function useInertBeneath(ref: RefObject<unknown>, on: boolean) {
  useEffect(() => {
    const node = ref.current;
    if (!on || !(node instanceof HTMLElement)) return;
    // The panel's own screen: the ancestor whose siblings are the screens beneath it.
    let screen: HTMLElement | null = node;
    while (screen?.parentElement != null) {
      const before = screen.previousElementSibling;
      if (before != null && before.getAttribute('aria-hidden') === 'true') break;
      screen = screen.parentElement;
    }
    if (screen?.parentElement == null) return;
    const beneath = Array.from(screen.parentElement.children).filter(
      (el): el is HTMLElement => el !== screen && el instanceof HTMLElement && !el.inert,
    );
    for (const el of beneath) el.inert = true;
    return () => {
      for (const el of beneath) el.inert = false;
    };
  }, [ref, on]);
} satisfies BesidePaneApi['useInertBeneath'];
