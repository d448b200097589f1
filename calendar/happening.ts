// What is still to come, under way or over, on the wall clock of Metz: the feed's
// order for today, the rows' "En cours", the weekend count and the event screen's
// dates all ask these rules, so that they never disagree about the time.
//
// Times of the data are Metz wall-clock times, so the clock is read as Metz shows it
// (a phone set to another zone still sees tonight's concert as tonight's). Minutes are
// counted from the midnight of the day in question; a span past midnight reaches
// beyond 1440, and yesterday's reaches into today below 0.

import type { Day, Event, Occurrence, Time } from '../core/types';
import { addDays, daysBetween, MAX_DAY_SPAN, parisParts } from '../core/dates';
import { minutes } from '../core/hours';

/** The wall clock in Metz: the day, and the minutes since its midnight (0 to 1439). */
export type Clock = { day: Day; minute: number };

/**
 * An occurrence told with a start time only is taken to last this long: long enough
 * for a concert or a show, as calendars take it too.
 */
export const ASSUMED_LENGTH_MINUTES = 120;

const DAY_MINUTES = 1440;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day and minute that the instant shows in Metz; the phone's own clock if it cannot tell. */
export function metzClock(at: Date = new Date()): Clock {
  try {
    const parts = parisParts(at);
    if (parts?.year && parts.month && parts.day) {
      const minute = (Number(parts.hour) % 24) * 60 + Number(parts.minute);
      if (Number.isFinite(minute)) {
        return { day: `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day}`, minute };
      }
    }
  } catch {
    // Falls through to the phone's clock.
  }
  return {
    day: `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`,
    minute: at.getHours() * 60 + at.getMinutes(),
  };
}

/** A stretch of an occurrence, in minutes from the midnight of the day it is seen from. */
type Stretch = { start: number; end: number; startTime: Time | null; endTime: Time | null };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const isTime = (t: Time | null | undefined): t is Time => t != null && TIME.test(t);

/** Start and end of a timed occurrence on its first day; an end at or before the start is past midnight. */
function timedSpan(o: Occurrence): { start: number; end: number; endTime: Time | null } | null {
  if (!isTime(o.startTime)) return null;
  const start = minutes(o.startTime);
  const end = o.endTime;
  const told = end != null && (TIME.test(end) || end === '24:00') ? end : null;
  if (told == null || told === o.startTime) {
    return { start, end: start + ASSUMED_LENGTH_MINUTES, endTime: null };
  }
  const close = minutes(told);
  return { start, end: close <= start ? close + DAY_MINUTES : close, endTime: told };
}

/**
 * The stretches of the occurrence that touch the day. A few days with hours repeat them
 * each day (a festival from 10 h to 18 h); two days with an end before the start are one
 * night ("the 7th from 22 h to the 8th at 4 h"); a night past midnight reaches into the
 * morning after its last day. An occurrence without a time fills its days.
 */
function stretchesOn(o: Occurrence, day: Day): Stretch[] {
  const span = timedSpan(o);
  if (span == null) {
    if (o.startDate > day || o.endDate < day) return [];
    return [{ start: 0, end: DAY_MINUTES, startTime: null, endTime: null }];
  }
  const stretch = (shift: number): Stretch => ({
    start: span.start - shift,
    end: span.end - shift,
    startTime: o.startTime ?? null,
    endTime: span.endTime,
  });
  const length = daysBetween(o.startDate, o.endDate);
  const overnight = span.end > DAY_MINUTES;
  if (length === 1 && overnight) {
    if (day === o.startDate) return [stretch(0)];
    if (day === o.endDate) return [stretch(DAY_MINUTES)];
    return [];
  }
  const out: Stretch[] = [];
  if (o.startDate <= day && day <= o.endDate) out.push(stretch(0));
  const yesterday = addDays(day, -1);
  if (overnight && o.startDate <= yesterday && yesterday <= o.endDate)
    out.push(stretch(DAY_MINUTES));
  return out;
}

/** The clock's minute counted from the day's midnight: above 1440 for a day gone by. */
function minuteOf(day: Day, clock: Clock): number {
  return daysBetween(day, clock.day) * DAY_MINUTES + clock.minute;
}

/** What an event is, on one day, at the clock's time. */
export type DayMoment =
  /** Under way; `until` is the end time when the data tells it. */
  | { state: 'ongoing'; since: number; until: Time | null }
  /** Still to come that day; `start` is its next start time, null when none is told. */
  | { state: 'upcoming'; start: Time | null; at: number }
  /** Every stretch of that day is over. */
  | { state: 'ended' };

/** To come that day at no told time: sorts after every timed one. */
const UNTIMED: DayMoment = { state: 'upcoming', start: null, at: Number.POSITIVE_INFINITY };

/**
 * The event on that day at the clock: under way, still to come (its next start), or over.
 * Null when no occurrence of the event touches the day. Long-running occurrences are
 * left to the feed's "En ce moment" and play no part.
 */
