// `npm run snapshot -- <new file>`: a copy of the service's data (events, places, hours;
// not the usage counts) to ship to other instances, made beside the running service.
// Each instance then takes it with `npm run replace -- <file>`.
import { readSettings } from '../config';
import { writeSnapshot } from './dataset';

function main(): void {
  const out = process.argv[2];
  if (!out) {
    console.error('Usage: npm run snapshot -- <new file.db>');
    process.exit(2);
  }
  const settings = readSettings();
  const r = writeSnapshot(settings.dbFile, out);
  console.log(
    `Snapshot of ${settings.dbFile} written to ${r.file}: ${r.events} events (${r.occurrences} occurrences), ${r.places} places, ${r.bytes} bytes, sha256 ${r.sha256}.`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
