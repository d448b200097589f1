// The installed Leaflet as a module, so the map page ships the library inside the app
// instead of fetching it at run time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedHeader, ROOT, type GeneratedFile } from '../generated';

export const LEAFLET_DIST = join(ROOT, 'node_modules', 'leaflet', 'dist');
export const LEAFLET_ASSETS = 'map/generated/leaflet-assets.ts';

/** The text of the generated module for the given script and stylesheet. */
export function leafletModule(version: string, script: string, style: string): string {
  return [
    generatedHeader(`leaflet ${version} (node_modules/leaflet/dist)`),
    `export const LEAFLET_VERSION = ${JSON.stringify(version)};`,
    `export const LEAFLET_CSS = ${JSON.stringify(style)};`,
    `export const LEAFLET_JS = ${JSON.stringify(script)};`,
    '',
  ].join('\n');
}

export function readLeaflet(): { version: string; script: string; style: string } {
  const pkg = JSON.parse(readFileSync(join(LEAFLET_DIST, '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  return {
    version: pkg.version,
    script: readFileSync(join(LEAFLET_DIST, 'leaflet.js'), 'utf8'),
    style: readFileSync(join(LEAFLET_DIST, 'leaflet.css'), 'utf8'),
  };
}

export function leafletFile(): GeneratedFile {
  const { version, script, style } = readLeaflet();
  return { path: LEAFLET_ASSETS, text: leafletModule(version, script, style) };
}
