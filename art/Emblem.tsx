/*
 * Draws one emblem as an SVG: a backing disc, then the layers listed for its name, each painted
 * over the one before. The outline colour also decides the disc's opacity. Being memoised, it
 * renders again only when a prop changes.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { C } from '../theme/palette';
import { EMBLEM_DISC, EMBLEM_VIEW_BOX, discOpacity, layerPaint } from './emblemPaint';
import { EMBLEMS } from './emblems';
import type { EmblemApi, EmblemProps } from './Emblem.types';

export type { EmblemProps } from './Emblem.types';

/** A category emblem, still. Decorative: hidden from accessibility services. */
export const Emblem = memo(function Emblem({
  name,
  color,
  size = 22,
  outline = C.night,
}: EmblemProps) {
  // Layers have no identity beyond their place in the list, so the index serves as key.
  return (
    <Svg
      width={size}
      height={size}
      viewBox={EMBLEM_VIEW_BOX}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Circle {...EMBLEM_DISC} fill={color} opacity={discOpacity(outline)} />
      {EMBLEMS[name].map((layer, i) => (
        <Path key={i} d={layer.d} {...layerPaint(layer, outline)} />
      ))}
    </Svg>
  );
}) satisfies EmblemApi['Emblem'];
