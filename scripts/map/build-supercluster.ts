// The installed Supercluster (its own browser build) as a module, so the map page ships
// the library that gathers its pins inside the app, as it does Leaflet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedHeader, ROOT, type GeneratedFile } from '../generated';

export const SUPERCLUSTER_DIR = join(ROOT, 'node_modules', 'supercluster');
export const SUPERCLUSTER_ASSETS = 'map/generated/supercluster-assets.ts';

/** The text of the generated module for the given script. */
export function superclusterModule(version: string, script: string): string {
  return [
    generatedHeader(`supercluster ${version} (node_modules/supercluster/dist)`),
    `export const SUPERCLUSTER_VERSION = ${JSON.stringify(version)};`,
    `export const SUPERCLUSTER_JS = ${JSON.stringify(script)};`,
    '',
  ].join('\n');
}

export function readSupercluster(): { version: string; script: string } {
  const pkg = JSON.parse(readFileSync(join(SUPERCLUSTER_DIR, 'package.json'), 'utf8')) as {
    version: string;
  };
  return {
    version: pkg.version,
    script: readFileSync(join(SUPERCLUSTER_DIR, 'dist', 'supercluster.min.js'), 'utf8'),
  };
}

export function superclusterFile(): GeneratedFile {
  const { version, script } = readSupercluster();
  return { path: SUPERCLUSTER_ASSETS, text: superclusterModule(version, script) };
}
