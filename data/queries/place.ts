// One place by its id: the place screen's, and the kept copy a favourite opens offline.
import { queryOptions } from '@tanstack/react-query';

import { fetchPlace } from '../api';
import { placePath } from '../../core/apiPaths';
import type { PlaceDetail } from '../../core/types';
import { orMissing, useDetail, type DetailState, type Missing } from './detail';

export type PlaceAnswer = { place: PlaceDetail } | Missing;

export const loadPlace = (id: string): Promise<PlaceAnswer> =>
  orMissing(fetchPlace(id), (place) => ({ place }));

export function placeQuery(id: string) {
  return queryOptions({
    queryKey: ['place', placePath(id)] as const,
    queryFn: () => loadPlace(id),
    // Opened records stay, whatever is on screen: each is kept for the next time offline.
    gcTime: Infinity,
  });
}

/** The place of the screen, asked again each time the screen opens. */
export const usePlace = (id: string): DetailState<PlaceAnswer> =>
  useDetail({ queryKey: placeQuery(id).queryKey, queryFn: () => loadPlace(id) });
