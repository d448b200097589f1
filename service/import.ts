// `npm run import -- <folder>`: imports a DATAtourisme flux into the service's database.
import { readSettings } from './config';
import { parisDay } from './dates';
import { openDatabase } from './db';
import { importFlux } from './datatourisme';

function main(): void {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: npm run import -- <folder holding index.json and objects/>');
    process.exit(2);
  }
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  try {
    const report = importFlux(db, folder, parisDay(settings.now ?? new Date()));
    console.log(
      `Imported ${report.events} events and ${report.places} places into ${settings.dbFile}; deleted ${report.deleted} that left the index.`,
    );
    for (const s of report.skipped) console.log(`  skipped ${s.file}: ${s.reason}`);
    if (report.skipped.length > 0)
      console.log('  (some files were unreadable, so nothing was deleted)');
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
