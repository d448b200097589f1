import { useCallback, useEffect, useState } from 'react';

import { periodRange } from '../calendar/dates';
import { fetchEvents, fetchPlaces } from './api';
import { useStore } from './store';
import type { Day, EventSummary, PlaceSummary } from './types';
import { useLatest } from './useLatest';
import { zoneQuery } from './zone';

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

/** The events of the store's period, zone and categories; waits for the meta record. */
export function useEvents(): EventsQueryState {
  const { meta, period, zone, categories } = useStore();
  const [reloads, setReloads] = useState(0);
  const today = meta?.today ?? null;
  const range = today != null ? periodRange(period, today) : null;
  const from = range?.from ?? null;
  const to = range?.to ?? null;
  const { city, area } = zoneQuery(zone);
  const categoryKey = categories.join(',');

  const key = JSON.stringify([from, to, city, area, categoryKey, reloads]);
  const load =
    from != null && to != null
      ? () =>
          fetchEvents({
            from,
            to,
            categories: categoryKey === '' ? [] : categoryKey.split(','),
            city,
            area,
          })
      : null;
  const state = useLatest(key, load, NO_EVENTS);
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

/** The places of the store's zone and place categories, with an optional search text. */
export function usePlaces(search = ''): PlacesQueryState {
  const { zone, placeCategories } = useStore();
  const [reloads, setReloads] = useState(0);
  const debounced = useDebouncedSearch(search);
  const { city, area } = zoneQuery(zone);
  const categoryKey = placeCategories.join(',');
  const q = debounced.length >= 2 ? debounced : undefined;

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
  return { places: state.value, loading: state.loading, error: state.error, reload };
}

/**
 * The partner places of the zone's city (a district shows its whole city's partners).
 * A failure keeps the previous list, and the list is not emptied while a request runs.
 */
export function usePartners(): PlaceSummary[] {
  const { zone } = useStore();
  const { city, area } = zoneQuery(zone);
  // A change of district asks again, though only the city is sent.
  const key = JSON.stringify([city, area]);
  const state = useLatest(
    key,
    () => fetchPlaces({ categories: [], city, area: null, partnersOnly: true }),
    NO_PLACES,
  );
  return state.value;
}
