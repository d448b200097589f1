// The app's icon: the mascot on the night colour, as SVG markup that the web export
// rasterises at the sizes browsers and phones ask for. Kept free of React Native
// imports so that plain Node can compose it.

import { C } from '../theme/palette';
import { brizouMarkup } from './mascot';

/**
 * - "rounded": a tile with the app's leaf corners (big top-left and bottom-right),
 *   for browser tabs and the manifest's ordinary icons;
 * - "square": full bleed, for phones that cut their own shape (apple-touch-icon);
 * - "maskable": full bleed with the head inside the central safe circle (80 % of the
 *   side) that Android's masks keep.
 */
export type IconKind = 'rounded' | 'square' | 'maskable';

/** Where the mascot stands on a 100 × 100 icon: its side and top-left corner. The
 * neck leaves the bottom edge, as it does in the drawing. */
const PLACEMENT: Record<IconKind, { side: number; x: number; y: number }> = {
  rounded: { side: 86, x: 8, y: 14 },
  square: { side: 80, x: 11, y: 20 },
  maskable: { side: 68, x: 16, y: 32 },
};

const LEAF_TILE =
  'M24 0H94A6 6 0 0 1 100 6V76A24 24 0 0 1 76 100H6A6 6 0 0 1 0 94V24A24 24 0 0 1 24 0Z';

/** The icon as an SVG document of `size` × `size` pixels. */
export function appIconSvg(kind: IconKind, size: number): string {
  const { side, x, y } = PLACEMENT[kind];
  const tile =
    kind === 'rounded'
      ? `<path d="${LEAF_TILE}" fill="${C.night}"/>`
      : `<rect width="100" height="100" fill="${C.night}"/>`;
  // Clipped to the tile, so the neck ends on its edge and not past the rounded corner.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    `<clipPath id="tile">${kind === 'rounded' ? `<path d="${LEAF_TILE}"/>` : '<rect width="100" height="100"/>'}</clipPath>` +
    tile +
    `<g clip-path="url(#tile)"><g transform="translate(${x} ${y})">` +
    // On night the facets are leaded in the light glass colour, as on the about screen.
    brizouMarkup({ size: side, lead: C.glass }) +
    '</g></g></svg>'
  );
}

/** One file of the installable app's icon set. */
export type IconFile = { file: string; kind: IconKind; size: number };

/** The PNG icons the web app ships, by file name under the export folder. */
export const ICON_FILES: readonly IconFile[] = [
  { file: 'icons/icon-192.png', kind: 'rounded', size: 192 },
  { file: 'icons/icon-512.png', kind: 'rounded', size: 512 },
  { file: 'icons/maskable-192.png', kind: 'maskable', size: 192 },
  { file: 'icons/maskable-512.png', kind: 'maskable', size: 512 },
  { file: 'apple-touch-icon.png', kind: 'square', size: 180 },
];

/** The sizes packed into favicon.ico: tabs, bookmarks, the Windows taskbar. */
export const FAVICON_SIZES = [16, 32, 48] as const;
