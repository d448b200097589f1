// An emblem as SVG markup, for pages outside React Native (the contact sheet,
// web pages); same view box, disc and layer rules as the app's `Emblem`.

import { C } from '../theme/palette';
import {
  EMBLEM_DISC,
  EMBLEM_VIEW_BOX,
  discOpacity,
  layerPaint,
  type LayerPaint,
} from './emblemPaint';
import { EMBLEMS, type EmblemName } from './emblems';
import { escapeMarkup } from './sharedMarkup';

const ATTRIBUTE: Record<keyof LayerPaint, string> = {
  fill: 'fill',
  stroke: 'stroke',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  opacity: 'opacity',
};

/** Quotes a value for an attribute; colours come from callers, so escape them. */
export function attr(value: string | number): string {
  return `"${escapeMarkup(String(value))}"`;
}

function paintAttributes(paint: LayerPaint): string {
  return (Object.keys(ATTRIBUTE) as (keyof LayerPaint)[])
    .filter((key) => paint[key] !== undefined)
    .map((key) => `${ATTRIBUTE[key]}=${attr(paint[key] as string | number)}`)
    .join(' ');
}

export type EmblemMarkupOptions = {
  /** Backing disc colour; "transparent" for none. */
  color: string;
  size?: number;
  outline?: string;
};

export function emblemMarkup(
  name: EmblemName,
  { color, size = 22, outline = C.night }: EmblemMarkupOptions,
): string {
  const { cx, cy, r } = EMBLEM_DISC;
  const disc = `<circle cx="${cx}" cy="${cy}" r="${r}" fill=${attr(color)} opacity="${discOpacity(outline)}"/>`;
  const layers = EMBLEMS[name].map(
    (layer) => `<path d=${attr(layer.d)} ${paintAttributes(layerPaint(layer, outline))}/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${EMBLEM_VIEW_BOX}" width="${size}" height="${size}" aria-hidden="true">` +
    disc +
    layers.join('') +
    '</svg>'
  );
}
