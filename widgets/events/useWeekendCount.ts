import { useMemo } from 'react';

import { clockFits, countStillToCome, metzClock } from '../../calendar/happening';
import { fetchEvents } from '../../data/api';
import { useMinute } from '../../data/clock';
import { eventsRequest } from '../../data/queries';
import { useStore } from '../../data/store';
import type { Day, EventQuery, EventSummary } from '../../data/types';
import { useLatest } from '../../data/useLatest';
import { METZ, zoneQuery, type Zone } from '../../data/zone';

/**
 * The request behind the weekend count, and the key that names it: the coming weekend's
 * events in the zone, categories and free filter, null while the service's day is not known.
 */
export function weekendRequest(
  today: Day | null,
  zone: Zone,
  categories: readonly string[],
  freeOnly = false,
): { key: string; query: EventQuery | null } {
  // Named by the day rather than by the range, so that a new day asks again.
  const { city, area } = zoneQuery(zone);
  return {
    key: JSON.stringify([today, city, area, categories.join(','), freeOnly]),
    query: eventsRequest(today, 'weekend', zone, categories, 0, { freeOnly }).query,
  };
}

/** The weekend card's first request on the service's day: Metz, no category. */
export const firstWeekendRequest = (today: Day) => weekendRequest(today, METZ, []);

/** The weekend's list, whose events still to come the card counts. */
export const weekendEvents = (query: EventQuery) => fetchEvents(query);

const NO_EVENTS: EventSummary[] = [];

/**
 * How many events of the coming weekend are still to come in the chosen zone, categories
 * and free filter: on a Saturday evening the morning's market is not counted. Asked again
 * when the service's day, the zone or the filters change; counted again as the minutes
 * pass; a failure keeps the last list (none at first).
 */
export function useWeekendCount(today: Day | null): number {
  const { zone, categories, freeOnly, takeFirst } = useStore();
  const { key, query } = weekendRequest(today, zone, categories, freeOnly);
  const load = query != null ? () => weekendEvents(query) : null;
  const events = useLatest(key, load, NO_EVENTS, () => takeFirst('weekend', key)).value;
  const minute = useMinute();
  const from = query?.from ?? null;
  const to = query?.to ?? null;
  return useMemo(() => {
    if (from == null || to == null) return 0;
    const clock = metzClock(new Date(minute));
    return clockFits(today, clock) ? countStillToCome(events, from, to, clock) : events.length;
  }, [events, from, to, today, minute]);
}
