import { useId, useMemo } from 'react';

import { C, F } from '../../theme/palette';
import { ringText } from './feedRules';
import { RING, type StickerRingApi } from './StickerRing.types';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);

/** The ring's drawing as SVG markup, its path named `id`. */
export function ringMarkup(label: string, size: number, id: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 104 104">` +
    `<defs><path id="${id}" d="${RING}"/></defs>` +
    `<circle cx="52" cy="52" r="51" fill="${C.gold}"/>` +
    `<circle cx="52" cy="52" r="27" fill="${C.night}"/>` +
    `<text fill="${C.night}" font-family="${escapeText(F.display)}" font-size="12.5" letter-spacing="0.6">` +
    `<textPath href="#${id}">${escapeText(ringText(label))}</textPath></text></svg>`
  );
}

/**
 * The turning layer's drawing: gold disc, night centre, the label around the rim. One
 * SVG the browser parses itself, so the web build needs no vector-drawing library for
 * the feed's first screen.
 */
export const StickerRing: StickerRingApi['StickerRing'] = ({ label, size }) => {
  const id = `ring${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const html = useMemo(() => ({ __html: ringMarkup(label, size, id) }), [label, size, id]);
  return (
    <span style={{ display: 'flex', width: size, height: size }} dangerouslySetInnerHTML={html} />
  );
};
