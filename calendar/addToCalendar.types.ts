import type { EventDetail, Occurrence } from '../core/types';

/**
 * How the entry reached the calendar: through the system's own form, which the user
 * confirms there, or as a downloaded file, which the screen confirms itself.
 */
export type CalendarOutcome = 'form' | 'downloaded';

/** What the platform twins of `addToCalendar` both provide. */
export type AddToCalendarApi = {
  /** Hands one entry to the calendar; fails to its caller, shows nothing itself. */
  addToCalendar: (
    event: Pick<EventDetail, 'id' | 'title' | 'url'>,
    occurrence: Occurrence,
    location: string,
  ) => Promise<CalendarOutcome>;
};
