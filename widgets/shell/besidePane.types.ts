import type { RefObject } from 'react';

/** What both the native and the web form of the side-by-side rules provide. */
export type BesidePaneApi = {
  /**
   * Keeps the screen that holds `ref` open to readers while a page is shown beside it: the
   * stack hides every screen but the top one from them, as it would under a full page.
   */
  useShownBeside: (ref: RefObject<unknown>, beside: boolean) => void;
  /**
   * While `on`, the screens drawn beneath the one that holds `ref` (a panel over them) take
   * neither the focus nor readers: Tab stays in the panel.
   */
  useInertBeneath: (ref: RefObject<unknown>, on: boolean) => void;
};
