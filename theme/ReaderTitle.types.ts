import type { ReactElement, ReactNode } from 'react';

/** What both the native and the web form of `ReaderTitle` provide. */
export type ReaderTitleApi = {
  /** The screen's title for readers, drawn nowhere. */
  ReaderTitle: (props: { children: ReactNode }) => ReactElement | null;
};
