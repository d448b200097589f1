import {
  keepPreviousData,
  queryOptions,
  skipToken,
  useQuery,
  type QueryKey,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { clockFits, countStillToCome, metzClock } from '../../calendar/happening';
import { fetchEvents } from '../../data/api';
import { eventsQueryString } from '../../core/apiPaths';
import { useMinute } from '../../data/clock';
import { eventsRequest } from '../../data/queries';
import { useFirstDrawOptions } from '../../data/queries/startAnswers';
import { useFeedFilters, useZone } from '../../data/store';
import type { Day, EventQuery, EventSummary } from '../../core/types';
import { METZ, type Zone } from '../../core/zone';

/**
 * The weekend's list behind the card, keyed by its address and by the service's day, so
 * that a new day asks again even when the weekend is the same.
 */
export function weekendQuery(today: Day, query: EventQuery) {
  return queryOptions({
    queryKey: ['events', `/api/events?${eventsQueryString(query)}`, '', today] as const,
    queryFn: () => fetchEvents(query),
  });
}

/** The coming weekend's request in the zone, categories and free filter; null without a day. */
export function weekendRequest(
  today: Day | null,
  zone: Zone,
  categories: readonly string[],
  freeOnly = false,
): EventQuery | null {
  return eventsRequest(today, 'weekend', zone, categories, { freeOnly }).query;
}

/** The weekend card's first request on the service's day: Metz, no category. */
export const firstWeekendQuery = (today: Day) =>
  weekendQuery(today, weekendRequest(today, METZ, []) as EventQuery);

const NO_EVENTS: EventSummary[] = [];
const WAITING = ['events', null, '', null] as const;

/**
 * How many events of the coming weekend are still to come in the chosen zone, categories
 * and free filter: on a Saturday evening the morning's market is not counted. Asked again
 * when the service's day, the zone or the filters change; counted again as the minutes
 * pass; a failure keeps the last list (none at first).
 */
export function useWeekendCount(today: Day | null): number {
  const { zone } = useZone();
  const { categories, freeOnly } = useFeedFilters();
  const query = weekendRequest(today, zone, categories, freeOnly);
  const options = today != null && query != null ? weekendQuery(today, query) : null;
  const result = useQuery<EventSummary[], Error, EventSummary[], QueryKey>({
    queryKey: options?.queryKey ?? WAITING,
    queryFn: query != null ? () => fetchEvents(query) : skipToken,
    placeholderData: keepPreviousData,
    ...useFirstDrawOptions(options?.queryKey ?? null),
  });
  const events = result.data ?? NO_EVENTS;
  const minute = useMinute();
  const from = query?.from ?? null;
  const to = query?.to ?? null;
  return useMemo(() => {
    if (from == null || to == null) return 0;
    const clock = metzClock(new Date(minute));
    return clockFits(today, clock) ? countStillToCome(events, from, to, clock) : events.length;
  }, [events, from, to, today, minute]);
}
