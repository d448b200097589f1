// One event by its id: the event screen's, and the kept copy a favourite opens offline.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { eventPath, fetchEvent, NOT_FOUND } from '../api';
import type { EventDetail } from '../types';

/** What the service answered: the event, or that it has none by that id ("HTTP 404"). */
export type EventAnswer = { event: EventDetail } | { missing: true };

/** A missing record is an answer of its own; every other failure stays a failure. */
export function loadEvent(id: string): Promise<EventAnswer> {
  return fetchEvent(id).then(
    (event) => ({ event }),
    (error: unknown) => {
      if (error instanceof Error && error.message === NOT_FOUND) return { missing: true as const };
      throw error;
    },
  );
}

export function eventQuery(id: string) {
  return queryOptions({
    queryKey: ['event', eventPath(id)] as const,
    queryFn: () => loadEvent(id),
    // Opened records stay, whatever is on screen: each is kept for the next time offline.
    gcTime: Infinity,
  });
}

export type DetailState<T> = {
  /** The answer on show: the latest, or the kept one while a new request runs or fails. */
  answer: T | undefined;
  /** Nothing to show yet. */
  loading: boolean;
  /** The latest request failed (an answer may still be on show). */
  error: boolean;
  /** When the answer on show was answered (ms since 1970). */
  answeredAt: number;
  /** The answer on show came from a request of this screen, not from what was kept. */
  fresh: boolean;
  reload: () => void;
};

/** The event of the screen, asked again each time the screen opens. */
export function useEvent(id: string): DetailState<EventAnswer> {
  const result = useQuery({ ...eventQuery(id), refetchOnMount: 'always' });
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
