// Keeps the demonstration data in the database in step with the service's today.
//
// Events: each day's events come from a generator seeded by that day, so the window
// [today − PAST_DAYS, today + FUTURE_DAYS] is filled in day by day; days that fall out
// of the window are removed. Imported records are never touched.
// Places: written once per seed version, with dates counted back from the first day.
import type { Day } from '../../core/types';
import { addDays } from '../../core/dates';
import { getSetting, setSetting, type DB } from '../store/database';
import { writers } from '../store/writers';
import { seedEventsForDay } from './seed-events';
import { seedPlaces } from './seed-places';

/** Long-running shows that began this many days ago are still on. */
export const PAST_DAYS = 40;
const FUTURE_DAYS = 62;
/** Bump when the place generator changes, so that databases pick up the new places. */
const PLACES_SEED_VERSION = '3';

/** Brings the demonstration data to the given today. Returns true when it wrote anything. */
export function ensureSeed(db: DB, today: Day): boolean {
  const { upsertEvent, upsertPlace } = writers(db);
  const haveDay = db.prepare('SELECT 1 FROM seed_days WHERE day = ?').pluck();
  const addDay = db.prepare('INSERT INTO seed_days (day) VALUES (?)');
  const first = addDays(today, -PAST_DAYS);
  let wrote = false;
  db.transaction(() => {
    if (getSetting(db, 'places_seed_version') !== PLACES_SEED_VERSION) {
      for (const place of seedPlaces(today)) upsertPlace(place, 'seed');
      setSetting(db, 'places_seed_version', PLACES_SEED_VERSION);
      wrote = true;
    }
    for (let day = first; day <= addDays(today, FUTURE_DAYS); day = addDays(day, 1)) {
      if (haveDay.get(day) !== undefined) continue;
      for (const event of seedEventsForDay(day)) upsertEvent(event, 'seed', day);
      addDay.run(day);
      wrote = true;
    }
    const old = db.prepare(`DELETE FROM events WHERE origin = 'seed' AND seed_day < ?`).run(first);
    const oldDays = db.prepare('DELETE FROM seed_days WHERE day < ?').run(first);
    if (old.changes > 0 || oldDays.changes > 0) wrote = true;
  })();
  return wrote;
}