export function momentOn(event: Event, day: Day, clock: Clock): DayMoment | null {
  const now = minuteOf(day, clock);
  let ongoing: { since: number; end: number; until: Time | null } | null = null;
  let next: { start: Time; at: number } | null = null;
  let untimedToCome = false;
  let seen = false;
  for (const o of event.occurrences) {
    if (daysBetween(o.startDate, o.endDate) > MAX_DAY_SPAN) continue;
    for (const s of stretchesOn(o, day)) {
      seen = true;
      if (s.startTime == null) {
        // Untimed: to come until the day is over, never said to be under way.
        if (now < s.end) untimedToCome = true;
      } else if (s.start <= now && now < s.end) {
        if (ongoing == null || s.end > ongoing.end)
          ongoing = { since: s.start, end: s.end, until: s.endTime };
      } else if (s.start > now && (next == null || s.start < next.at)) {
        next = { start: s.startTime, at: s.start };
      }
    }
  }
  if (ongoing != null) return { state: 'ongoing', since: ongoing.since, until: ongoing.until };
  if (next != null) return { state: 'upcoming', start: next.start, at: next.at };
  if (untimedToCome) return UNTIMED;
  return seen ? { state: 'ended' } : null;
}

/** A row of a day still to come, with what it shows on its right. */
export type ComingRow<E extends Event = Event> = { event: E; moment: DayMoment };

export type ArrangedDay<E extends Event = Event> = {
  /** Under way first, then by next start; untimed ones last. */
  coming: ComingRow<E>[];
  /** Over for that day, in the feed's order. */
  ended: E[];
};

const orderOf = (m: DayMoment): number =>
  m.state === 'ongoing' ? m.since : m.state === 'upcoming' ? m.at : Number.POSITIVE_INFINITY;

/**
 * A feed day as the clock sees it: what is under way or still to come first, each by
 * the time it started or starts next, and what is over apart. `others` are the rest of
 * the list: an event of last night still under way after midnight joins the day.
 */
export function arrangeDay<E extends Event>(
  listed: readonly E[],
  day: Day,
  clock: Clock,
  others: readonly E[] = [],
): ArrangedDay<E> {
  const coming: (ComingRow<E> & { order: number; position: number })[] = [];
  const ended: E[] = [];
  listed.forEach((event, position) => {
    // A listed event that tells no stretch of the day stays with what is to come: nothing
    // says it is over.
    const moment = momentOn(event, day, clock) ?? UNTIMED;
    if (moment.state === 'ended') ended.push(event);
    else coming.push({ event, moment, order: orderOf(moment), position });
  });
  if (day === clock.day && others.length > 0) {
    const here = new Set(listed.map((e) => e.id));
    for (const event of others) {
      if (here.has(event.id)) continue;
      const moment = momentOn(event, day, clock);
      if (moment?.state === 'ongoing') {
        here.add(event.id);
        coming.push({ event, moment, order: moment.since, position: -1 });
      }
    }
  }
  coming.sort((a, b) => a.order - b.order || a.position - b.position);
  return { coming: coming.map(({ event, moment }) => ({ event, moment })), ended };
}

/** The minute after the occurrence's last stretch ends, counted from its first day's midnight. */
function lastEnd(o: Occurrence): number {
  const length = Math.max(0, daysBetween(o.startDate, o.endDate));
  const span = timedSpan(o);
  // A long season told with hours ends with its last day's hours.
  if (span == null) return (length + 1) * DAY_MINUTES;
  if (length === 1 && span.end > DAY_MINUTES) return span.end;
  return length * DAY_MINUTES + span.end;
}

/** Whether the occurrence is over at the clock: its last stretch has ended. */
export function isOver(o: Occurrence, clock: Clock): boolean {
  return minuteOf(o.startDate, clock) >= lastEnd(o);
}

/** Whether the occurrence is under way at the clock: a timed one, between a start and its end. */
export function isUnderWay(o: Occurrence, clock: Clock): boolean {
  if (daysBetween(o.startDate, o.endDate) > MAX_DAY_SPAN) return false;
  return stretchesOn(o, clock.day).some(
    (s) => s.startTime != null && s.start <= clock.minute && clock.minute < s.end,
  );
}

/** Whether the occurrence's last night runs past the midnight that ends its last day. */
function runsPastLastDay(o: Occurrence): boolean {
  return lastEnd(o) > (Math.max(0, daysBetween(o.startDate, o.endDate)) + 1) * DAY_MINUTES;
}

/**
 * How many events of a list still have something to come within the days: an
 * occurrence that touches them and is not over yet. The weekend card says this number.
 */
export function countStillToCome(
  events: readonly Event[],
  from: Day,
  to: Day,
  clock: Clock,
): number {
  const dayBefore = addDays(from, -1);
  let n = 0;
  for (const event of events) {
    const open = event.occurrences.some((o) => {
      const reaches = o.endDate >= from || (o.endDate === dayBefore && runsPastLastDay(o));
      return reaches && o.startDate <= to && !isOver(o, clock);
    });
    if (open) n++;
  }
  return n;
}

/**
 * Whether the phone's clock speaks of the service's day: the same day, or the one after
 * (the list was fetched before midnight). A phone whose clock is days away from the
 * service's is not believed about the time of day either, and lists stay as the day has them.
 */
export function clockFits(today: Day | null, clock: Clock): boolean {
  if (today == null) return false;
  const apart = daysBetween(today, clock.day);
  return apart === 0 || apart === 1;
}
