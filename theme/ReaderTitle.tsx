import type { ReactNode } from 'react';

import type { ReaderTitleApi } from './ReaderTitle.types';

/**
 * The page's title for readers, on a screen whose look has none. Phones' readers name
 * a tab's screen by its tab; there is nothing to add.
 */
export const ReaderTitle = function ReaderTitle({ children }: { children: ReactNode }) {
  void children;
  return null;
} satisfies ReaderTitleApi['ReaderTitle'];
