// One occurrence of an event as a calendar entry, and the same entry as an
// iCalendar file for the browsers, which have no device calendar to write to.

import type { Day, EventDetail, Occurrence, Time } from '../data/types';
import { addDays } from './dates';

/** The wall-clock date and time in the phone's own zone; no conversion from Paris. */
export function localDate(day: Day, time?: Time | null): Date {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time != null && time !== '' ? time.split(':').map(Number) : [0, 0];
  return new Date(year, month - 1, date, hour, minute);
}

const TWO_HOURS_MS = 7_200_000;

export type CalendarEntry = {
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  location: string;
  notes?: string;
};

function has(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Minutes after midnight of an HH:MM time. */
function minuteOf(time: Time): number {
  const [hour, minute] = time.split(':').map(Number);
  return hour * 60 + minute;
}

/**
 * The end of a timed occurrence with an end time. An end time earlier than the start
 * time ("18:00 to 02:00") ends the night after: on the day after the last day.
 */
function timedEnd(occurrence: Occurrence & { startTime: Time; endTime: Time }): Date {
  const overnight = minuteOf(occurrence.endTime) < minuteOf(occurrence.startTime);
  const lastDay = overnight ? addDays(occurrence.endDate, 1) : occurrence.endDate;
  return localDate(lastDay, occurrence.endTime);
}

/**
 * Timed with both ends, timed for two hours from its start, or all-day up to the
 * midnight after its last day. An end time without a start time says nothing.
 * "Two hours" are two hours of real time, also across a change of the clocks.
 */
export function calendarEntry(
  event: Pick<EventDetail, 'title' | 'url'>,
  occurrence: Occurrence,
  location: string,
): CalendarEntry {
  const { startTime, endTime } = occurrence;
  const timed = has(startTime);
  const start = localDate(occurrence.startDate, timed ? startTime : null);
  const end = !timed
    ? localDate(addDays(occurrence.endDate, 1), null)
    : has(endTime)
      ? timedEnd({ ...occurrence, startTime, endTime })
      : new Date(start.getTime() + TWO_HOURS_MS);
  const entry: CalendarEntry = { title: event.title, start, end, allDay: !timed, location };
  if (has(event.url)) entry.notes = event.url;
  return entry;
}

// iCalendar (RFC 5545) text of one entry.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function icsDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Floating time: the wall clock, without a zone, as the phone's calendar shows it. */
function icsLocal(d: Date): string {
  return `${icsDate(d)}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

function icsUtc(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** TEXT values: backslash, semicolon, comma and line breaks are escaped. */
export function icsEscape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** UTF-8 length of one character (one code point). */
function octets(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/**
 * Splits a content line into lines of at most 75 octets, each continuation
 * starting with one blank; a character's UTF-8 bytes are never split.
 */
export function icsFold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = octets(ch);
    // Continuation lines carry a leading blank, which counts towards their 75.
    if (size + n > 75) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/**
 * DTSTART and DTEND of a timed entry. Floating times (the wall clock, no zone) when
 * both ends have the same offset from UTC, as on most days. Across a change of the
 * clocks the wall clock cannot say every instant (the hour from 2 to 3 comes twice
 * in autumn), so both ends are then written in UTC: the calendar shows them on the
 * user's clock, and "two hours" stay two real hours.
 */
function icsTimes(entry: CalendarEntry): [string, string] {
  if (entry.start.getTimezoneOffset() === entry.end.getTimezoneOffset()) {
    return [`DTSTART:${icsLocal(entry.start)}`, `DTEND:${icsLocal(entry.end)}`];
  }
  return [`DTSTART:${icsUtc(entry.start)}`, `DTEND:${icsUtc(entry.end)}`];
}

/** A whole calendar file holding the entry. `uid` names it for later imports. */
export function icsText(entry: CalendarEntry, uid: string, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Brizou//Sorties a Metz//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsEscape(uid)}`,
    `DTSTAMP:${icsUtc(stamp)}`,
    ...(entry.allDay
      ? [`DTSTART;VALUE=DATE:${icsDate(entry.start)}`, `DTEND;VALUE=DATE:${icsDate(entry.end)}`]
      : icsTimes(entry)),
    `SUMMARY:${icsEscape(entry.title)}`,
  ];
  if (entry.location !== '') lines.push(`LOCATION:${icsEscape(entry.location)}`);
  if (entry.notes != null) lines.push(`DESCRIPTION:${icsEscape(entry.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(icsFold).join('\r\n') + '\r\n';
}

/** Same event and start: the same entry, so importing it twice updates it. */
export function icsUid(eventId: string, occurrence: Occurrence): string {
  return `${eventId}-${occurrence.startDate}-${occurrence.startTime ?? ''}@brizou.app`;
}

/** A file name the systems accept, taken from the title. */
export function icsFileName(title: string): string {
  const base = Array.from(title, (ch) => (ch < ' ' || '\\/:*?"<>|'.includes(ch) ? ' ' : ch))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${base === '' ? 'evenement' : base}.ics`;
}
