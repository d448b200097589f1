import { useId, useMemo } from 'react';

import { escapeMarkup } from '../../art/sharedMarkup';
import { C, F } from '../../theme/palette';
import { ringText } from './feedRules';
import { RING, ringIdOf, type StickerRingApi } from './StickerRing.types';

/** The ring's drawing as SVG markup, its path named `id`. */
export function ringMarkup(label: string, size: number, id: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 104 104">` +
    `<defs><path id="${id}" d="${RING}"/></defs>` +
    `<circle cx="52" cy="52" r="51" fill="${C.gold}"/>` +
    `<circle cx="52" cy="52" r="27" fill="${C.night}"/>` +
    `<text fill="${C.night}" font-family="${escapeMarkup(F.display)}" font-size="12.5" letter-spacing="0.6">` +
    `<textPath href="#${id}">${escapeMarkup(ringText(label))}</textPath></text></svg>`
  );
}

/**
 * The turning layer's drawing: gold disc, night centre, the label around the rim. One
 * SVG the browser parses itself, so the web build needs no vector-drawing library for
 * the feed's first screen.
 */
export const StickerRing: StickerRingApi['StickerRing'] = ({ label, size }) => {
  const id = ringIdOf(useId());
  const html = useMemo(() => ({ __html: ringMarkup(label, size, id) }), [label, size, id]);
  return (
    <span style={{ display: 'flex', width: size, height: size }} dangerouslySetInnerHTML={html} />
  );
};
