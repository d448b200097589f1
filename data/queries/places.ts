// Place lists: the places tab's (with its search) and the map's, each asked by its own screen.
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { isOpenAt, metzNow } from '../../core/hours';
import { fetchPlaces } from '../api';
import { placesQueryString } from '../../core/apiPaths';
import { useEachMinute } from '../clock';
import { usePlaceFilters, useZone } from '../store';
import type { PlaceQuery, PlaceSummary } from '../../core/types';
import { zoneQuery } from '../../core/zone';
import { searchQuery, useDebouncedSearch } from './search';
import { useFirstDrawOptions } from './startAnswers';

const NO_PLACES: PlaceSummary[] = [];

/**
 * The list of a request: keyed by its address, and by the search text as typed, so that
 * every change of that text asks again, even one that leaves `q` out.
 */
export function placesQuery(query: PlaceQuery, typed = '') {
  return queryOptions({
    queryKey: ['places', `/api/places?${placesQueryString(query)}`, typed] as const,
    queryFn: () => fetchPlaces(query),
  });
}

export type PlacesQueryState = {
  places: PlaceSummary[];
  loading: boolean;
  error: boolean;
  /** When the list on show was answered (ms since 1970); 0 before any. */
  answeredAt: number;
  reload: () => void;
};

/**
 * The places of the store's zone and place categories, with an optional search text;
 * with "Ouvert maintenant" on, only those open at this minute by their hours (kept
 * current as the minutes pass).
 */
export function usePlaces(search = ''): PlacesQueryState {
  const { zone } = useZone();
  const { placeCategories, openNow } = usePlaceFilters();
  const debounced = useDebouncedSearch(search);
  const { city, area } = zoneQuery(zone);
  const options = placesQuery(
    { categories: [...placeCategories], city, area, q: searchQuery(debounced) },
    debounced,
  );
  const result = useQuery({
    ...options,
    placeholderData: keepPreviousData,
    ...useFirstDrawOptions(options.queryKey),
  });
  const { refetch } = result;
  const reload = useCallback(() => void refetch(), [refetch]);
  // The minute matters only while the filter is on: off, nothing is drawn again as it turns.
  const minute = useEachMinute((m) => (openNow ? m : 0));
  const all = result.data ?? NO_PLACES;
  const places = useMemo(() => {
    if (!openNow) return all;
    const moment = metzNow(new Date(minute));
    return all.filter((place) => isOpenAt(place, moment));
  }, [all, openNow, minute]);
  return {
    places,
    loading: result.isFetching || result.isPending,
    error: result.isError && !result.isFetching,
    answeredAt: result.dataUpdatedAt,
    reload,
  };
}
