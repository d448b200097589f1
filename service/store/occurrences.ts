// How long an occurrence is under way, as the lists, the calendar feed and its files read
// it: each of its days from its start time to its end time (two hours when none is told),
// and an evening that ends after midnight (22:00–02:00, 23:00 for two hours) goes on
// into the next morning.
import type { Day, Occurrence, Time } from '../../core/types';
import { addDays, daysBetween, isTime } from '../../core/dates';

/** An occurrence told with a start time only lasts this long (calendars take it so too). */
export const ASSUMED_HOURS = 2;

/**
 * The end time an occurrence tells: a time ("24:00" closes the day) other than its start
 * time, which says nothing; none without a start time.
 */
export function toldEndTime(o: Occurrence): Time | undefined {
  const start = o.startTime;
  if (start == null || !isTime(start)) return undefined;
  const end = o.endTime;
  return end != null && isTime(end, true) && end !== start ? end : undefined;
}

/** Latest start whose assumed length still ends by midnight. */
const LAST_START_BY_MIDNIGHT = `${String(24 - ASSUMED_HOURS).padStart(2, '0')}:00`;

/**
 * Whether the occurrence's last evening runs past midnight into the morning after its end
 * date: an end time before the start time that is not midnight itself, or no end time
 * and a start too late for its assumed length. A two-day occurrence written so is one
 * night, from the first evening to the second morning: it ends on its end date.
 */
function endsNextMorning(o: Occurrence): boolean {
  const start = o.startTime;
  if (start == null || !isTime(start)) return false;
  const end = toldEndTime(o);
  const pastMidnight =
    end === undefined ? start > LAST_START_BY_MIDNIGHT : end !== '00:00' && end < start;
  if (!pastMidnight) return false;
  return o.endDate < o.startDate || daysBetween(o.startDate, o.endDate) !== 1;
}

/** The last day on which the occurrence is under way. */
export function lastDayOf(o: Occurrence): Day {
  const end = o.endDate >= o.startDate ? o.endDate : o.startDate;
  return endsNextMorning(o) ? addDays(end, 1) : end;
}
