// The texts and numbers of the place screen, kept apart from its drawing.
import { formatShort } from '../../calendar/dates';
import type { PlaceDetail } from '../../data/types';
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

/** The number as the dialler takes it: digits and "+" only. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The "tel:" link of a phone number; it keeps its international form. */
export function telUrl(phone: string): string {
  return `tel:${dialNumber(phone)}`;
}

/**
 * The number as shown: a French number, national or international, in pairs
 * (06 12 34 56 78); any other number exactly as received.
 */
export function shownPhone(phone: string): string {
  const national = dialNumber(phone).replace(/^(\+33|0033)/, '0');
  if (!/^0\d{9}$/.test(national)) return phone;
  return national.replace(/(\d\d)(?=\d)/g, '$1 ');
}

/**
 * Whether a phone can be called at all: a text without a single digit would give a
 * dead "Appeler" button, so it counts as no phone.
 */
export function callable(phone: string | null | undefined): phone is string {
  return phone != null && /\d/.test(dialNumber(phone));
}

export const PARTNER_NOTE = "Adresse mise en avant dans le cadre d'un partenariat avec Brizou. ";

/** Where the page's data comes from, and for Google's part, when it was read. */
export function sourceLine(
  place: Pick<PlaceDetail, 'partner' | 'source' | 'sourceName' | 'checkedOn' | 'hours' | 'rating'>,
): string {
  let line = place.partner === true ? PARTNER_NOTE : '';
  line += `Source : ${place.sourceName != null && place.sourceName !== '' ? place.sourceName : 'Brizou'}`;
  if (place.source === 'datatourisme') line += ', via DATAtourisme (Licence Ouverte)';
  line += '.';
  if (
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

/** "1 234 avis sur Google". */
export function reviewCountLine(count: number): string {
  return `${groupDigits(count)} avis sur Google`;
}
