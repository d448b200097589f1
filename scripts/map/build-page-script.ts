// The map page's own script (map/page-script.js) as a text module that the page
// composer writes into the page: the app's bundler cannot read a file's text at run time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedHeader, ROOT, type GeneratedFile } from '../generated';

export const PAGE_SCRIPT_SOURCE = 'map/page-script.js';
export const PAGE_SCRIPT_MODULE = 'map/generated/page-script-text.ts';

/** The text of the generated module for the given script. */
export function pageScriptModule(script: string): string {
  return [
    generatedHeader(PAGE_SCRIPT_SOURCE),
    `export const PAGE_SCRIPT = ${JSON.stringify(script)};`,
    '',
  ].join('\n');
}

export function readPageScript(): string {
  return readFileSync(join(ROOT, PAGE_SCRIPT_SOURCE), 'utf8');
}

export function pageScriptFile(): GeneratedFile {
  return { path: PAGE_SCRIPT_MODULE, text: pageScriptModule(readPageScript()) };
}
