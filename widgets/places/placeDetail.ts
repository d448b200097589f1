// The texts and numbers of the place screen, kept apart from its drawing.
import { formatShort } from '../../core/dates';
import { DEMO_RECORD_SOURCE, type PlaceDetail } from '../../core/types';
import { groupDigits } from '../../data/numbers';

/** "1 rue X, 57000 Metz": the street, then postal code and city, empty parts left out. */
export function addressLine(place: Pick<PlaceDetail, 'address' | 'postalCode' | 'city'>): string {
  const town = `${place.postalCode ?? ''} ${place.city ?? ''}`.trim();
  return [place.address?.trim() ?? '', town].filter((part) => part !== '').join(', ');
}

/** The line above the name: the kind when told, else the category label, then the area. */
export function placeKicker(
  place: Pick<PlaceDetail, 'kind' | 'area'>,
  categoryLabel: string,
): string {
  const what = place.kind != null && place.kind !== '' ? place.kind : categoryLabel;
  return `${what}, ${place.area}`;
}

// The phone rules are shared with the event screen's contact line.
export { callable, dialNumber, shownPhone, telUrl } from '../../data/phone';

export const PARTNER_NOTE = "Adresse mise en avant dans le cadre d'un partenariat avec Brizou. ";

/**
 * A place of the demonstration programme: invented, its rating and reviews too. They are
 * called what they are, and never sent to a search engine's page.
 */
export function isDemoPlace(place: Pick<PlaceDetail, 'source'>): boolean {
  return place.source === DEMO_RECORD_SOURCE;
}

/** The rating's name: Google's, or the demonstration's. */
export function ratingName(place: Pick<PlaceDetail, 'source'>): string {
  return isDemoPlace(place) ? 'Note de démonstration' : 'Note Google';
}

/** Where the page's data comes from, and for Google's part, when it was read. */
export function sourceLine(
  place: Pick<PlaceDetail, 'partner' | 'source' | 'sourceName' | 'checkedOn' | 'hours' | 'rating'>,
): string {
  let line = place.partner === true ? PARTNER_NOTE : '';
  line += `Source : ${place.sourceName != null && place.sourceName !== '' ? place.sourceName : 'Brizou'}`;
  if (place.source === 'datatourisme') line += ', via DATAtourisme (Licence Ouverte)';
  line += '.';
  if (
    !isDemoPlace(place) &&
    place.checkedOn != null &&
    place.checkedOn !== '' &&
    (place.hours != null || place.rating != null)
  ) {
    line +=
      " Horaires, note et avis : fiche Google Maps de l'établissement, relevée le " +
      `${formatShort(place.checkedOn)}. Ils peuvent avoir changé depuis.`;
  }
  return line;
}

export { groupDigits };

/** "1 234 avis sur Google"; "1 234 avis de démonstration" for an invented place. */
export function reviewCountLine(count: number, demo = false): string {
  return `${groupDigits(count)} avis ${demo ? 'de démonstration' : 'sur Google'}`;
}
