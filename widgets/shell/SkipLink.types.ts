import type { ReactElement } from 'react';

/** What both the native and the web form of the skip link provide. */
export type SkipLinkApi = {
  /** "Aller au contenu": first on the page, it leads past the tabs to the page's content. */
  SkipLink: () => ReactElement | null;
};
