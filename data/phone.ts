// Phone numbers: how they are dialled, shown, and found inside a free text such as an
// organiser's contact line.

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

/** A piece of a text: plain, or a phone number with its "tel:" link. */
export type TextPiece = { text: string; tel?: string };

// A French number (national or +33), then any other international one; separators as
// people write them (spaces, dots, dashes).
const PHONE_IN_TEXT =
  /(?:(?:\+|00)33[\s.-]?(?:\(0\)[\s.-]?)?|\b0)[1-9](?:[\s.-]?\d{2}){4}\b|\+\d{2,3}(?:[\s.-]?\d){6,12}\b/g;

/**
 * The text cut around the phone numbers it holds, each number a piece of its own with
 * its link ("Réservations au 03 87 12 34 56 ou sur place" → three pieces).
 */
export function phonePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(PHONE_IN_TEXT)) {
    const at = m.index ?? 0;
    if (at > last) pieces.push({ text: text.slice(last, at) });
    pieces.push({ text: m[0], tel: telUrl(m[0]) });
    last = at + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}
