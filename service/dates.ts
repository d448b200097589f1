// The service reckons days exactly as the app does: calendar days (YYYY-MM-DD) with
// arithmetic on UTC midnights, and the day and offset of the wall clock of Metz, all
// from the app's one implementation.
export {
  addDays,
  daysBetween,
  isDay,
  isTime,
  parisDay,
  parisOffset,
  weekdayIndex,
} from '../calendar/dates';
