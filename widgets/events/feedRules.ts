import { capitalize, formatDay, formatTime, type Feed, type Period } from '../../core/dates';
import { arrangeDay, type Clock, type DayMoment } from '../../calendar/happening';
import { clock } from '../../core/hours';
import { ONGOING_LEAD } from './eventRowText';
import { countOf, groupDigits } from '../../data/numbers';
import type { Day, Event } from '../../core/types';

export type FeedBody = 'error' | 'list' | 'loading';

/**
 * What the feed shows under its filter bar. `sections` counts the list's sections as
 * drawn now: while a request runs, those of the previous events regrouped for the new
 * range, which may have none left in it. Then the answer is awaited, never the empty
 * message: "Rien pour ces critères" is said only of a range whose answer has come. A
 * failure shows "Connexion impossible" unless an answer is on show (`kept`: one kept
 * from an earlier visit, or the last one), which the list then shows with its date.
 */
export function feedBody(state: {
  metaError: boolean;
  error: boolean;
  today: Day | null;
  loading: boolean;
  sections: number;
  kept?: boolean;
}): FeedBody {
  if ((state.metaError || state.error) && !(state.kept === true && state.today != null)) {
    return 'error';
  }
  if (state.today != null && !(state.loading && state.sections === 0)) return 'list';
  return 'loading';
}

export const ONGOING_KEY = 'ongoing';

/** One event row of the list, with what its right side says when the clock decides it. */
export type EventItem<E extends Event = Event> = {
  type: 'event';
  key: string;
  event: E;
  /** Position among the rows it stands with; staggers the entrance. */
  index: number;
  /** The right side's line ("20 h 30", "En cours"); absent: the start time on the day. */
  lead?: string | null;
  /** Under the lead: "jusqu'à 23 h". */
  sub?: string | null;
  /** Over for the day: drawn quieter, under "Déjà terminé". */
  past?: boolean;
};

/** The line of a day whose events are all over; `today` when that day is the clock's. */
export type NoneLeftItem = { type: 'noneLeft'; key: string; today: boolean };

/** The fold of a day's events that are over: "Déjà terminé (N)". */
export type EndedItem = { type: 'ended'; key: string; count: number; open: boolean };

export type FeedItem<E extends Event = Event> = EventItem<E> | NoneLeftItem | EndedItem;

export type ListSection<E extends Event = Event> = {
  key: string;
  title: string;
  /** What the badge says: the events still to come on a day the clock has reached. */
  count: number;
  /** Absent for the long-running section. */
  day?: Day;
  /** The section's events in the feed's order, all of them. */
  events: E[];
  data: FeedItem<E>[];
};

const rowItems = <E extends Event>(events: readonly E[], prefix: string): EventItem<E>[] =>
  events.map((event, index) => ({ type: 'event', key: `${prefix}${event.id}`, event, index }));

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
    events: s.data,
    data: rowItems(s.data, ''),
  }));
  if (feed.ongoing.length > 0) {
    sections.push({
      key: ONGOING_KEY,
      title: 'En ce moment',
      count: feed.ongoing.length,
      events: feed.ongoing,
      data: expanded ? rowItems(feed.ongoing, '') : [],
    });
  }
  return sections;
}

/** The right side of a row still to come: "En cours" (and until when), else its next start. */
export function comingLead(moment: DayMoment): { lead: string | null; sub: string | null } {
  if (moment.state === 'ongoing') {
    return {
      lead: ONGOING_LEAD,
      sub: moment.until != null ? `jusqu'à ${clock(moment.until)}` : null,
    };
  }
  if (moment.state === 'upcoming' && moment.start != null) {
    return { lead: formatTime(moment.start), sub: null };
  }
  return { lead: null, sub: null };
}

/**
 * A day the clock has reached, as the clock sees it: what is under way or still to come
 * first, counted by the badge; what is over after, folded under "Déjà terminé (N)" (open
 * when `endedOpen`). A day with nothing left says so in one line. `listed` is the whole
 * answer, for last night's events still under way after midnight.
 */
