// One occurrence of an event as a calendar entry, and the same entry as an
// iCalendar file for the browsers, which have no device calendar to write to.

import type { Day, EventDetail, Occurrence, Time } from '../data/types';
import { addDays } from './dates';
import { minutes } from './hours';
import { contentText, escapeText } from './icalendar';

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

/**
 * The end of a timed occurrence with an end time. An end time earlier than the start
 * time ("18:00 to 02:00") ends the night after: on the day after the last day.
 */
function timedEnd(occurrence: Occurrence & { startTime: Time; endTime: Time }): Date {
  const overnight = minutes(occurrence.endTime) < minutes(occurrence.startTime);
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
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${icsUtc(stamp)}`,
    ...(entry.allDay
      ? [`DTSTART;VALUE=DATE:${icsDate(entry.start)}`, `DTEND;VALUE=DATE:${icsDate(entry.end)}`]
      : icsTimes(entry)),
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.location !== '') lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.notes != null) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return contentText(lines);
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
