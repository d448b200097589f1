import { capitalize, formatDay, type Feed, type Period } from '../../calendar/dates';
import { countOf, groupDigits } from '../../data/numbers';
import type { Day, Event } from '../../data/types';

export type FeedBody = 'error' | 'list' | 'loading';

/**
 * What the feed shows under its filter bar. `sections` counts the list's sections as
 * drawn now: while a request runs, those of the previous events regrouped for the new
 * range, which may have none left in it. Then the answer is awaited, never the empty
 * message: "Rien pour ces critères" is said only of a range whose answer has come.
 */
export function feedBody(state: {
  metaError: boolean;
  error: boolean;
  today: Day | null;
  loading: boolean;
  sections: number;
}): FeedBody {
  if (state.metaError || state.error) return 'error';
  if (state.today != null && !(state.loading && state.sections === 0)) return 'list';
  return 'loading';
}

export const ONGOING_KEY = 'ongoing';

export type ListSection<E extends Event = Event> = {
  key: string;
  title: string;
  count: number;
  /** Absent for the long-running section. */
  day?: Day;
  data: E[];
};

/** The list's sections: the days in order, then "En ce moment" when it has events. */
export function feedSections<E extends Event>(
  feed: Feed<E>,
  today: Day | null,
  expanded: boolean,
): ListSection<E>[] {
  const sections: ListSection<E>[] = feed.sections.map((s) => ({
    key: s.day,
    title: capitalize(formatDay(s.day, today)),
    count: s.data.length,
    day: s.day,
    data: s.data,
  }));
  if (feed.ongoing.length > 0) {
    sections.push({
      key: ONGOING_KEY,
      title: 'En ce moment',
      count: feed.ongoing.length,
      data: expanded ? feed.ongoing : [],
    });
  }
  return sections;
}

/** Height of a feed row with the space below it, near enough. */
const ROW_SPACE = 94;
/** Height above the first row while the offers show: filter bar, weekend card, partner band, day header. */
const ABOVE_ROWS = 520;

/**
 * How many list items (a day header, then rows) the feed draws at first: as many as
 * one screen shows. The list draws the rest in its next batch, right after.
 */
export function firstDrawItems(windowHeight: number): number {
  return 1 + Math.max(1, Math.ceil((windowHeight - ABOVE_ROWS) / ROW_SPACE));
}

/** The weekend offer shows outside the weekend period, when the weekend has something. */
export function showWeekendCard(period: Period, weekendCount: number): boolean {
  return period !== 'weekend' && weekendCount > 0;
}

/** "1 sortie ce week-end", "12 sorties ce week-end". */
export function weekendLine(count: number): string {
  return `${countOf(count, 'sortie')} ce week-end`;
}

/** The sticker's ring: the label twice, each followed by a diamond. */
export function ringText(label: string): string {
  return `${label}  ◆  ${label}  ◆  `;
}

export function stickerLabel(count: number, label: string): string {
  return `${groupDigits(count)} ${label}. Afficher`;
}