export function daySectionAt<E extends Event>(
  section: ListSection<E> & { day: Day },
  clock: Clock,
  listed: readonly E[],
  endedOpen: boolean,
): ListSection<E> {
  const { coming, ended } = arrangeDay(section.events, section.day, clock, listed);
  const data: FeedItem<E>[] = coming.map(({ event, moment }, index) => ({
    type: 'event',
    key: event.id,
    event,
    index,
    ...comingLead(moment),
  }));
  if (coming.length === 0) {
    data.push({ type: 'noneLeft', key: 'none-left', today: section.day === clock.day });
  }
  if (ended.length > 0) {
    data.push({ type: 'ended', key: 'ended', count: ended.length, open: endedOpen });
    if (endedOpen) {
      ended.forEach((event, index) =>
        data.push({
          type: 'event',
          key: `past-${event.id}`,
          event,
          index,
          lead: 'Terminé',
          sub: null,
          past: true,
        }),
      );
    }
  }
  return { ...section, count: coming.length, data };
}

/** Day sections on or before the clock's day, arranged by it; the other sections as they are. */
export function sectionsAt<E extends Event>(
  sections: readonly ListSection<E>[],
  clock: Clock,
  listed: readonly E[],
  endedOpen: boolean,
): ListSection<E>[] {
  return sections.map((s) =>
    s.day != null && s.day <= clock.day
      ? daySectionAt({ ...s, day: s.day }, clock, listed, endedOpen)
      : s,
  );
}

/**
 * What a section shows, in one text: two arrangements with the same text draw the same
 * rows, so a new minute that moves nothing keeps the list as it was.
 */
export function sectionSignature(section: ListSection): string {
  return section.data
    .map((item) =>
      item.type === 'event'
        ? `${item.key}\t${item.lead ?? ''}\t${item.sub ?? ''}\t${item.index}`
        : item.type === 'ended'
          ? `ended\t${item.count}\t${item.open}`
          : `${item.type}\t${item.today}`,
    )
    .join('\n');
}

/** The line of a day with nothing left to come. */
export function noneLeftLine(today: boolean): string {
  return today ? "Plus rien à venir aujourd'hui." : 'Tout est terminé ce jour-là.';
}

/** The fold's line: "Déjà terminé (8)". */
export function endedLine(count: number): string {
  return `Déjà terminé (${groupDigits(count)})`;
}

/** Height of a feed row with the space below it, near enough. */
const ROW_SPACE = 94;
/**
 * Height above the first row while the offers show: filter bar (with its search field),
 * weekend card, partner band, day header.
 */
const ABOVE_ROWS = 580;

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

/** What the empty feed says, and the one way out it offers. */
export type EmptyFeed = {
  title: string;
  body: string;
  /** The action's label, and which way out it is. */
  label: string | null;
  action: 'week' | 'categories' | 'free' | null;
};

const PERIOD_WORDS: Record<Period, string> = {
  today: "aujourd'hui",
  weekend: 'ce week-end',
  week: 'sur les 7 prochains jours',
};

/**
 * The empty list's message: the search said back when there is one ("Aucune sortie pour
 * « jazz »"), with the widest way out first: more days, then every category, then the
 * paid events too.
 */
export function emptyFeedMessage({
  search,
  period,
  narrowed,
  freeOnly,
}: {
  search: string | undefined;
  period: Period;
  narrowed: boolean;
  freeOnly: boolean;
}): EmptyFeed {
  const out = (action: EmptyFeed['action']): Pick<EmptyFeed, 'label' | 'action'> =>
    action === 'week'
      ? { label: 'Chercher sur 7 jours', action }
      : action === 'categories'
        ? { label: 'Voir toutes les catégories', action }
        : action === 'free'
          ? { label: 'Voir aussi les sorties payantes', action }
          : { label: null, action: null };
  if (search != null) {
    const where = [freeOnly ? 'parmi les sorties gratuites' : null, PERIOD_WORDS[period]]
      .filter((w) => w != null)
      .join(' ');
    return {
      title: `Aucune sortie pour « ${search} »`,
      body: `Rien ne correspond ${where}. Essayez un autre mot, une autre période ou une zone plus large.`,
      ...out(period !== 'week' ? 'week' : narrowed ? 'categories' : freeOnly ? 'free' : null),
    };
  }
  return {
    title: 'Rien pour ces critères',
    body: 'Élargissez la période ou la zone pour voir plus de sorties.',
    ...out(narrowed ? 'categories' : freeOnly ? 'free' : null),
  };
}
