import type { Day, EventDetail, Meta, Occurrence } from '../../data/types';
import { capitalize, formatOccurrence } from '../../calendar/dates';
import { countOf } from '../../data/numbers';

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

/** "Gratuit", the organiser's price, "Payant" when known to charge, else none. */
export function priceText(event: Pick<EventDetail, 'isFree' | 'priceText'>): string | null {
  if (event.isFree === true) return 'Gratuit';
  if (has(event.priceText)) return event.priceText;
  if (event.isFree === false) return 'Payant';
  return null;
}

/** The lines of the "Pratique" card, in order; empty hides the card. */
export function practicalLines(
  event: Pick<EventDetail, 'isFree' | 'priceText' | 'places' | 'contact'>,
): string[] {
  const lines: string[] = [];
  const price = priceText(event);
  if (price != null) lines.push(price);
  if (event.places != null) lines.push(countOf(event.places, 'place'));
  if (has(event.contact)) lines.push(`Contact : ${event.contact}`);
  return lines;
}

export type WhenCard = {
  /** Shown alone when the event has no occurrence at all. */
  ended: boolean;
  lines: string[];
  /** "et 1 autre date", "et 4 autres dates" when more occurrences than listed. */
  more: string | null;
  /** Occurrences without any start time: the hours are the organiser's to tell. */
  hoursNote: boolean;
};

export function whenCard(occurrences: readonly Occurrence[], reference: Day | null): WhenCard {
  const hidden = occurrences.length - MAX_LISTED;
  return {
    ended: occurrences.length === 0,
    lines: occurrences.slice(0, MAX_LISTED).map((o) => capitalize(formatOccurrence(o, reference))),
    more: hidden > 0 ? `et ${countOf(hidden, 'autre date', 'autres dates')}` : null,
    hoursNote: occurrences.length > 0 && !occurrences.some((o) => has(o.startTime)),
  };
}

// The time-keeping typesetting is the calendar's wording rule, shared with the share page.
export { keepTimesTogether } from '../../calendar/dates';

export function sourceLine(event: Pick<EventDetail, 'source' | 'sourceName'>): string {
  const via = event.source === 'datatourisme' ? ', via DATAtourisme (Licence Ouverte)' : '';
  return `Source : ${has(event.sourceName) ? event.sourceName : 'organisateur'}${via}.`;
}

export function shareMessage(title: string, link: string): string {
  return `${title}\n${link}`;
}
