import type { EventDetail, Occurrence } from '../data/types';

/** What the platform twins of `addToCalendar` both provide. */
export type AddToCalendarApi = {
  /** Hands one entry to the calendar; fails to its caller, shows nothing itself. */
  addToCalendar: (
    event: Pick<EventDetail, 'id' | 'title' | 'url'>,
    occurrence: Occurrence,
    location: string,
  ) => Promise<void>;
};
