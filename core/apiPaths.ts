// The service's paths and query strings, built the same way by the app (its requests) and
// the service (the start hints it sends with the web page).
import type { EventQuery, Occurrence, PlaceQuery } from './types';

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are and
// writes every other UTF-8 byte as %XX in upper case, which is what the service expects.
const enc = encodeURIComponent;

function nonEmpty(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** Query string of the events list, parameters in their fixed order. */
export function eventsQueryString(query: EventQuery): string {
  const parts = [`from=${query.from}`, `to=${query.to}`];
  if (query.categories.length > 0) parts.push(`category=${query.categories.join(',')}`);
  if (nonEmpty(query.city)) parts.push(`city=${enc(query.city)}`);
  if (nonEmpty(query.area)) parts.push(`area=${enc(query.area)}`);
  if (nonEmpty(query.q)) parts.push(`q=${enc(query.q)}`);
  if (query.free === true) parts.push('free=1');
  return parts.join('&');
}

/** Query string of the places list; empty when nothing is set. */
export function placesQueryString(query: PlaceQuery): string {
  const parts: string[] = [];
  if (query.categories.length > 0) parts.push(`category=${query.categories.join(',')}`);
  if (nonEmpty(query.city)) parts.push(`city=${enc(query.city)}`);
  if (nonEmpty(query.area)) parts.push(`area=${enc(query.area)}`);
  if (nonEmpty(query.q)) parts.push(`q=${enc(query.q)}`);
  if (query.partnersOnly === true) parts.push('partner=1');
  return parts.join('&');
}

// Ids reach the API paths percent-encoded: a route id comes from a URL anyone can
// type ("/event/..%2Fmeta") and must never change which API path is requested.
// The service's own ids are plain, so for them this changes nothing.
export const eventPath = (id: string) => `/api/events/${enc(id)}`;
export const placePath = (id: string) => `/api/places/${enc(id)}`;

/** One occurrence of an event as the service's iCalendar file, picked by its start. */
export function eventCalendarPath(id: string, occurrence: Occurrence): string {
  const time = nonEmpty(occurrence.startTime) ? `T${occurrence.startTime}` : '';
  return `/e/${enc(id)}.ics?start=${occurrence.startDate}${time}`;
}

export const META_PATH = '/api/meta';
