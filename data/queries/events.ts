// Event lists: the feed's, the map's and the weekend card's, each asked by its own screen.
import {
  keepPreviousData,
  queryOptions,
  skipToken,
  useQuery,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { periodRange, type Period } from '../../core/dates';
import { fetchEvents } from '../api';
import { eventsQueryString } from '../../core/apiPaths';
import { START_PERIOD, useFeedFilters, useMeta, useZone } from '../store';
import type { Day, EventQuery, EventSummary } from '../../core/types';
import { METZ, zoneQuery, type Zone } from '../../core/zone';
import { useLastAnswer } from './lastAnswer';
import { searchQuery, useDebouncedSearch } from './search';
import { useFirstDrawOptions } from './startAnswers';

const NO_EVENTS: EventSummary[] = [];
/** The key of a list that waits for the service's day; it asks nothing. */
const WAITING = ['events', null, ''] as const;

/** The feed's narrowing beyond period, zone and categories. */
export type EventFilters = {
  /** The search text as taken after the pause, trimmed; sent only from 2 characters on. */
  search?: string;
  /** Free events only. */
  freeOnly?: boolean;
};

/**
 * The list of a request: keyed by its address, and by the search text as typed, so that
 * every change of that text asks again, even one that leaves `q` out.
 */
export function eventsQuery(query: EventQuery, typed = '') {
  return queryOptions({
    queryKey: ['events', `/api/events?${eventsQueryString(query)}`, typed] as const,
    queryFn: () => fetchEvents(query),
  });
}

/** The request the events query makes for these inputs; null while the day is not known. */
export function eventsRequest(
  today: Day | null,
  period: Period,
  zone: Zone,
  categories: readonly string[],
  filters: EventFilters = {},
): { from: Day | null; to: Day | null; query: EventQuery | null } {
  if (today == null) return { from: null, to: null, query: null };
  const { from, to } = periodRange(period, today);
  const { city, area } = zoneQuery(zone);
  const q = searchQuery(filters.search);
  const query: EventQuery = {
    from,
    to,
    categories: [...categories],
    city,
    area,
    ...(q != null ? { q } : {}),
    ...(filters.freeOnly === true ? { free: true } : {}),
  };
  return { from, to, query };
}

/** The feed's first request on the service's day: the filters every start begins with. */
export const firstEventsQuery = (today: Day) =>
  eventsQuery(eventsRequest(today, START_PERIOD, METZ, []).query as EventQuery);

export type EventsQueryState = {
  events: EventSummary[];
  loading: boolean;
  error: boolean;
  /** When the list on show was answered (ms since 1970); 0 before any. */
  answeredAt: number;
  reload: () => void;
  from: Day | null;
  to: Day | null;
  today: Day | null;
};

/**
 * The events of the store's period, zone, categories and free filter, with an optional
 * search text (debounced here); waits for the meta record. While a new request runs the
 * previous list stays on show; a failure keeps it.
 */
export function useEvents(search = ''): EventsQueryState {
  const { meta } = useMeta();
  const { period, categories, freeOnly } = useFeedFilters();
  const { zone } = useZone();
  const today = meta?.today ?? null;
  const debounced = useDebouncedSearch(search);
  const { from, to, query } = eventsRequest(today, period, zone, categories, {
    search: debounced,
    freeOnly,
  });
  const options = query != null ? eventsQuery(query, debounced) : null;
  const firstDraw = useFirstDrawOptions(options?.queryKey ?? null);
  const result = useQuery<EventSummary[], Error, EventSummary[], QueryKey>({
    queryKey: options?.queryKey ?? WAITING,
    queryFn: query != null ? () => fetchEvents(query) : skipToken,
    placeholderData: keepPreviousData,
    ...firstDraw,
  });
  const { refetch } = result;
  const reload = useCallback(() => void refetch(), [refetch]);
  const shown = useLastAnswer(result.data);
  return {
    events: shown ?? NO_EVENTS,
    loading: options == null || result.isFetching || result.isPending,
    error: options != null && result.isError && !result.isFetching,
    answeredAt: result.dataUpdatedAt,
    reload,
    from,
    to,
    today,
  };
}
