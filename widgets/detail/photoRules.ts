// The rules of a detail page's photo: which address may be loaded, its credit line, and
// the box it is drawn in.
import type { Photo } from '../../core/types';

/** The page's side margins around its sections. */
export const PAGE_MARGIN = 16;
/** Widest and narrowest proportions of the box: a tall picture is cropped to 4:3. */
export const WIDEST = 2;
export const NARROWEST = 4 / 3;
/** Proportions of a photo whose size is not told. */
export const UNTOLD = 3 / 2;
/** Share of the window's height the photo may take, so that the cards stay in reach. */
export const MAX_SHARE = 0.45;

/** The photo's address when it is one the app loads: https, nothing else. */
export function photoSource(image: Photo | null | undefined): string | null {
  const url = image?.url;
  return typeof url === 'string' && /^https:\/\/[^/\s]/i.test(url) ? url : null;
}

/** "Photo : © …", as the data's licence asks; none when no credit is told. */
export function creditLine(image: Photo | null | undefined): string | null {
  const credit = typeof image?.credit === 'string' ? image.credit.trim() : '';
  return credit === '' ? null : `Photo : ${credit}`;
}

/** The box of the photo: the page's width between its margins, the photo's proportions held within bounds. */
export function photoBox(
  image: Pick<Photo, 'width' | 'height'> | null | undefined,
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  const width = Math.max(0, Math.round(windowWidth - 2 * PAGE_MARGIN));
  const w = image?.width;
  const h = image?.height;
  const told = typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0;
  const ratio = Math.min(WIDEST, Math.max(NARROWEST, told ? w / h : UNTOLD));
  const height = Math.round(Math.min(width / ratio, Math.max(0, windowHeight) * MAX_SHARE));
  return { width, height };
}
