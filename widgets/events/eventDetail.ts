import type { Day, EventDetail, Meta, Occurrence } from '../../core/types';
import { capitalize, formatOccurrence } from '../../core/dates';
import { isOver, isUnderWay, type Clock } from '../../calendar/happening';
import { clock as clockText } from '../../core/hours';
import { countOf } from '../../data/numbers';
import { phonePieces, type TextPiece } from '../../data/phone';

/** Occurrences listed in the "Quand" card; the rest are counted. */
export const MAX_LISTED = 8;

function has(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The service's today; without it, the first occurrence's day; else none. */
export function referenceDay(
  meta: Meta | null,
  event: Pick<EventDetail, 'occurrences'>,
): Day | null {
  return meta?.today ?? event.occurrences[0]?.startDate ?? null;
}

/** Venue, street, then postal code and city; missing pieces dropped. */
export function addressLine(
  event: Pick<EventDetail, 'venueName' | 'address' | 'postalCode' | 'city'>,
): string {
  const town = [event.postalCode ?? '', event.city ?? ''].join(' ').trim();
  return [event.venueName, event.address, town].filter(has).join(', ');
}

/** Said when the record tells nothing of the price: a reader must know it is unknown. */
export const PRICE_UNKNOWN = 'Prix non communiqué';

/** "Gratuit", the organiser's price, "Payant" when known to charge, else that it is not told. */
export function priceText(event: Pick<EventDetail, 'isFree' | 'priceText'>): string {
  if (event.isFree === true) return 'Gratuit';
  if (has(event.priceText)) return event.priceText;
  if (event.isFree === false) return 'Payant';
  return PRICE_UNKNOWN;
}

/** A line of the "Pratique" card: its pieces, phone numbers among them as links. */
export type PracticalLine = TextPiece[];

/**
 * The lines of the "Pratique" card, in order: the price always, the seats when there are
 * some ("0 place" tells nothing), the contact with its phone numbers as links.
 */
export function practicalLines(
  event: Pick<EventDetail, 'isFree' | 'priceText' | 'places' | 'contact'>,
): PracticalLine[] {
  const lines: PracticalLine[] = [[{ text: priceText(event) }]];
  if (event.places != null && event.places > 0) {
    lines.push([{ text: countOf(event.places, 'place') }]);
  }
  if (has(event.contact)) lines.push([{ text: 'Contact : ' }, ...phonePieces(event.contact)]);
  return lines;
}

export type WhenCard = {
  /** Nothing left to come: the card says "Terminé" plainly. */
  over: boolean;
  /** The first line's occurrence is under way: "En cours, jusqu'à 23 h". */
  current: string | null;
  /** What is still to come, soonest first (the first MAX_LISTED unless all are asked for). */
  lines: string[];
  /** "et 1 autre date", "et 4 autres dates": the rest of what is to come, which opens the list. */
  more: string | null;
  /** Dates gone by, oldest first: listed after, behind "Dates passées (N)". */
  past: string[];
  /** Occurrences without any start time: the hours are the organiser's to tell. */
  hoursNote: boolean;
};

/**
 * What is over at the moment: by the clock when it speaks of the service's day, else by
 * the day alone (an occurrence ending before the reference day).
 */
function overAt(o: Occurrence, reference: Day | null, clock: Clock | null): boolean {
  if (clock != null) return isOver(o, clock);
  return reference != null && o.endDate < reference;
}

/**
 * The "Quand" card: what is under way or next first, the rest of what is to come, then
 * what is over. `all` lists every date still to come.
 */
export function whenCard(
  occurrences: readonly Occurrence[],
  reference: Day | null,
  clock: Clock | null = null,
  all = false,
): WhenCard {
  const coming = occurrences.filter((o) => !overAt(o, reference, clock));
  const gone = occurrences.filter((o) => overAt(o, reference, clock));
  const listed = all ? coming : coming.slice(0, MAX_LISTED);
  const hidden = coming.length - listed.length;
  const first = coming[0];
  let current: string | null = null;
  if (first != null && clock != null && isUnderWay(first, clock)) {
    const end = first.endTime != null && first.endTime !== '' ? first.endTime : null;
    current =
      end != null && end !== first.startTime ? `En cours, jusqu'à ${clockText(end)}` : 'En cours';
  }
  const line = (o: Occurrence) => capitalize(formatOccurrence(o, reference));
  return {
    over: coming.length === 0,
    current,
    lines: listed.map(line),
    more: hidden > 0 ? `et ${countOf(hidden, 'autre date', 'autres dates')}` : null,
    past: gone.map(line),
    hoursNote: occurrences.length > 0 && !occurrences.some((o) => has(o.startTime)),
  };
}

/** The next or current occurrence: the one the calendar takes; none once all are over. */
export function leadOccurrence(
  occurrences: readonly Occurrence[],
  reference: Day | null,
  clock: Clock | null,
): Occurrence | undefined {
  return occurrences.find((o) => !overAt(o, reference, clock));
}

/** The fold of the dates gone by. */
export function pastLine(count: number): string {
  return `Dates passées (${count})`;
}

// The time-keeping typesetting is the calendar's wording rule, shared with the share page.
export { keepTimesTogether } from '../../core/dates';

export function sourceLine(event: Pick<EventDetail, 'source' | 'sourceName'>): string {
  const via = event.source === 'datatourisme' ? ', via DATAtourisme (Licence Ouverte)' : '';
  return `Source : ${has(event.sourceName) ? event.sourceName : 'organisateur'}${via}.`;
}

export function shareMessage(title: string, link: string): string {
  return `${title}\n${link}`;
}
