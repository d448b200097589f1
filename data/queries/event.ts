// One event by its id: the event screen's, and the kept copy a favourite opens offline.
import { queryOptions } from '@tanstack/react-query';

import { fetchEvent } from '../api';
import { eventPath } from '../../core/apiPaths';
import type { EventDetail } from '../../core/types';
import { orMissing, useDetail, type DetailState, type Missing } from './detail';

export type EventAnswer = { event: EventDetail } | Missing;

export const loadEvent = (id: string): Promise<EventAnswer> =>
  orMissing(fetchEvent(id), (event) => ({ event }));

export function eventQuery(id: string) {
  return queryOptions({
    queryKey: ['event', eventPath(id)] as const,
    queryFn: () => loadEvent(id),
    // Opened records stay, whatever is on screen: each is kept for the next time offline.
    gcTime: Infinity,
  });
}

/** The event of the screen, asked again each time the screen opens. */
export const useEvent = (id: string): DetailState<EventAnswer> =>
  useDetail({ queryKey: eventQuery(id).queryKey, queryFn: () => loadEvent(id) });
