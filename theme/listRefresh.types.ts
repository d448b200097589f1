import type { ReactElement } from 'react';

/** What the platform twins of `listRefresh` both provide. */
export type ListRefreshApi = {
  /**
   * The element a list takes as its `refreshControl`: the indicator shows while
   * `refreshing`, and the user's pull (or, on the web, the "Actualiser" button)
   * calls `onRefresh`.
   */
  listRefresh: (refreshing: boolean, onRefresh: () => void) => ReactElement;
};
