// The programme as iCalendar (RFC 5545) text: a calendar people subscribe to, and the
// one-event file of a share page. Pure functions; the routes are in routes/ics.ts.
//
// Times are Metz wall-clock times written with TZID=Europe/Paris and the zone's rules in a
// VTIMEZONE block, so that 20:30 in Metz stays 20:30 in Metz whatever the reader's zone.
import type { Day, EventDetail, Occurrence, Time } from '../../core/types';
import { contentText, escapeText } from '../../core/icalendar';
import { addDays, daysBetween, isTime } from '../../core/dates';
import { AREAS } from '../store/areas';
import { EVENT_CATEGORIES } from '../../core/categories';
import type { EventParams } from '../store/list-params';
import type { CalendarEvent } from '../store/read';
import { ASSUMED_HOURS, lastDayOf, toldEndTime } from '../store/occurrences';
import { fold } from '../store/text';

/** The feed covers the coming 60 days and, so that recent entries do not vanish at once, the last 7. */
export const FEED_PAST_DAYS = 7;
export const FEED_FUTURE_DAYS = 60;
/** How often subscribers are asked to read the feed again. */
export const FEED_REFRESH = 'PT4H';
/** An occurrence told with a start time only lasts this long in a calendar. */
const DEFAULT_DURATION = `PT${ASSUMED_HOURS}H`;
/** Days between start and end up to which a timed occurrence repeats daily; longer is a season. */
const MAX_DAILY_SPAN = 6;
const LONGEST_DESCRIPTION = 600;
const PRODID = '-//Brizou//Programme de Metz//FR';
const TZID = 'Europe/Paris';

/** The zone's rules, as the EU applies them since 1996 (last Sunday of March and of October). */
const PARIS_VTIMEZONE: readonly string[] = [
  'BEGIN:VTIMEZONE',
  `TZID:${TZID}`,
  `X-LIC-LOCATION:${TZID}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** Days come checked from the writers; this only keeps a malformed one out of the file. */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const basicDay = (day: Day): string => day.replace(/-/g, '');
const basicTime = (time: Time): string => `${time.replace(':', '')}00`;
/** "2025-06-07T18:30:00Z" → "20250607T183000Z". */
const basicStamp = (iso: string): string => iso.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');

/**
 * The same event and start give the same UID on every refresh, so that calendars update an
 * entry instead of adding a copy. Characters outside a plain set are percent-encoded, which
 * keeps the UID one safe token whatever the id holds.
 */
export function eventUid(eventId: string, occurrence: Occurrence): string {
  const id = Array.from(eventId, (ch) =>
    /^[A-Za-z0-9._~-]$/.test(ch) ? ch : encodeURIComponent(ch),
  ).join('');
  const time = occurrence.startTime;
  const start = basicDay(occurrence.startDate) + (timeOf(time) ? `T${basicTime(time)}` : '');
  return `${start}-${id}@brizou`;
}

function timeOf(time: Time | null | undefined): time is Time {
  return time != null && isTime(time);
}

function has(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** "20 h 30", "8 h". */
function frenchTime(time: Time): string {
  const [h, m] = time.split(':');
  return m === '00' ? `${Number(h)} h` : `${Number(h)} h ${m}`;
}

type Timing = {
  lines: string[];
  /** Opening hours of a long season, told in the description since the entry is all-day. */
  hours?: string;
};

/** DTSTART and its end (DTEND, DURATION or a daily RRULE) of one occurrence. */
export function occurrenceTiming(o: Occurrence): Timing {
  const endDate = o.endDate >= o.startDate ? o.endDate : o.startDate;
  const span = daysBetween(o.startDate, endDate);
  const start = timeOf(o.startTime) ? o.startTime : undefined;
  // "24:00" closes the day; an end equal to the start says nothing.
  const end = toldEndTime(o);
  const allDay = (hours?: string): Timing => ({
    lines: [
      `DTSTART;VALUE=DATE:${basicDay(o.startDate)}`,
      `DTEND;VALUE=DATE:${basicDay(addDays(endDate, 1))}`,
    ],
    hours,
  });
  if (!start) return allDay();
  if (span > MAX_DAILY_SPAN) {
    return allDay(
      end
        ? `de ${frenchTime(start)} à ${end === '24:00' ? 'minuit' : frenchTime(end)}`
        : `à partir de ${frenchTime(start)}`,
    );
  }
  const at = (day: Day, time: Time): string =>
    time === '24:00'
      ? `;TZID=${TZID}:${basicDay(addDays(day, 1))}T000000`
      : `;TZID=${TZID}:${basicDay(day)}T${basicTime(time)}`;
  const lines = [`DTSTART${at(o.startDate, start)}`];
  // One night over two days ("the 7th from 22 h to the 8th at 4 h") is one entry.
  if (span === 1 && end && end <= start) {
    lines.push(`DTEND${at(endDate, end)}`);
    return { lines };
  }
  if (!end) lines.push(`DURATION:${DEFAULT_DURATION}`);
  // An end before the start on the same day is past midnight.
  else lines.push(`DTEND${at(end < start ? addDays(o.startDate, 1) : o.startDate, end)}`);
  if (span > 0) lines.push(`RRULE:FREQ=DAILY;COUNT=${span + 1}`);
  return { lines };
}

/** Venue, street, then postal code and city, each named once. */
function locationText(e: EventDetail): string {
  const town = `${e.postalCode ?? ''} ${e.city ?? ''}`.trim();
  const parts: string[] = [];
  const seen: string[] = [];
  for (const part of [e.venueName, e.address, town]) {
    if (!has(part)) continue;
    const folded = fold(part);
    if (seen.includes(folded)) continue;
    seen.push(folded);
    parts.push(part.trim());
  }
  return parts.length > 0 ? parts.join(', ') : e.area;
}

function shorten(text: string, limit: number): string {
  if (text.length <= limit) return text.trim();
  const chars = Array.from(text.trim());
  if (chars.length <= limit) return chars.join('');
  const cut = chars.slice(0, limit).join('');
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > limit / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

/** The short text, the practical line, the source line with its licence, and the link. */
function descriptionText(e: EventDetail, pageUrl: string, hours?: string): string {
  const lines: string[] = [];
  if (has(e.description)) lines.push(shorten(e.description, LONGEST_DESCRIPTION));
  if (hours) lines.push(`Horaires : ${hours}`);
  const practical: string[] = [];
  if (e.isFree === true) practical.push('Gratuit');
  else if (has(e.priceText)) practical.push(e.priceText.trim());
  else if (e.isFree === false) practical.push('Payant');
  if (e.places != null) practical.push(`${e.places} places`);
  if (practical.length > 0) lines.push(practical.join(' · '));
  if (has(e.url) && /^https?:\/\/[^/\s]/i.test(e.url.trim()))
    lines.push(`Site de l'organisateur : ${e.url.trim()}`);
  lines.push(
    `Source : ${has(e.sourceName) ? e.sourceName.trim() : 'organisateur'}${e.source === 'datatourisme' ? ', via DATAtourisme (Licence Ouverte)' : ''}`,
  );
  lines.push(`Sur Brizou : ${pageUrl}`);
  return lines.join('\n');
}

