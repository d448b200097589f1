// One occurrence of an event as a calendar entry for the phone's calendar, and the name
// of the file the browsers download instead (the file itself is the service's).

import type { Day, EventDetail, Occurrence, Time } from '../core/types';
import { addDays, daysBetween } from '../core/dates';
import { minutes } from '../core/hours';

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
 * time ("18:00 to 02:00") ends the night after: on the day after the last day, except
 * for two days written so, which are one night ending on the second ("the 7th from 22 h
 * to the 8th at 4 h"), as the service's calendar feed reads them.
 */
function timedEnd(occurrence: Occurrence & { startTime: Time; endTime: Time }): Date {
  const overnight = minutes(occurrence.endTime) < minutes(occurrence.startTime);
  const oneNight = daysBetween(occurrence.startDate, occurrence.endDate) === 1;
  const lastDay = overnight && !oneNight ? addDays(occurrence.endDate, 1) : occurrence.endDate;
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
