// Calendar days, periods, the French wording of days, times and occurrences,
// and the grouping of an event list into day sections.
//
// Days are YYYY-MM-DD texts: they compare as text, and arithmetic takes them
// as midnight UTC so that no daylight-saving change can move a day. Nothing
// here reads the phone's clock or time zone; "today" is always handed in.

import type { Day, Event, Occurrence, Time } from './types';

export type Period = 'today' | 'weekend' | 'week';

/** The periods in the order the period switch shows them. */
export const PERIODS: readonly { readonly id: Period; readonly label: string }[] = [
  { id: 'today', label: "Aujourd'hui" },
  { id: 'weekend', label: 'Ce week-end' },
  { id: 'week', label: '7 jours' },
];

/** Both ends included. */
export type DayRange = { from: Day; to: Day };

export type FeedSection<E extends Event = Event> = { day: Day; data: E[] };

export type Feed<E extends Event = Event> = {
  /** In calendar order; never empty sections. */
  sections: FeedSection<E>[];
  /** Long-running events, in the order received. */
  ongoing: E[];
};

/** Indexed by weekday, Sunday = 0. */
export const DAY_NAMES: readonly string[] = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
];

export const MONTH_NAMES: readonly string[] = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/**
 * The most days between start and end for which an occurrence is still listed
 * under a day; anything longer is long-running and goes to "En ce moment".
 */
export const MAX_DAY_SPAN = 6;

/** The start time of an event with no time on a day; sorts after every real time. */
const NO_TIME = '99:99';

const DAY_MS = 86_400_000;

// Digits read by char code: this runs for every in-range occurrence in
// buildFeed, where slicing, Number() and Date.UTC would cost several times more.
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/**
 * Days from 1970-01-01 to the day, as whole days between UTC midnights: the
 * proleptic Gregorian count of H. Hinnant's days_from_civil, with years
 * starting in March so the leap day comes last.
 */
