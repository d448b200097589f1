// One place by its id: the place screen's, and the kept copy a favourite opens offline.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchPlace, NOT_FOUND, placePath } from '../api';
import type { PlaceDetail } from '../types';
import type { DetailState } from './event';

/** What the service answered: the place, or that it has none by that id ("HTTP 404"). */
export type PlaceAnswer = { place: PlaceDetail } | { missing: true };

export function loadPlace(id: string): Promise<PlaceAnswer> {
  return fetchPlace(id).then(
    (place) => ({ place }),
    (error: unknown) => {
      if (error instanceof Error && error.message === NOT_FOUND) return { missing: true as const };
      throw error;
    },
  );
}

export function placeQuery(id: string) {
  return queryOptions({
    queryKey: ['place', placePath(id)] as const,
    queryFn: () => loadPlace(id),
    // Opened records stay, whatever is on screen: each is kept for the next time offline.
    gcTime: Infinity,
  });
}

/** The place of the screen, asked again each time the screen opens. */
export function usePlace(id: string): DetailState<PlaceAnswer> {
  const result = useQuery({ ...placeQuery(id), refetchOnMount: 'always' });
  const { refetch } = result;
  const reload = useCallback(() => void refetch(), [refetch]);
  return {
    answer: result.data,
    loading: result.data === undefined && (!result.isError || result.isFetching),
    error: result.isError && !result.isFetching,
    answeredAt: result.dataUpdatedAt,
    fresh: result.isFetchedAfterMount && !result.isError,
    reload,
  };
}
