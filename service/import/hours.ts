// Opening hours as DATAtourisme publishes them: any number of schema:OpeningHoursSpecification
// entries, each with its own validity window (validFrom / validThrough). All of them are
// kept, grouped by window into "seasons" (seasonal-hours.ts chooses the one in force).
import type { Day } from '../../core/types';
import type { HoursSeason } from '../store/seasonal-hours';

/** One opening-hours entry, as read from a record. `days` empty means every day. */
export type HoursEntry = {
  from?: Day;
  through?: Day;
  opens?: string;
  closes?: string;
  /** 0 for Monday through 6 for Sunday. */
  days: number[];
};

type Span = [string, string];

/** Sorted, without duplicates, overlapping spans of a day merged into one. */
function tidy(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const out: Span[] = [];
  for (const span of sorted) {
    const last = out[out.length - 1];
    // Spans that run past midnight (close at or before open) are kept as they are.
    const sameDay = (s: Span) => s[1] > s[0];
    if (last && sameDay(last) && sameDay(span) && span[0] <= last[1]) {
      if (span[1] > last[1]) last[1] = span[1];
      continue;
    }
    if (last && last[0] === span[0] && last[1] === span[1]) continue;
    out.push([span[0], span[1]]);
  }
  return out;
}

/**
 * A span written to 23:59 (or 24:00) and the next day's span from 00:00 are one opening
 * past midnight: Tuesday 16:00–23:59 and Wednesday 00:00–02:00 read "16 h à 2 h" on
 * Tuesday. Only when the morning span ends before the evening one opens, so that the joined
 * span reads past midnight; Sunday's evening joins Monday's morning.
 */
export function joinPastMidnight(week: readonly Span[][]): Span[][] {
  const out = week.map((day) => day.map((s): Span => [s[0], s[1]]));
  for (let d = 0; d < 7; d++) {
    const next = out[(d + 1) % 7];
    for (const span of out[d]) {
      if (span[1] !== '23:59' && span[1] !== '24:00') continue;
      const i = next.findIndex((n) => n !== span && n[0] === '00:00' && n[1] < span[0]);
      if (i < 0) continue;
      span[1] = next[i][1];
      next.splice(i, 1);
    }
  }
  return out;
}

/** Groups the entries by validity window into weeks. Entries without both times are left out. */
export function seasonsOf(entries: readonly HoursEntry[]): HoursSeason[] {
  const byWindow = new Map<string, { from?: Day; through?: Day; week: Span[][] }>();
  for (const slot of entries) {
    if (!slot.opens || !slot.closes) continue;
    const key = `${slot.from ?? ''}|${slot.through ?? ''}`;
    let season = byWindow.get(key);
    if (!season) {
      season = { from: slot.from, through: slot.through, week: [[], [], [], [], [], [], []] };
      byWindow.set(key, season);
    }
    for (const d of slot.days.length > 0 ? slot.days : [0, 1, 2, 3, 4, 5, 6]) {
      season.week[d].push([slot.opens, slot.closes]);
    }
  }
  return [...byWindow.values()].map((s) => {
    const season: HoursSeason = { hours: joinPastMidnight(s.week.map(tidy)) };
    if (s.from) season.from = s.from;
    if (s.through) season.through = s.through;
    return season;
  });
}
