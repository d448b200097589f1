import { periodRange } from '../calendar/dates';
import { fetchEvents } from '../data/api';
import type { Day } from '../data/types';
import { useLatest } from '../data/useLatest';

/**
 * How many events the coming weekend holds in the city of Metz, all categories,
 * whatever the user has chosen. Asked again when the service's day changes; a
 * failure keeps the last count (0 at first).
 */
export function useWeekendCount(today: Day | null): number {
  const load =
    today != null
      ? () => {
          const { from, to } = periodRange('weekend', today);
          return fetchEvents({ from, to, categories: [], city: 'Metz', area: null }).then(
            (events) => events.length,
          );
        }
      : null;
  return useLatest(today ?? '', load, 0).value;
}
