import { useCallback, useEffect, useMemo, useState } from 'react';

import { periodRange, type Period } from '../calendar/dates';
import { isOpenAt, metzNow } from '../calendar/hours';
import { useEachMinute } from './clock';
import { fetchEvents, fetchPlaces } from './api';
import { START_PERIOD, useStore } from './store';
import type { Day, EventQuery, EventSummary, PlaceQuery, PlaceSummary } from './types';
import { useLatest } from './useLatest';
import { METZ, zoneQuery, type Zone } from './zone';

export const SEARCH_PAUSE_MS = 300;
const NO_EVENTS: EventSummary[] = [];
const NO_PLACES: PlaceSummary[] = [];

export type EventsQueryState = {
  events: EventSummary[];
  loading: boolean;
  error: boolean;
  reload: () => void;
  from: Day | null;
  to: Day | null;
  today: Day | null;
};

export type EventsRequest = {
  /** Names the request's inputs: a new key is a new request. */
  key: string;
  from: Day | null;
  to: Day | null;
  /** Null while the service's day is not known: the events query waits for it. */
  query: EventQuery | null;
};

/** The feed's narrowing beyond period, zone and categories. */
export type EventFilters = {
  /** The search text as typed, trimmed; sent only from 2 characters on. */
  search?: string;
  /** Free events only. */
  freeOnly?: boolean;
};

/** The search text a query sends: at least 2 characters once trimmed, else none. */
export function searchQuery(search: string | undefined): string | undefined {
  const text = search?.trim() ?? '';
  return text.length >= 2 ? text : undefined;
}

/** The request the events query makes for these inputs. */
export function eventsRequest(
  today: Day | null,
  period: Period,
  zone: Zone,
  categories: readonly string[],
  reloads: number,
  filters: EventFilters = {},
): EventsRequest {
  const range = today != null ? periodRange(period, today) : null;
  const from = range?.from ?? null;
  const to = range?.to ?? null;
  const { city, area } = zoneQuery(zone);
  const categoryKey = categories.join(',');
  const q = searchQuery(filters.search);
  const free = filters.freeOnly === true;
  // The trimmed text is part of the key even when q is left out: every change of it asks
  // again, as the places' search does.
  const key = JSON.stringify([
    from,
    to,
    city,
    area,
    categoryKey,
    reloads,
    filters.search?.trim() ?? '',
    free,
  ]);
  const query: EventQuery | null =
    from != null && to != null
      ? {
          from,
          to,
          categories: categoryKey === '' ? [] : categoryKey.split(','),
          city,
          area,
          ...(q != null ? { q } : {}),
          ...(free ? { free } : {}),
        }
      : null;
  return { key, from, to, query };
}

/** The feed's first request on the service's day: the filters every start begins with. */
export const firstEventsRequest = (today: Day): EventsRequest =>
  eventsRequest(today, START_PERIOD, METZ, [], 0);

/**
 * The events of the store's period, zone, categories and free filter, with an optional
 * search text (debounced here); waits for the meta record.
 */
export function useEvents(search = ''): EventsQueryState {
  const { meta, period, zone, categories, freeOnly, takeFirst } = useStore();
  const [reloads, setReloads] = useState(0);
  const today = meta?.today ?? null;
  const debounced = useDebouncedSearch(search);
  const { key, from, to, query } = eventsRequest(today, period, zone, categories, reloads, {
    search: debounced,
    freeOnly,
  });
  const load = query != null ? () => fetchEvents(query) : null;
  const state = useLatest(key, load, NO_EVENTS, () => takeFirst('events', key));
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return {
    events: state.value,
    loading: state.loading,
    error: state.error,
    reload,
    from,
    to,
    today,
  };
}

/** The search text as last taken after the typing pause, trimmed. */
export function useDebouncedSearch(search: string): string {
  const [debounced, setDebounced] = useState(() => search.trim());
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(search.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [search]);
  return debounced;
}

export type PlacesQueryState = {
  places: PlaceSummary[];
  loading: boolean;
  error: boolean;
  reload: () => void;
};

/**
 * The places of the store's zone and place categories, with an optional search text;
 * with "Ouvert maintenant" on, only those open at this minute by their hours (kept
 * current as the minutes pass).
 */
export function usePlaces(search = ''): PlacesQueryState {
  const { zone, placeCategories, openNow } = useStore();
  const [reloads, setReloads] = useState(0);
  const debounced = useDebouncedSearch(search);
  const { city, area } = zoneQuery(zone);
  const categoryKey = placeCategories.join(',');
  const q = searchQuery(debounced);

  // The debounced text is part of the key even when q is left out: every change of it
  // sends a request.
  const key = JSON.stringify([city, area, categoryKey, debounced, reloads]);
  const state = useLatest(
    key,
    () =>
      fetchPlaces({
        categories: categoryKey === '' ? [] : categoryKey.split(','),
        city,
        area,
        q,
      }),
    NO_PLACES,
  );
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  // The minute matters only while the filter is on: off, nothing is drawn again as it turns.
  const minute = useEachMinute((m) => (openNow ? m : 0));
  const all = state.value;
  const places = useMemo(() => {
    if (!openNow) return all;
    const moment = metzNow(new Date(minute));
    return all.filter((place) => isOpenAt(place, moment));
  }, [all, openNow, minute]);
  return { places, loading: state.loading, error: state.error, reload };
}

/** The request for the partner places of the zone's city, and the key that names it. */
export function partnersRequest(zone: Zone): { key: string; query: PlaceQuery } {
  const { city, area } = zoneQuery(zone);
  // A change of district asks again, though only the city is sent.
  return {
    key: JSON.stringify([city, area]),
    query: { categories: [], city, area: null, partnersOnly: true },
  };
}

/** The spotlight's first request: the partners of Metz, where every start begins. */
export const firstPartnersRequest = () => partnersRequest(METZ);

/**
 * The partner places of the zone's city (a district shows its whole city's partners).
 * A failure keeps the previous list, and the list is not emptied while a request runs.
 */
export function usePartners(): PlaceSummary[] {
  const { zone, takeFirst } = useStore();
  const { key, query } = partnersRequest(zone);
  const state = useLatest(
    key,
    () => fetchPlaces(query),
    NO_PLACES,
    () => takeFirst('partners', key),
  );
  return state.value;
}
