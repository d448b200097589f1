// Where the partner cards sit in the band, shared by the drawing and by the test
// that decides which cards the user has seen.

export const CARD_WIDTH = 250;
export const CARD_HEIGHT = 158;
export const CARD_GAP = 10;
export const BAND_EDGE = 12;

/** Horizontal centre of card `index` in the scrolled row: 137, 397, 657 … */
export function cardCentre(index: number): number {
  return BAND_EDGE + index * (CARD_WIDTH + CARD_GAP) + CARD_WIDTH / 2;
}

/**
 * How many cards the band draws at once: as many as a band the width of the window
 * shows, and one more. The others follow when the app has a moment to spare (cardsDrawn).
 */
export function cardsAtFirst(windowWidth: number): number {
  return Math.ceil(Math.max(0, windowWidth - BAND_EDGE) / (CARD_WIDTH + CARD_GAP)) + 1;
}

/**
 * How many of `count` cards the band draws after `moments` spare moments: the first
 * bandful at once, then one more bandful per moment.
 */
export function cardsDrawn(count: number, first: number, moments: number): number {
  return Math.min(count, first * (moments + 1));
}

/**
 * Positions of the cards whose centre lies within the visible part of the band,
 * edges included. Nothing is seen before the band has been measured.
 */
export function seenCards(count: number, offset: number, width: number): number[] {
  if (width <= 0) return [];
  const seen: number[] = [];
  for (let i = 0; i < count; i++) {
    const c = cardCentre(i);
    if (c > offset + width) break;
    if (c >= offset) seen.push(i);
  }
  return seen;
}

/**
 * Whether the places screen shows the band: only while nothing narrows the list.
 * It reads the text as typed, not the debounced one, so it follows each key at once.
 */
export function showsSpotlight(
  search: string,
  placeCategories: readonly string[],
  openNow = false,
): boolean {
  return !openNow && placeCategories.length === 0 && search.trim().length < 2;
}
