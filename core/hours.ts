// Opening hours: whether a place is open now and until when, or when it opens
// next, and one line of text per weekday. Everything is reckoned on the wall
// clock of Metz, whatever zone the phone is set to.

import type { PlaceSummary, Time, WeekHours } from './types';
import { DAY_NAMES, formatTime, parisParts } from './dates';

/** Monday first, like the day entries of `WeekHours`. */
export const WEEK_DAYS: readonly string[] = [...DAY_NAMES.slice(1), DAY_NAMES[0]];

/** A wall-clock moment in Metz: `day` 0 (Monday) to 6, `minute` after midnight, 0 to 1439. */
export type Moment = { day: number; minute: number };

export type Status = { open: boolean; label: string };

/** [opening, closing]; a closing time not after the opening runs past midnight. */
export type Span = readonly [Time, Time];

const DAY_MINUTES = 1440;

const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function parisMoment(at: Date): Moment | null {
  const parts = parisParts(at);
  if (!parts) return null;
  const day = SHORT_WEEKDAYS.indexOf(parts.weekday ?? '');
  // Some engines write midnight as hour 24 whatever hourCycle asks for.
  const ofDay = (Number(parts.hour) % 24) * 60 + Number(parts.minute);
  return day >= 0 && Number.isFinite(ofDay) ? { day, minute: ofDay } : null;
}

/** The weekday and minute that the instant has on the wall clock of Europe/Paris. */
export function metzNow(at: Date = new Date()): Moment {
  let moment: Moment | null = null;
  try {
    moment = parisMoment(at);
  } catch {
    // Falls through to the phone's own clock.
  }
  return moment ?? { day: (at.getDay() + 6) % 7, minute: at.getHours() * 60 + at.getMinutes() };
}

/** Minutes after midnight of an HH:MM time; "24:00" is 1440. */
export function minutes(time: Time): number {
  const [hours = '', mins = ''] = time.split(':');
  return Number(hours) * 60 + Number(mins);
}

/** A time as opening-hour texts write it: midnight is "minuit" at either end of the day. */
export function clock(time: Time): string {
  return time === '00:00' || time === '24:00' ? 'minuit' : formatTime(time);
}

/** The span that means open all day, as opposed to any other 24-hour span. */
export function wholeDay(span: Span): boolean {
  return span[0] === '00:00' && span[1] === '24:00';
}

const TIME_TEXT = /^([01]?\d|2[0-4]):[0-5]\d$/;

function isTime(value: unknown): value is Time {
  return typeof value === 'string' && TIME_TEXT.test(value) && minutes(value) <= DAY_MINUTES;
}

function isSpan(value: unknown): value is Span {
  return Array.isArray(value) && value.length >= 2 && isTime(value[0]) && isTime(value[1]);
}

/**
 * The spans of one day entry that can be read: a pair of opening and closing times.
 * Anything else the data may hold (a span with one time, a text, a missing day) is
 * left out, so that one odd entry cannot stop the rest of the week from showing.
 */
export function usableSpans(entry: unknown): Span[] {
  return Array.isArray(entry) ? entry.filter(isSpan) : [];
}

/** The usable spans of weekday `day` (0 Monday) of a week as received. */
export function daySpans(week: unknown, day: number): Span[] {
  return Array.isArray(week) ? usableSpans(week[day]) : [];
}

/** One weekday's hours, such as "12 h à 14 h, 19 h à 22 h 30"; a missing day is closed. */
export function dayLine(entry?: readonly Span[] | null): string {
  const spans = usableSpans(entry);
  if (spans.length === 0) return 'Fermé';
  return spans
    .map((span) => (wholeDay(span) ? 'Toute la journée' : `${clock(span[0])} à ${clock(span[1])}`))
    .join(', ');
}

function holds(span: Span, t: number): boolean {
  const opening = minutes(span[0]);
  const closing = minutes(span[1]);
  const end = closing <= opening ? closing + DAY_MINUTES : closing;
  return opening <= t && t < end;
}

function openingPrefix(k: number, day: number): string {
  if (k === 0) return '';
  if (k === 1) return 'demain ';
  return `${WEEK_DAYS[day]} `;
}

/**
 * Open or closed at the moment, with the text to show: until when it stays
 * open, or when it opens next within a week.
 */
export function openStatus(
  week: WeekHours | readonly (readonly Span[] | null | undefined)[],
  moment: Moment = metzNow(),
): Status {
  const { day, minute } = moment;
  const spansOf = (d: number): readonly Span[] => daySpans(week, d);

  // Today's spans first, then yesterday's, whose runs past midnight reach into today.
  const passes: [number, number][] = [
    [day, minute],
    [(day + 6) % 7, minute + DAY_MINUTES],
  ];
  for (const [d, t] of passes) {
    for (const span of spansOf(d)) {
      if (!holds(span, t)) continue;
      return wholeDay(span)
        ? { open: true, label: 'Ouvert toute la journée' }
        : { open: true, label: `Ouvert jusqu'à ${clock(span[1])}` };
    }
  }

  // Spans are tried as listed, not sorted; k = 7 is the same weekday next week.
  for (let k = 0; k <= 7; k++) {
    const d = (day + k) % 7;
    const span = spansOf(d).find((s) => k > 0 || minutes(s[0]) > minute);
    if (span) {
      return { open: false, label: `Fermé, ouvre ${openingPrefix(k, d)}à ${clock(span[0])}` };
    }
  }
  return { open: false, label: 'Fermé' };
}

/** A place closing within this many minutes "Ferme bientôt". */
export const CLOSING_SOON_MINUTES = 30;

/** The line a place row shows: open (`soon` when it closes shortly) or closed, with its text. */
export type StatusLine = { open: boolean; soon: boolean; label: string };

/** Minutes from the moment to the end of the span that holds it, if one does. */
function minutesLeft(week: unknown, { day, minute }: Moment): number | null {
  const passes: [number, number][] = [
    [day, minute],
    [(day + 6) % 7, minute + DAY_MINUTES],
  ];
  for (const [d, t] of passes) {
    for (const span of daySpans(week, d)) {
      if (!holds(span, t)) continue;
      if (wholeDay(span)) return null;
      const opening = minutes(span[0]);
      const closing = minutes(span[1]);
      return (closing <= opening ? closing + DAY_MINUTES : closing) - t;
    }
  }
  return null;
}

/**
 * What a place row says of its hours at the moment: "Ouvert jusqu'à 22 h", "Ferme
 * bientôt, à 22 h" in the last half hour, "Fermé, ouvre lundi à 7 h 30", "Fermé
 * définitivement"; null when the place tells no hours, so nothing is claimed.
 */
export function statusLine(
  place: Pick<PlaceSummary, 'hours' | 'closed'>,
  moment: Moment = metzNow(),
): StatusLine | null {
  if (place.closed === true) return { open: false, soon: false, label: 'Fermé définitivement' };
  if (!Array.isArray(place.hours)) return null;
  const status = openStatus(place.hours, moment);
  if (!status.open) return { open: false, soon: false, label: status.label };
  const left = minutesLeft(place.hours, moment);
  if (left != null && left <= CLOSING_SOON_MINUTES) {
    return {
      open: true,
      soon: true,
      label: status.label.replace("Ouvert jusqu'à", 'Ferme bientôt, à'),
    };
  }
  return { open: true, soon: false, label: status.label };
}

/** Whether the place is open at the moment by its hours; a place without hours is not. */
export function isOpenAt(place: Pick<PlaceSummary, 'hours' | 'closed'>, moment: Moment): boolean {
  return statusLine(place, moment)?.open === true;
}
