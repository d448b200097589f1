// `npm run lint` runs this: file names that differ only by case, and platform twins
// without a shared types file or whose types file imports a twin. Prints each fault.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { caseClashes, twinFaults } from './names';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', '.expo', 'dist', 'var', 'artifacts']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (SKIP.has(entry.name)) return [];
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [relative(ROOT, path).split('\\').join('/')];
  });
}

const files = filesUnder(ROOT);
const faults = [
  ...caseClashes(files).map((names) => `names differ only by case: ${names.join(', ')}`),
  ...twinFaults(files, (file) => readFileSync(join(ROOT, file), 'utf8')),
];
for (const fault of faults) console.error(fault);
process.exit(faults.length === 0 ? 0 : 1);