const categoryName = (id: string): string =>
  EVENT_CATEGORIES.find((c) => c.id === id)?.label ?? 'Autres';

function geoValue(lat: number | null | undefined, lon: number | null | undefined): string | null {
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return null;
  return `${Number(lat.toFixed(6))};${Number(lon.toFixed(6))}`;
}

export type IcsContext = {
  /** Absolute address of the service, without a trailing "/". */
  publicUrl: string;
  /** Stamp of a record whose last change was never recorded (UTC, ISO 8601). */
  fallbackStamp: string;
};

const pageUrlOf = (publicUrl: string, id: string): string =>
  `${publicUrl}/e/${encodeURIComponent(id)}`;

/** The VEVENT lines of the given occurrences of one event (unfolded). */
function eventLines(
  item: CalendarEvent,
  occurrences: readonly Occurrence[],
  ctx: IcsContext,
): string[] {
  const e = item.event;
  const stamp = basicStamp(item.modifiedAt ?? ctx.fallbackStamp);
  const pageUrl = pageUrlOf(ctx.publicUrl, e.id);
  const geo = geoValue(e.lat, e.lon);
  const out: string[] = [];
  const seen = new Map<string, number>();
  for (const o of occurrences) {
    if (!DAY.test(o.startDate) || !DAY.test(o.endDate)) continue;
    let uid = eventUid(e.id, o);
    // Two occurrences with the same start (a data slip) still get distinct UIDs.
    const n = (seen.get(uid) ?? 0) + 1;
    seen.set(uid, n);
    if (n > 1) uid = uid.replace('@', `-${n}@`);
    const timing = occurrenceTiming(o);
    out.push(
      'BEGIN:VEVENT',
      `UID:${uid}`,
      `DTSTAMP:${stamp}`,
      `LAST-MODIFIED:${stamp}`,
      `SEQUENCE:${Math.max(0, Math.trunc(item.revision))}`,
      ...timing.lines,
      `SUMMARY:${escapeText(e.title)}`,
      `LOCATION:${escapeText(locationText(e))}`,
      ...(geo ? [`GEO:${geo}`] : []),
      `URL:${pageUrl}`,
      `DESCRIPTION:${escapeText(descriptionText(e, pageUrl, timing.hours))}`,
      `CATEGORIES:${escapeText(categoryName(e.category))}`,
      // A programme, not an appointment: it does not make the subscriber look busy.
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  return out;
}

function calendarLines(title: string, body: readonly string[], refresh: boolean): string[] {
  // A calendar's name is one line in every client's list.
  const name = title.replace(/\s+/g, ' ').trim();
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `NAME:${escapeText(name)}`,
    `X-WR-CALNAME:${escapeText(name)}`,
    `X-WR-TIMEZONE:${TZID}`,
    ...(refresh
      ? [`REFRESH-INTERVAL;VALUE=DURATION:${FEED_REFRESH}`, `X-PUBLISHED-TTL:${FEED_REFRESH}`]
      : []),
    ...PARIS_VTIMEZONE,
    ...body,
    'END:VCALENDAR',
  ];
}

/** The days a feed built on `today` covers, both ends included. */
export function feedWindow(today: Day): { from: Day; to: Day } {
  return { from: addDays(today, -FEED_PAST_DAYS), to: addDays(today, FEED_FUTURE_DAYS) };
}

/** Under way at some moment of the window (an evening past midnight up to the next morning). */
const overlaps = (o: Occurrence, from: Day, to: Day): boolean =>
  lastDayOf(o) >= from && o.startDate <= to;

/**
 * The subscribed calendar in three parts, so that a large one can be written a few
 * events at a time: the head (calendar and time zone), the events' text, and the tail.
 */
export function feedHead(name: string): string {
  const lines = calendarLines(name, [], true);
  return contentText(lines.slice(0, -1));
}

export function feedEventsText(
  items: readonly CalendarEvent[],
  window: { from: Day; to: Day },
  ctx: IcsContext,
): string {
  const body = items.flatMap((item) =>
    eventLines(
      item,
      item.event.occurrences.filter((o) => overlaps(o, window.from, window.to)),
      ctx,
    ),
  );
  return body.length === 0 ? '' : contentText(body);
}

export const FEED_TAIL = contentText(['END:VCALENDAR']);

/** One event's file: its occurrences not yet over, or all of them once it is over. */
export function eventCalendar(item: CalendarEvent, today: Day, ctx: IcsContext): string {
  const upcoming = item.event.occurrences.filter((o) => o.endDate >= today);
  return oneEventFile(item, upcoming.length > 0 ? upcoming : item.event.occurrences, ctx);
}

/** The start of one occurrence: its day, and its time when it has one. */
export type OccurrenceStart = { startDate: Day; startTime?: Time };

const startsAt = (o: Occurrence, start: OccurrenceStart): boolean =>
  o.startDate === start.startDate &&
  (timeOf(o.startTime) ? o.startTime === start.startTime : start.startTime === undefined);

/**
 * The file of the occurrence that starts at `start`, written as the feed writes it (the
 * same UID, so that a subscriber who adds it too gets one entry); undefined when none
 * starts then. Occurrences sharing that start (a data slip) come together, numbered as
 * the feed numbers them.
 */
export function occurrenceCalendar(
  item: CalendarEvent,
  start: OccurrenceStart,
  ctx: IcsContext,
): string | undefined {
  const chosen = item.event.occurrences.filter((o) => startsAt(o, start));
  return chosen.length === 0 ? undefined : oneEventFile(item, chosen, ctx);
}

function oneEventFile(item: CalendarEvent, occurrences: readonly Occurrence[], ctx: IcsContext) {
  const body = eventLines(item, occurrences, ctx);
  return contentText(calendarLines(`Brizou — ${item.event.title}`, body, false));
}

/** "A", "A et B", "A, B et C". */
function frenchList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} et ${items[items.length - 1]}`;
}

/** The zone as written in the calendar's name: "à Metz", "à Metz (Sablon)", "dans l'Eurométropole". */
function placeWording(city: string | undefined, area: string | undefined): string {
  if (city === undefined && area === undefined) return "dans l'Eurométropole";
  // Written as the list of districts and communes spells it, when it is one of them.
  const known = AREAS.find(
    (a) =>
      (city === undefined || fold(a.city) === fold(city)) &&
      (area === undefined || fold(a.area) === fold(area)),
  );
  const cityName = city === undefined ? undefined : (known?.city ?? city);
  const areaName = area === undefined ? undefined : (known?.area ?? area);
  if (cityName === undefined) return `à ${areaName}`;
  if (areaName === undefined || fold(areaName) === fold(cityName)) return `à ${cityName}`;
  return `à ${cityName} (${areaName})`;
}

/**
 * "Brizou — Concerts & spectacles à Metz", "Brizou — Sorties dans l'Eurométropole",
 * "Brizou — Sorties gratuites « jazz » à Metz", "Brizou — Sorties gratuites : Fêtes à Metz".
 */
export function calendarName(
  p: Pick<EventParams, 'categories' | 'city' | 'area' | 'q' | 'freeOnly'>,
): string {
  const kinds = p.categories.length === 0 ? undefined : frenchList(p.categories.map(categoryName));
  // "gratuit" agrees with "Sorties"; the categories' labels each have their own gender.
  const what = p.freeOnly
    ? `Sorties gratuites${kinds === undefined ? '' : ` : ${kinds}`}`
    : (kinds ?? 'Sorties');
  const search = p.q === undefined ? '' : ` « ${p.q.replace(/\s+/g, ' ').trim()} »`;
  return `Brizou — ${what}${search} ${placeWording(p.city, p.area)}`;
}
