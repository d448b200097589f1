// The programme of a zone and categories as a calendar feed the phone's calendar
// subscribes to: the service's /api/events.ics, under the webcal: scheme that calendars
// take as "subscribe" rather than "download".
import { API_URL } from './settings';
import { zoneLabel, zoneQuery, type Zone } from '../core/zone';

export type CalendarFeed = {
  /** The feed's web address, for calendars that are given an address to copy. */
  httpUrl: string;
  /** The same feed as webcal://, which calendars open as a subscription. */
  webcalUrl: string;
};

const enc = encodeURIComponent;

/** Query string of the feed: the events list's filters, in the same order, without dates. */
export function calendarFeedQuery(zone: Zone, categories: readonly string[]): string {
  const { city, area } = zoneQuery(zone);
  const parts: string[] = [];
  if (categories.length > 0) parts.push(`category=${categories.map(enc).join(',')}`);
  if (city != null && city !== '') parts.push(`city=${enc(city)}`);
  if (area != null && area !== '') parts.push(`area=${enc(area)}`);
  return parts.join('&');
}

/** The feed's addresses; `base` is the service's address (scheme, host and port). */
export function calendarFeed(
  zone: Zone,
  categories: readonly string[],
  base: string = API_URL,
): CalendarFeed {
  const query = calendarFeedQuery(zone, categories);
  const httpUrl = `${base.replace(/\/$/, '')}/api/events.ics${query === '' ? '' : `?${query}`}`;
  // Calendars fetch a webcal: address over HTTP(S) themselves; the scheme only says "subscribe".
  return { httpUrl, webcalUrl: httpUrl.replace(/^https?:/i, 'webcal:') };
}

/** "Metz", "toute l'Eurométropole", "Sablon", followed by the chosen categories. */
export function calendarFeedScope(zone: Zone, categoryLabels: readonly string[]): string {
  const where = zone.kind === 'all' ? "toute l'Eurométropole" : zoneLabel(zone);
  return categoryLabels.length === 0 ? where : `${where} · ${categoryLabels.join(', ')}`;
}
