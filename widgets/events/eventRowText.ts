import { formatShort, startTimeOn } from '../../core/dates';
import { countOf } from '../../data/numbers';
import type { Day, Event, Time } from '../../core/types';

const NO_TIME = '99:99';

/** What a row under way says in place of its start time. */
export const ONGOING_LEAD = 'En cours';

/** The time shown on the right of a row: only under a feed day, and only a real time. */
export function rowTime(event: Event, day?: Day | null): Time | null {
  if (day == null) return null;
  const time = startTimeOn(event, day);
  return time === NO_TIME ? null : time;
}

/** The latest end day among the event's occurrences; none without occurrences. */
export function lastEndDay(event: Event): Day | null {
  let last: Day | null = null;
  for (const o of event.occurrences) if (last == null || o.endDate > last) last = o.endDate;
  return last;
}

/** The row's price piece: never the detail screen's "Payant" fallback. */
export function rowPrice(event: Event): string | null {
  if (event.isFree === true) return 'Gratuit';
  return event.priceText != null && event.priceText !== '' ? event.priceText : null;
}

/** Area, then (outside a day) the last day, then the places, then the price. */
export function detailsLine(event: Event, day?: Day | null): string {
  const pieces = [event.area];
  if (day == null) {
    const last = lastEndDay(event);
    if (last != null) pieces.push(`jusqu'au ${formatShort(last)}`);
  }
  // "0 place" tells nothing a reader can use: a count shows only when there is one.
  if (event.places != null && event.places > 0) pieces.push(countOf(event.places, 'place'));
  const price = rowPrice(event);
  if (price != null) pieces.push(price);
  return pieces.join(', ');
}

/** Entrance delay of the row at this position of its section, in ms. */
export function rowDelay(index: number): number {
  return Math.min(index, 7) * 55;
}
