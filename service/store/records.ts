// The shapes a record is kept in besides its columns: the summary JSON of the lists, and
// the folded text an event search looks in. The writers keep them in step with the record.
import type {
  EventDetail,
  EventSummary,
  Occurrence,
  PlaceDetail,
  PlaceSummary,
} from '../../core/types';
import { EVENT_CATEGORIES } from '../../core/categories';
import { fold } from './text';

/** Removes null and undefined members so that absent stays absent in the JSON. */
export function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as T;
}

/** Chronological order: by start day, timed before untimed, then by end. */
export function compareOccurrences(a: Occurrence, b: Occurrence): number {
  const ka = `${a.startDate} ${a.startTime ?? '~'} ${a.endDate}`;
  const kb = `${b.startDate} ${b.startTime ?? '~'} ${b.endDate}`;
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

function cleanOccurrence(o: Occurrence): Occurrence {
  return compact({
    startDate: o.startDate,
    endDate: o.endDate,
    startTime: o.startTime ?? undefined,
    endTime: o.endTime ?? undefined,
  });
}

export function eventSummary(e: EventDetail): EventSummary {
  return compact({
    id: e.id,
    title: e.title,
    category: e.category,
    area: e.area,
    occurrences: [...e.occurrences].sort(compareOccurrences).map(cleanOccurrence),
    isFree: e.isFree,
    priceText: e.priceText,
    places: e.places,
    lat: e.lat,
    lon: e.lon,
    image: e.image,
  });
}

/**
 * The list form of a place. `hours` is left out of a closed place, and of one whose hours
 * change with the seasons (`seasonal`): the list adds the week in force on its day.
 */
export function placeSummary(p: PlaceDetail, seasonal = false): PlaceSummary {
  const closed = p.closed === true;
  return compact({
    id: p.id,
    name: p.name,
    category: p.category,
    kind: p.kind,
    area: p.area,
    address: p.address,
    partner: p.partner === true ? true : undefined,
    partnerTagline: p.partnerTagline,
    rating: p.rating,
    lat: p.lat,
    lon: p.lon,
    image: p.image,
    hours: closed || seasonal ? undefined : p.hours,
    closed: closed ? true : undefined,
    source: p.source,
  });
}

/**
 * What an event search looks in, folded: title, venue, the category's label and the area,
 * kept apart by a line feed (which a folded search text never holds) so that no match
 * spans two of them.
 */
export function eventSearchText(
  e: Pick<EventDetail, 'title' | 'venueName' | 'category' | 'area'>,
): string {
  const label = EVENT_CATEGORIES.find((c) => c.id === e.category)?.label;
  return [e.title, e.venueName, label, e.area]
    .filter((t): t is string => typeof t === 'string' && t !== '')
    .map(fold)
    .join('\n');
}
