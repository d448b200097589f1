import type { ReactElement } from 'react';

/** What both the native and the web form of `CalendarSubscribe` provide. */
export type CalendarSubscribeApi = {
  /** "S'abonner au calendrier" for the store's current zone and categories. */
  CalendarSubscribe: () => ReactElement;
};
