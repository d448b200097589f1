// The query string parser, and the rules of the list endpoints that tie parameters
// together (the schemas in schemas.ts check each one alone). Parsing never throws (a
// throw there would escape the request); a malformed query is marked instead, and one
// hook answers 400 for it on every route.
import { type Day } from '../../core/types';
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS } from '../../core/categories';
import { daysBetween, isDay, isTime } from '../../core/dates';
import { badRequest, ClientError } from './errors';
import { MAX_RANGE_DAYS, type EventsQuerySchema, type PlacesQuerySchema } from './schemas';
import type { EventParams, PlaceParams } from '../store/list-params';
import { fold } from '../store/text';
import type { Static } from '@sinclair/typebox';

export { MAX_RANGE_DAYS };

const INVALID_QUERY: unique symbol = Symbol('invalidQuery');

export type ParsedQuery = { [name: string]: string | string[] } & { [INVALID_QUERY]?: string };

/** Longest query string accepted; the app's longest is well under 1 KB. */
export const MAX_QUERY_LENGTH = 2048;

function decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

export function parseQueryString(text: string): ParsedQuery {
  const out = Object.create(null) as ParsedQuery;
  if (text.length > MAX_QUERY_LENGTH) {
    out[INVALID_QUERY] = 'query string too long';
    return out;
  }
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decode(eq < 0 ? part : part.slice(0, eq));
      value = eq < 0 ? '' : decode(part.slice(eq + 1));
    } catch {
      out[INVALID_QUERY] = 'malformed percent-encoding in the query string';
      return out;
    }
    const before = out[key];
    if (before === undefined) out[key] = value;
    else if (Array.isArray(before)) before.push(value);
    else out[key] = [before, value];
  }
  return out;
}

/** Throws the 400 (or 414) of a query string that could not be parsed. */
export function checkQuery(query: unknown): void {
  const invalid = (query as ParsedQuery | undefined)?.[INVALID_QUERY];
  if (invalid !== undefined) {
    throw invalid === 'query string too long' ? new ClientError(414, invalid) : badRequest(invalid);
  }
}

/** An optional text parameter, trimmed; empty means not given. */
function text(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v === undefined || v === '' ? undefined : v;
}

function categories(value: string | undefined, known: readonly string[]): string[] {
  if (value === undefined) return [];
  const ids = [
    ...new Set(
      value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ];
  const unknown = ids.filter((id) => !known.includes(id));
  if (unknown.length > 0) {
    const shown = unknown.slice(0, 3).map((id) => JSON.stringify(id.slice(0, 40)));
    throw badRequest(`unknown category ${shown.join(', ')}`);
  }
  return ids;
}

export function eventParams(query: Static<typeof EventsQuerySchema>): EventParams {
  const { from, to } = query;
  if (!isDay(from)) throw badRequest('"from" must be a day written YYYY-MM-DD');
  if (!isDay(to)) throw badRequest('"to" must be a day written YYYY-MM-DD');
  const span = daysBetween(from, to);
  if (span < 0) throw badRequest('"to" is before "from"');
  if (span + 1 > MAX_RANGE_DAYS)
    throw badRequest(`the range is longer than ${MAX_RANGE_DAYS} days`);
  return {
    from,
    to,
    categories: categories(query.category, EVENT_CATEGORY_IDS),
    city: text(query.city),
    area: text(query.area),
    ...eventFilters(query),
  };
}

/** The search and free filters of the event lists and the calendar feed. */
function eventFilters(
  query: Pick<Static<typeof EventsQuerySchema>, 'q' | 'free'>,
): Pick<EventParams, 'q' | 'freeOnly'> {
  const out: Pick<EventParams, 'q' | 'freeOnly'> = {};
  const q = text(query.q);
  // A text that folds to nothing (combining marks alone) would match every event.
  if (q !== undefined && fold(q) !== '') out.q = q;
  if (query.free === '1') out.freeOnly = true;
  return out;
}

export const START_MESSAGE =
  '"start" must be a day written YYYY-MM-DD, or a day and time written YYYY-MM-DDTHH:MM';

/** The start of one occurrence, as `/e/:id.ics?start=` takes it; undefined when not given. */
export function startParam(
  value: string | undefined,
): { startDate: Day; startTime?: string } | undefined {
  if (value === undefined || value === '') return undefined;
  const [day, time, ...rest] = value.split('T');
  if (rest.length > 0 || !isDay(day) || (time !== undefined && !isTime(time)))
    throw badRequest(START_MESSAGE);
  return time === undefined ? { startDate: day } : { startDate: day, startTime: time };
}

export function placeParams(query: Static<typeof PlacesQuerySchema>): PlaceParams {
  return {
    categories: categories(query.category, PLACE_CATEGORY_IDS),
    city: text(query.city),
    area: text(query.area),
    q: text(query.q),
    partnersOnly: query.partner === '1',
  };
}
