// Contact sheet of the drawings: every emblem at the sizes the app uses them
// (20, 36, 120) with both outlines, and the mascot, rendered to one PNG with the
// system's Chromium. Run with `npm run art:sheet`; look at the result.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../../e2e/harness';

import { EVENT_CATEGORY_IDS, PLACE_CATEGORY_IDS } from '../../core/categories';
import { C, glassColor, placeColor } from '../../theme/palette';
import { emblemMarkup } from '../../art/emblemMarkup';
import { EMBLEM_NAMES, emblemFor, type EmblemName } from '../../art/emblems';
import { brizouMarkup } from '../../art/mascot';

/**
 * Two levels up from this script's folder is the project root; the file-name check skips
 * `artifacts`.
 */
const OUT_DIR = resolve(__dirname, '..', '..', 'artifacts', 'art');

/** The colour a category that shows this emblem gives it, as the rows would. */
function discColor(name: EmblemName): string {
  // Event categories are tried first, so an emblem shared with a place category takes the event's
  // colour. Where several ids share an emblem, the first in the list decides.
  const event = EVENT_CATEGORY_IDS.find((id) => emblemFor(id) === name);
  if (event) return glassColor(event);
  const place = PLACE_CATEGORY_IDS.find((id) => emblemFor(id) === name);
  // An emblem that no category shows still gets a disc, in the colour `glassColor` returns without
  // a category.
  return place ? placeColor(place) : glassColor(undefined);
}

/**
 * Only the outline changes between calls; the disc colour depends on the name alone, so both
 * panels can be compared emblem by emblem.
 */
function emblemRows(outline: string): string {
  return EMBLEM_NAMES.map((name) => {
    const cells = [20, 36, 120]
      .map(
        (size) =>
          `<div class="cell">${emblemMarkup(name, { color: discColor(name), size, outline })}</div>`,
      )
      .join('');
    return `<div class="item"><div class="name">${name}</div><div class="row">${cells}</div></div>`;
  }).join('');
}

function mascotRow(lead: string): string {
  return [40, 56, 150]
    .map((size) => `<div class="cell">${brizouMarkup({ size, lead })}</div>`)
    .join('');
}

function page(): string {
  // Palette colours are written into the styles, so a changed palette shows at the next run. In
  // the 1280-pixel window a panel has 1248 pixels inside its padding, room for five items of 232
  // with gaps of 12 (1208 in all).
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; font: 13px/1.3 sans-serif; color: ${C.ink}; background: ${C.glass}; }
    .panel { display: flex; flex-wrap: wrap; gap: 12px; padding: 16px; }
    .light { background: #FFFFFF; }
    .night { background: ${C.night}; color: ${C.onNight}; }
    .card { background: ${C.glass}; border: 1.5px solid ${C.night}; border-radius: 18px 5px 18px 5px; padding: 8px; }
    .item { width: 232px; }
    .name { margin: 0 0 4px 2px; opacity: 0.7; }
    .row { display: flex; align-items: flex-end; gap: 14px; }
    .cell { line-height: 0; }
    h2 { width: 100%; margin: 0; font-size: 13px; font-weight: bold; opacity: 0.7; }
  </style></head><body>
    <div class="panel light"><h2>outline night, on white</h2>${emblemRows(C.night)}</div>
    <div class="panel night"><h2>outline onNight, on night</h2>${emblemRows(C.onNight)}</div>
    <div class="panel light"><h2>Brizou, lead night</h2><div class="row">${mascotRow(C.night)}</div></div>
    <div class="panel night"><h2>Brizou on night</h2><div class="row">${mascotRow(C.night)}</div></div>
    <div class="panel light"><h2>Brizou, lead glass, on a light card</h2>
      <div class="card"><div class="row">${mascotRow(C.glass)}</div></div></div>
  </body></html>`;
}

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchBrowser();
  try {
    const scale = Number(process.env.SHEET_SCALE ?? 1);
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: scale,
    });
    const tab = await context.newPage();
    await tab.setContent(page());
    const file = join(OUT_DIR, scale === 1 ? 'sheet.png' : `sheet@${scale}x.png`);
    // The sheet can be taller than the 800-pixel window; `fullPage` captures it to the end.
    await tab.screenshot({ path: file, fullPage: true });
    console.log(file);
  } finally {
    // Runs after a failed render too; otherwise the launched browser could outlive the error and
    // keep the script from ending.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting lets the error finish printing, and the npm command still
  // fails.
  process.exitCode = 1;
});
