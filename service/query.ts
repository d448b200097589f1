// The query string parser and the validation of the list endpoints' parameters.
// Parsing never throws (a throw there would escape the request); a malformed query is
// marked instead, and the handlers answer 400.
import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS, type Day } from '../data/types';
import { daysBetween, isDay } from './dates';
import { badRequest, ClientError } from './http-errors';

export const INVALID_QUERY: unique symbol = Symbol('invalidQuery');

export type ParsedQuery = { [name: string]: string | string[] } & { [INVALID_QUERY]?: string };

/** Longest query string accepted; the app's longest is well under 1 KB. */
export const MAX_QUERY_LENGTH = 2048;
/** Longest search text, district or commune name accepted. */
const MAX_TEXT = 200;
/** Longest date range of one event request, in days, both ends included. */
export const MAX_RANGE_DAYS = 62;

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

function checked(query: ParsedQuery): ParsedQuery {
  const invalid = query[INVALID_QUERY];
  if (invalid !== undefined) {
    throw invalid === 'query string too long' ? new ClientError(414, invalid) : badRequest(invalid);
  }
  return query;
}

function one(query: ParsedQuery, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`parameter "${name}" is given more than once`);
  return value;
}

/** An optional text parameter, trimmed; empty means not given. */
function text(query: ParsedQuery, name: string): string | undefined {
  const value = one(query, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (value.length > MAX_TEXT) throw badRequest(`parameter "${name}" is too long`);
  return value;
}

function categories(query: ParsedQuery, known: readonly string[]): string[] {
  const value = one(query, 'category');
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

export type EventParams = {
  from: Day;
  to: Day;
  categories: string[];
  city?: string;
  area?: string;
};

export function eventParams(raw: ParsedQuery): EventParams {
  const query = checked(raw);
  const from = one(query, 'from');
  const to = one(query, 'to');
  if (from === undefined || to === undefined) throw badRequest('"from" and "to" are required');
  if (!isDay(from)) throw badRequest('"from" must be a day written YYYY-MM-DD');
  if (!isDay(to)) throw badRequest('"to" must be a day written YYYY-MM-DD');
  const span = daysBetween(from, to);
  if (span < 0) throw badRequest('"to" is before "from"');
  if (span + 1 > MAX_RANGE_DAYS)
    throw badRequest(`the range is longer than ${MAX_RANGE_DAYS} days`);
  return {
    from,
    to,
    categories: categories(query, EVENT_CATEGORY_IDS),
    city: text(query, 'city'),
    area: text(query, 'area'),
  };
}

export type PlaceParams = {
  categories: string[];
  city?: string;
  area?: string;
  q?: string;
  partnersOnly: boolean;
};

export function placeParams(raw: ParsedQuery): PlaceParams {
  const query = checked(raw);
  const partner = one(query, 'partner');
  if (partner !== undefined && partner !== '' && partner !== '0' && partner !== '1') {
    throw badRequest('"partner" must be 1 or 0');
  }
  return {
    categories: categories(query, PLACE_CATEGORY_IDS),
    city: text(query, 'city'),
    area: text(query, 'area'),
    q: text(query, 'q'),
    partnersOnly: partner === '1',
  };
}

/** Any other endpoint: the query is ignored, but it must still be well formed. */
export function plainQuery(raw: ParsedQuery): void {
  checked(raw);
}
