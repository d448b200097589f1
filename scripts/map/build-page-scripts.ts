// What the service's Content-Security-Policy needs of the web's map page, whose inline
// scripts it allows by their hashes: the page is the app's, so the service gets them as a
// core module. Every script but the settings is the same for all tile servers and is
// written as its hash; the settings script is written around the JSON text of its tile
// address template, the one part that follows the service's tile setting.
import { createHash } from 'node:crypto';

import { mapTileTemplate } from '../../core/mapTiles';
import { scriptSafeJson } from '../../core/scriptJson';
import { composeMapPage } from '../../map/page';
import { generatedHeader, type GeneratedFile } from '../generated';

export const PAGE_SCRIPTS_MODULE = 'core/generated/mapPageScripts.ts';

/** A host no tile setting names, to find where the page holds the tile server. */
const PROBE_HOST = 'tiles.invalid';

export type ScriptPart = { sha256: string } | { aroundTiles: [string, string] };

/** The texts of the inline <script> elements of an HTML text, in order. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** The web's map page (the one whose host fetches its tiles) for a tile server. */
function webPage(tileUrl: string): string {
  return composeMapPage({ tileUrl, relayTiles: true });
}

/** The page's scripts, each as its hash or, for the settings, around the tile template. */
export function pageScriptParts(): ScriptPart[] {
  const probe = `https://${PROBE_HOST}/osm`;
  const tiles = scriptSafeJson(mapTileTemplate(probe));
  return inlineScripts(webPage(probe)).map((script): ScriptPart => {
    if (!script.includes(PROBE_HOST)) return { sha256: sha256(script) };
    const around = script.split(tiles);
    if (around.length !== 2 || around.some((part) => part.includes(PROBE_HOST))) {
      throw new Error('the map page holds the tile server outside its tile template');
    }
    return { aroundTiles: [around[0], around[1]] };
  });
}

/** The page's scripts for a tile server, rebuilt from the parts as the service does. */
export function scriptsFromParts(parts: readonly ScriptPart[], tileUrl: string): string[] {
  const tiles = scriptSafeJson(mapTileTemplate(tileUrl));
  return parts.map((part) =>
    'sha256' in part ? part.sha256 : sha256(part.aroundTiles[0] + tiles + part.aroundTiles[1]),
  );
}

export function pageScriptsModule(parts: readonly ScriptPart[]): string {
  return [
    generatedHeader('map/page.ts (the web map page, which relays its tiles)'),
    '/**',
    " * The map page's inline scripts in order: the sha256 (base64) of each that is the same",
    ' * for every tile server, and the settings script around the JSON text of the tile',
    ' * address template.',
    ' */',
    'export const MAP_PAGE_SCRIPTS: readonly (',
    '  | { readonly sha256: string }',
    '  | { readonly aroundTiles: readonly [string, string] }',
    ')[] = [',
    ...parts.map((part) => `  ${JSON.stringify(part)},`),
    '];',
    '',
  ].join('\n');
}

export function pageScriptsFile(): GeneratedFile {
  const parts = pageScriptParts();
  // Rebuilt for a tile server of awkward characters, the parts must give the page's own.
  const odd = 'https://tiles.example/a?key=<x>&y="\u2028é/';
  const composed = inlineScripts(webPage(odd)).map(sha256);
  if (JSON.stringify(scriptsFromParts(parts, odd)) !== JSON.stringify(composed)) {
    throw new Error("the map page's scripts cannot be rebuilt from their parts");
  }
  return { path: PAGE_SCRIPTS_MODULE, text: pageScriptsModule(parts) };
}
