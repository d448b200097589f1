// The opening hours of a place whose hours change with the seasons: every validity window
// an import read is kept, and the one in force is chosen on the day a place is asked for,
// so that an import made in winter still knows the summer hours.
import type { Day, WeekHours } from '../../core/types';
import { addDays, daysBetween, isDay } from '../../core/dates';

/** The week of one validity window; no window means always. */
export type HoursSeason = { from?: Day; through?: Day; hours: WeekHours };

const contains = (s: HoursSeason, day: Day): boolean =>
  (!s.from || s.from <= day) && (!s.through || s.through >= day);

const length = (s: HoursSeason): number =>
  s.from && s.through ? daysBetween(s.from, s.through) : Number.POSITIVE_INFINITY;

function shiftYears(day: Day, years: number): Day | undefined {
  const shifted = `${String(Number(day.slice(0, 4)) + years).padStart(4, '0')}${day.slice(4)}`;
  // 29 February of a year that has none: the day after 28 February.
  if (isDay(shifted)) return shifted;
  return addDays(`${shifted.slice(0, 8)}28`, 1);
}

/** A window of a year or less, read as coming back every year. */
function recursOn(s: HoursSeason, day: Day): boolean {
  if (!s.from || !s.through || daysBetween(s.from, s.through) > 365) return false;
  const years = Number(day.slice(0, 4)) - Number(s.from.slice(0, 4));
  for (const k of [years - 1, years]) {
    const from = shiftYears(s.from, k);
    const through = shiftYears(s.through, k);
    if (from && through && from <= day && day <= through) return true;
  }
  return false;
}

/**
 * The week in force on `day`: the narrowest window that holds the day; else the hours
 * given without a window; else a seasonal window of an earlier or later year that comes
 * back on that day (an old flux still tells the usual summer hours); else none.
 */
export function hoursOn(seasons: readonly HoursSeason[], day: Day): WeekHours | undefined {
  const narrowest = (list: HoursSeason[]) => list.sort((a, b) => length(a) - length(b))[0]?.hours;
  const dated = seasons.filter((s) => (s.from || s.through) && contains(s, day));
  if (dated.length > 0) return narrowest(dated);
  const always = seasons.find((s) => !s.from && !s.through);
  if (always) return always.hours;
  return narrowest(seasons.filter((s) => recursOn(s, day)));
}
