import { memo } from 'react';

import { C } from '../theme/palette';
import { emblemMarkup } from './emblemMarkup';
import { sharedMarkup } from './sharedMarkup';
import type { EmblemApi, EmblemProps } from './Emblem.types';

export type { EmblemProps } from './Emblem.types';

// A few dozen emblems show at once (chips, rows, cards, the intro ring). Drawn
// element by element through react-native-svg, each one costs a dozen components
// and their prop handling; as one markup string the browser parses it natively.
const markups = sharedMarkup();

/** The markup of one look, made once and shared by every emblem that has it. */
export function emblemHtml(
  name: EmblemProps['name'],
  color: string,
  size: number,
  outline: string,
) {
  return markups(`${name} ${color} ${size} ${outline}`, () =>
    emblemMarkup(name, { color, size, outline }),
  );
}

/** A category emblem, still, as one inline SVG. Decorative: hidden from accessibility. */
export const Emblem = memo(function Emblem({
  name,
  color,
  size = 22,
  outline = C.night,
}: EmblemProps) {
  return (
    <span
      aria-hidden
      style={{ display: 'flex', flexShrink: 0, width: size, height: size }}
      dangerouslySetInnerHTML={emblemHtml(name, color, size, outline)}
    />
  );
}) satisfies EmblemApi['Emblem'];
