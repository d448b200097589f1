import { fetchEvents } from '../../data/api';
import { eventsRequest } from '../../data/queries';
import { useStore } from '../../data/store';
import type { Day, EventQuery } from '../../data/types';
import { useLatest } from '../../data/useLatest';
import { METZ, zoneQuery, type Zone } from '../../data/zone';

/**
 * The request behind the weekend count, and the key that names it: the coming weekend's
 * events in the zone and categories, null while the service's day is not known.
 */
export function weekendRequest(
  today: Day | null,
  zone: Zone,
  categories: readonly string[],
): { key: string; query: EventQuery | null } {
  // Named by the day rather than by the range, so that a new day asks again.
  const { city, area } = zoneQuery(zone);
  return {
    key: JSON.stringify([today, city, area, categories.join(',')]),
    query: eventsRequest(today, 'weekend', zone, categories, 0).query,
  };
}

/** The weekend card's first request on the service's day: Metz, no category. */
export const firstWeekendRequest = (today: Day) => weekendRequest(today, METZ, []);

/** The number of events a request for the weekend's list answers with. */
export const countWeekend = (query: EventQuery) =>
  fetchEvents(query).then((events) => events.length);

/**
 * How many events the coming weekend holds in the chosen zone and categories: the
 * number of events the feed lists once the card is tapped. Asked again when the
 * service's day, the zone or the categories change; a failure keeps the last count
 * (0 at first).
 */
export function useWeekendCount(today: Day | null): number {
  const { zone, categories, takeFirst } = useStore();
  const { key, query } = weekendRequest(today, zone, categories);
  const load = query != null ? () => countWeekend(query) : null;
  return useLatest(key, load, 0, () => takeFirst('weekend', key)).value;
}
