import { periodRange } from '../../calendar/dates';
import { fetchEvents } from '../../data/api';
import { useStore } from '../../data/store';
import type { Day } from '../../data/types';
import { useLatest } from '../../data/useLatest';
import { zoneQuery } from '../../data/zone';

/**
 * How many events the coming weekend holds in the chosen zone and categories: the
 * number of events the feed lists once the card is tapped. Asked again when the
 * service's day, the zone or the categories change; a failure keeps the last count
 * (0 at first).
 */
export function useWeekendCount(today: Day | null): number {
  const { zone, categories } = useStore();
  const { city, area } = zoneQuery(zone);
  const categoryKey = categories.join(',');
  const load =
    today != null
      ? () => {
          const { from, to } = periodRange('weekend', today);
          return fetchEvents({
            from,
            to,
            categories: categoryKey === '' ? [] : categoryKey.split(','),
            city,
            area,
          }).then((events) => events.length);
        }
      : null;
  return useLatest(JSON.stringify([today, city, area, categoryKey]), load, 0).value;
}
