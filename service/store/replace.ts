// `npm run replace -- <file.db>`: puts the data of another database (a snapshot from
// `npm run snapshot`, an import made elsewhere) in place of the service's while it runs.
// One transaction in the live file: every process of the service answers from the old
// data until it commits and from the new one after; usage counts are kept. It holds the
// import lock, so it never runs beside an import.
import { readSettings } from '../config';
import { replaceData } from './dataset';
import { takeLock } from './import-lock';

function main(): void {
  const file = process.argv[2];
  if (!file) {
    console.error('Usage: npm run replace -- <file.db>');
    process.exit(2);
  }
  const settings = readSettings();
  const release = takeLock(`${settings.dbFile}.import-lock`);
  try {
    const r = replaceData(settings.dbFile, file, `${settings.dbFile}.replace-work`);
    console.log(
      `Replaced the data of ${settings.dbFile} with ${file}${r.migratedFrom !== undefined ? ` (migrated from schema ${r.migratedFrom})` : ''}: ${r.before.events} events and ${r.before.places} places before, ${r.after.events} events and ${r.after.places} places now.`,
    );
  } finally {
    release();
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
