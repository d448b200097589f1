// The service's today: the day in Paris at the service's clock, and the data brought to it
// when they follow the day (the demonstration programme: demo/seed.ts).
import type { Day } from '../../core/types';
import { parisDay } from '../../core/dates';
import { isBusy } from './database';

export type DayOptions = {
  now: () => Date;
  /** Brings the data to a new day; true when it wrote anything. */
  bringTo?: (day: Day) => boolean;
  /** Called after `bringTo` wrote. */
  wrote?: () => void;
};

/** The function that answers the service's today, bringing the data to it first. */
export function serviceDay(options: DayOptions): () => Day {
  const { now, bringTo, wrote } = options;
  let broughtTo: Day | undefined;
  let nextTry = 0;

  // The day in Paris is the same all through any hour of UTC (its offset is a whole
  // number of hours, and it changes on the hour): worked out once an hour, not on every
  // request.
  let dayHour = Number.NaN;
  let dayOfHour: Day = '';
  function parisToday(): Day {
    const instant = now();
    const hour = Math.floor(instant.getTime() / 3_600_000);
    if (hour !== dayHour) {
      dayOfHour = parisDay(instant);
      dayHour = hour;
    }
    return dayOfHour;
  }

  return function today(): Day {
    const day = parisToday();
    if (bringTo && day !== broughtTo && Date.now() >= nextTry) {
      try {
        if (bringTo(day)) wrote?.();
        broughtTo = day;
      } catch (error) {
        // Another connection holds the write lock: answer from what is there, and try
        // again in a while rather than on every request.
        if (!isBusy(error)) throw error;
        nextTry = Date.now() + 1000;
      }
    }
    return day;
  };
}
