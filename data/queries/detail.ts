// What the two detail queries share: a missing record told from a failure, and the state a
// detail screen reads.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { NOT_FOUND } from '../api';

/** The service has no record by that id ("HTTP 404"): an answer of its own. */
export type Missing = { missing: true };

/** The record as `found` wraps it, or that it is missing; every other failure stays one. */
export function orMissing<R, A>(
  request: Promise<R>,
  found: (record: R) => A,
): Promise<A | Missing> {
  return request.then(found, (error: unknown) => {
    if (error instanceof Error && error.message === NOT_FOUND) return { missing: true as const };
    throw error;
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

/** A detail screen's record, asked again each time the screen opens. */
export function useDetail<T>(options: {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
}): DetailState<T> {
  const result = useQuery({ ...options, gcTime: Infinity, refetchOnMount: 'always' });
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
