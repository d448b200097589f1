// How an emblem is painted, kept apart from any renderer so that the app's view,
// the static markup and the map page all follow the same rules.

import { C } from '../theme/palette';
import type { Layer } from './emblems';

/** The 48-unit canvas with a margin of 3 on every side. */
export const EMBLEM_VIEW_BOX = '-3 -3 54 54';

/** The tinted disc behind every emblem, a little left of and below the centre. */
export const EMBLEM_DISC = { cx: 21, cy: 28, r: 20 } as const;

/** Width of the lead around fill layers marked `lead`. */
export const LEAD_WIDTH = 2;

/** Width of a line layer that gives none. */
export const LINE_WIDTH = 1.5;

/** The disc is fainter behind the default night outline than behind a light one. */
export function discOpacity(outline: string): number {
  return outline.toLowerCase() === C.night.toLowerCase() ? 0.24 : 0.5;
}

export type LayerPaint = {
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeLinejoin: 'round';
  opacity: number;
};

/** Fill, stroke and opacity of one layer drawn with the given outline colour. */
export function layerPaint(layer: Layer, outline: string): LayerPaint {
  const opacity = layer.o ?? 1;
  if (layer.line !== undefined) {
    return {
      fill: 'none',
      stroke: layer.line === 'lead' ? outline : layer.line,
      strokeWidth: layer.w ?? LINE_WIDTH,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      opacity,
    };
  }
  return layer.lead
    ? {
        fill: layer.fill,
        stroke: outline,
        strokeWidth: LEAD_WIDTH,
        strokeLinejoin: 'round',
        opacity,
      }
    : { fill: layer.fill, strokeLinejoin: 'round', opacity };
}
