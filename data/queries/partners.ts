// The partner places of the spotlight.
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { fetchPlaces } from '../api';
import { placesQueryString } from '../../core/apiPaths';
import { useZone } from '../store';
import type { PlaceQuery, PlaceSummary } from '../../core/types';
import { METZ, zoneQuery, type Zone } from '../../core/zone';
import { useLastAnswer } from './lastAnswer';
import { useFirstDrawOptions } from './startAnswers';

const NO_PLACES: PlaceSummary[] = [];

/**
 * The partners of the zone's city: a district shows its whole city's. A change of
 * district asks again, though only the city is sent.
 */
export function partnersQuery(zone: Zone) {
  const { city, area } = zoneQuery(zone);
  const query: PlaceQuery = { categories: [], city, area: null, partnersOnly: true };
  return queryOptions({
    queryKey: ['partners', `/api/places?${placesQueryString(query)}`, area] as const,
    queryFn: () => fetchPlaces(query),
  });
}

/** The spotlight's first request: the partners of Metz, where every start begins. */
export const firstPartnersQuery = () => partnersQuery(METZ);

/**
 * The partner places of the zone's city. A failure keeps the previous list, and the list
 * is not emptied while a request runs.
 */
export function usePartners(): PlaceSummary[] {
  const { zone } = useZone();
  const options = partnersQuery(zone);
  const result = useQuery({
    ...options,
    placeholderData: keepPreviousData,
    ...useFirstDrawOptions(options.queryKey),
  });
  return useLastAnswer(result.data) ?? NO_PLACES;
}
