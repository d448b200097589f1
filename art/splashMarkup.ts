// The page's own first paint, written into index.html by the web export: the curtain's
// drawing at rest (mascot, name, tagline) on the night colour, before any script has
// run. On a slow phone the script takes a second or two to arrive and start; without
// this the page stays blank, white, until then. The app fades it out once it draws.

import { BRAND, C, TAGLINE } from '../theme/palette';
import { brizouMarkup } from './mascot';
import { escapeMarkup } from './sharedMarkup';

export const SPLASH_ID = 'splash';
/** How long the splash takes to fade once the app has drawn its first screen. */
export const SPLASH_FADE_MS = 300;

/** The font files of the two faces the splash writes with, as index.html preloads them. */
export type SplashFonts = { display: string; text: string };

/**
 * The splash's style and element. Laid out as the curtain lays out its landed pose
 * (a 300-point stage holding the 150-point mascot, the name in the display face at 68
 * points, the tagline), so that the curtain's entrance takes over where it stands. It
 * lets every touch through and is hidden from assistive technology: the page's title
 * names the app.
 */
export function splashMarkup(fonts: SplashFonts): string {
  const css = [
    `html,body{background:${C.night}}`,
    // Each face waits for its file (preloaded with the page) rather than flash another.
    `@font-face{font-family:"Brizou splash display";src:url("${encodeURI(fonts.display)}") format("truetype");font-weight:800;font-display:block}`,
    `@font-face{font-family:"Brizou splash text";src:url("${encodeURI(fonts.text)}") format("truetype");font-weight:500;font-display:block}`,
    `#${SPLASH_ID}{position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;background:${C.night};pointer-events:none}`,
    `#${SPLASH_ID} .stage{width:300px;height:300px;display:flex;align-items:center;justify-content:center}`,
    `#${SPLASH_ID} .word{margin-top:4px;font:800 68px/76px "Brizou splash display";color:${C.gold}}`,
    `#${SPLASH_ID} .tagline{font:500 17px "Brizou splash text";color:${C.onNightMuted}}`,
  ].join('');
  return (
    `<style>${css}</style>` +
    `<div id="${SPLASH_ID}" aria-hidden="true">` +
    `<div class="stage">${brizouMarkup({ size: 150 })}</div>` +
    `<div class="word">${escapeMarkup(BRAND)}</div>` +
    `<div class="tagline">${escapeMarkup(TAGLINE)}</div>` +
    '</div>'
  );
}