function dayNumber(day: Day): number {
  const month = digits(day, 5, 7);
  const year = digits(day, 0, 4) - (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear =
    Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + digits(day, 8, 10) - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function dayText(date: Date): Day {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

export function addDays(day: Day, n: number): Day {
  return dayText(new Date((dayNumber(day) + n) * DAY_MS));
}

/** Whole days from `a` to `b`; negative when `b` is earlier. */
export function daysBetween(a: Day, b: Day): number {
  return dayNumber(b) - dayNumber(a);
}

/** Sunday = 0; 1970-01-01 was a Thursday. */
function weekday(day: Day): number {
  return (((dayNumber(day) + 4) % 7) + 7) % 7;
}

/** Day of the week, 0 for Monday through 6 for Sunday, as `WeekHours` counts them. */
export function weekdayIndex(day: Day): number {
  return (weekday(day) + 6) % 7;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written YYYY-MM-DD (2025-02-30 is not one). */
export function isDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return dayText(date) === text;
}

const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** True for a time of day HH:MM on the 24-hour clock ("24:00" only where allowed). */
export function isTime(text: string, allowMidnightEnd = false): boolean {
  return TIME_PATTERN.test(text) || (allowMidnightEnd && text === '24:00');
}

// The wall clock of Metz. Built once: constructing a formatter costs far more than
// using it. `null` records that this platform cannot build one (an engine without
// time zone data); callers then choose their own fallback.
let parisFormatter: Intl.DateTimeFormat | null | undefined;

function parisClock(): Intl.DateTimeFormat | null {
  if (parisFormatter === undefined) {
    try {
      parisFormatter = new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Paris',
        weekday: 'short',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      parisFormatter = null;
    }
  }
  return parisFormatter;
}

/**
 * The parts of the instant on the wall clock of Europe/Paris ("year", "month", "day",
 * "weekday" as "Mon" to "Sun", "hour", "minute"), or null where the platform has no
 * such clock. Some engines write midnight as hour 24 whatever the hour cycle asks for.
 */
export function parisParts(
  instant: Date,
): Partial<Record<Intl.DateTimeFormatPartTypes, string>> | null {
  const formatter = parisClock();
  if (!formatter) return null;
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter.formatToParts(instant)) parts[part.type] = part.value;
  return parts;
}

/** The calendar day in Metz at the given instant. */
export function parisDay(instant: Date): Day {
  const parts = parisParts(instant);
  if (!parts) throw new RangeError('no time zone data for Europe/Paris');
  return `${parts.year?.padStart(4, '0')}-${parts.month}-${parts.day}`;
}

/** The UTC offset of Paris wall time on that day at that time, as "+01:00" or "+02:00". */
export function parisOffset(day: Day, time: Time = '12:00'): string {
  // Take the instant that would be this wall time in UTC, see what Paris shows then,
  // and read the difference; exact except within the hour of a clock change.
  const asUtc = Date.parse(`${day}T${time}:00Z`);
  const parts = parisParts(new Date(asUtc));
  if (!parts) throw new RangeError('no time zone data for Europe/Paris');
  const get = (type: Intl.DateTimeFormatPartTypes): number => Number(parts[type]);
  const shown = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour') % 24,
    get('minute'),
  );
  const minutes = Math.round((shown - asUtc) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}

function dayOfMonth(day: Day): string {
  const n = digits(day, 8, 10);
  return n === 1 ? '1er' : String(n);
}

/** "Aujourd'hui", "Demain", or the long form such as "samedi 1er mars". */
export function formatDay(day: Day, today?: Day | null): string {
  if (today) {
    if (day === today) return "Aujourd'hui";
    if (day === addDays(today, 1)) return 'Demain';
  }
  return `${DAY_NAMES[weekday(day)]} ${formatShort(day)}`;
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Day of month and month, such as "1er mars" or "15 août". */
export function formatShort(day: Day): string {
  return `${dayOfMonth(day)} ${MONTH_NAMES[digits(day, 5, 7) - 1]}`;
}

/** "20 h", "20 h 30", "9 h 05". */
export function formatTime(time: Time): string {
  const [hours = '', minutes = ''] = time.split(':');
  const hour = String(Number(hours));
  return minutes === '00' ? `${hour} h` : `${hour} h ${minutes}`;
}

/** Such as "samedi 1er mars, de 14 h à 18 h 30" or "du 1er mars au 9 mars". */
export function formatOccurrence(occurrence: Occurrence, today?: Day | null): string {
  const { startDate, endDate, startTime, endTime } = occurrence;
  const date =
    startDate !== endDate
      ? `du ${formatShort(startDate)} au ${formatShort(endDate)}`
      : formatDay(startDate, today);
  if (!startTime) return date;
  if (!endTime) return `${date}, à ${formatTime(startTime)}`;
  return `${date}, de ${formatTime(startTime)} à ${formatTime(endTime)}`;
}

const TIME_IN_LINE = /(\d) h(?: (\d\d))?/g;
const LEAD_IN = /(^|\s)(à|de) (?=\d+ h)/g;

/**
 * The same line with no-break spaces inside each time and after the "de" or "à" that
 * leads into it ("à 12 h 30"), so that a long date line wraps between the times, never
 * within one.
 */
export function keepTimesTogether(line: string): string {
  return line
    .replace(LEAD_IN, '$1$2\u00a0')
    .replace(TIME_IN_LINE, (_, hour: string, minutes?: string) =>
      minutes != null ? `${hour}\u00a0h\u00a0${minutes}` : `${hour}\u00a0h`,
    );
}

export function periodRange(period: Period, today: Day): DayRange {
  if (period === 'today') return { from: today, to: today };
  if (period === 'week') return { from: today, to: addDays(today, 6) };
  const sunday0 = weekday(today);
  // On a Sunday the weekend is what is left of that day.
  if (sunday0 === 0) return { from: today, to: today };
  const from = addDays(today, 6 - sunday0);
  return { from, to: addDays(from, 1) };
}

/**
 * The first start time, in list order, of an occurrence that covers the day,
 * long-running ones included; "99:99" when none has one.
 */
export function startTimeOn(event: Event, day: Day): Time {
  const occurrences = event.occurrences;
  for (let i = 0; i < occurrences.length; i++) {
    const o = occurrences[i];
    if (o.startDate <= day && day <= o.endDate && o.startTime) return o.startTime;
  }
  return NO_TIME;
}

/** The first occurrence in list order that has not ended before today. */
export function nextOccurrence(
  occurrences: readonly Occurrence[],
  today: Day,
): Occurrence | undefined {
  for (const o of occurrences) if (o.endDate >= today) return o;
  return undefined;
}

/**
 * Room for the input position in a packed sort code: 2^18 events, leaving 14 bits for
 * the time code (at most 9999), so that a code fits in 32 bits.
 */
const ORDER_SPAN = 2 ** 18;

function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
}

/**
 * A start time "HH:MM" as the number HHMM, which orders as the text does; NaN for
 * any other text.
 */
function timeCode(time: Time): number {
  if (time.length !== 5 || time.charCodeAt(2) !== 58) return NaN;
  return (
    digitAt(time, 0) * 1000 + digitAt(time, 1) * 100 + digitAt(time, 3) * 10 + digitAt(time, 4)
  );
}

// A day's listings: the start time on that day and the event's input position,
// side by side. They are sorted by start time, then position.
type Bucket = { day: Day; keys: Time[]; orders: number[] };

/** The input positions of a day's listings, in feed order. */
function sortedOrders({ keys, orders }: Bucket): ArrayLike<number> {
  const n = orders.length;
  // While every key is a well-formed time, each listing packs into one 32-bit number,
  // and a typed array sorts those without calling back into script. Positions only
  // grow within a bucket: the last one is the largest.
  const codes = new Uint32Array(n);
  let packed = n === 0 || orders[n - 1] < ORDER_SPAN;
  for (let k = 0; k < n && packed; k++) {
    const code = timeCode(keys[k]);
    if (code !== code) packed = false;
    else codes[k] = code * ORDER_SPAN + orders[k];
  }
  if (packed) {
    codes.sort();
    for (let k = 0; k < n; k++) codes[k] &= ORDER_SPAN - 1;
    return codes;
  }
  // A key of another form: compared as text. The position breaks ties, so the order
  // holds whatever sort the engine has.
  const index = Array.from({ length: n }, (_, k) => k);
  index.sort((a, b) => {
    if (keys[a] < keys[b]) return -1;
    if (keys[a] > keys[b]) return 1;
    return orders[a] - orders[b];
  });
  return index.map((k) => orders[k]);
}

/**
 * Lists each event under the days of its short occurrences within the range
 * (an occurrence that began earlier goes under `from`), once per day, sorted
 * by start time on that day; events whose in-range occurrences are all
 * long-running go to `ongoing`.
 */
export function buildFeed<E extends Event>(events: readonly E[], from: Day, to: Day): Feed<E> {
  const first = dayNumber(from);
  // Indexed by days after `from`: every listing day lies within the range.
  const buckets: (Bucket | undefined)[] = [];
  const ongoing: E[] = [];
  // Scratch space for one event, reused so that the loop allocates only what
  // it keeps; filled up to a count rather than emptied, since resetting an
  // array's length is a slow path. Only in-range occurrences can cover a
  // listing day, so they alone decide the start time on it.
  const starts: number[] = [];
  const ends: number[] = [];
  const times: (Time | null | undefined)[] = [];
  const listedDays: number[] = [];
  const listedTexts: Day[] = [];

  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const occurrences = event.occurrences;
    let inRange = 0;
    let listed = 0;
    for (let j = 0; j < occurrences.length; j++) {
      const o = occurrences[j];
      // Text comparison first: most occurrences of a fetched list lie outside a short range.
      if (o.endDate < from || o.startDate > to) continue;
      const start = dayNumber(o.startDate);
      const end = o.endDate === o.startDate ? start : dayNumber(o.endDate);
      starts[inRange] = start;
      ends[inRange] = end;
      times[inRange] = o.startTime;
      inRange++;
      if (end - start > MAX_DAY_SPAN) continue;
      const day = start > first ? start : first;
      let seen = false;
      for (let k = 0; k < listed && !seen; k++) seen = listedDays[k] === day;
      if (seen) continue;
      listedDays[listed] = day;
      listedTexts[listed] = start > first ? o.startDate : from;
      listed++;
    }
    if (listed === 0) {
      if (inRange > 0) ongoing.push(event);
      continue;
    }
    for (let k = 0; k < listed; k++) {
      const day = listedDays[k];
      let key = NO_TIME;
      for (let j = 0; j < inRange; j++) {
        const time = times[j];
        if (starts[j] <= day && day <= ends[j] && time) {
          key = time;
          break;
        }
      }
      const bucket = buckets[day - first];
      if (bucket) {
        bucket.keys.push(key);
        bucket.orders.push(i);
      } else buckets[day - first] = { day: listedTexts[k], keys: [key], orders: [i] };
    }
  }

  const sections: FeedSection<E>[] = [];
  for (const bucket of buckets) {
    if (bucket == null) continue;
    const orders = sortedOrders(bucket);
    const data = new Array<E>(orders.length);
    for (let k = 0; k < orders.length; k++) data[k] = events[orders[k]];
    sections.push({ day: bucket.day, data });
  }
  return { sections, ongoing };
}
