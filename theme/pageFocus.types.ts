import type { RefCallback } from 'react';

/** What both the native and the web form of the page's focus rules provide. */
export type PageFocusApi = {
  /**
   * A ref for the title of a page that has just opened: the keyboard's focus moves to
   * it once it is drawn, so that the next Tab goes on from the page's top.
   */
  useTitleFocus: () => RefCallback<unknown> | undefined;
  /** Puts the focus back where it was when the view first showed, once it goes away. */
  useReturnFocus: () => void;
  /** Props that make a view the page's main region, named for readers. */
  mainRegion: (label: string) => { role?: 'main'; 'aria-label'?: string };
};
