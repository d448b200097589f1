/*
 * Exercises openDatabase on missing, older and newer files. The older files are made by letting
 * openDatabase build a current one, then dropping columns and lowering user_version, so that the
 * next open has steps to run. The last test also compares the migrated rows with freshly written
 * ones and queries them through the HTTP server. The tests share one temporary directory under
 * different file names, and close a file before opening it again.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { EventDetail, PlaceSummary, WeekHours } from '../../core/types';
import { buildServer } from '../http/app';
import { openDatabase, type DB } from '../store/database';
import { SCHEMA_VERSION } from '../store/migrations';
import { writers } from '../store/writers';
import { event, place } from './helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-db-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a new file is created at the current schema version, in WAL mode', () => {
  // The nested directory does not exist yet, and better-sqlite3 will not open a file in a missing
  // directory, so openDatabase has to create it first.
  const db = openDatabase(path.join(dir, 'nested', 'new.db'));
  try {
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // Unlike the journal mode, which SQLite stores in the file, foreign_keys belongs to the
    // connection, so it is read through the very handle openDatabase returned.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  } finally {
    db.close();
  }
});

test('an older file is migrated step by step, keeping its rows', () => {
  const file = path.join(dir, 'old.db');
  const first = openDatabase(file);
  first.prepare("INSERT INTO usage_daily VALUES ('p-1', 'view', '2025-06-04', 3)").run();
  // Pretend the file was left by a version that had only the first step: without the
  // columns later steps add, and with an event written then.
  for (const column of ['content_hash', 'revision', 'modified_at', 'image_json', 'search_fold'])
    first.exec(`ALTER TABLE events DROP COLUMN ${column}`);
  first.exec('ALTER TABLE places DROP COLUMN image_json');
  // SQLite refuses to drop a column that an index uses, so this works only while no index covers
  // last_day.
  first.exec('ALTER TABLE occurrences DROP COLUMN last_day');
  first
    .prepare(
      `INSERT INTO events (id, origin, title, title_key, category, city, city_fold, area,
         area_fold, postal_code, summary_json)
       VALUES ('e-1', 'seed', 'Bal', 'bal', 'fetes', 'Metz', 'metz', 'Sablon', 'sablon', '57000', '{}')`,
    )
    .run();
  // With the version at 1, the next open runs the later steps. Left at the current number, the
  // file would claim columns it no longer has.
  first.pragma('user_version = 1');
  first.close();
  const reopened = openDatabase(file);
  try {
    assert.equal(reopened.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.equal(reopened.prepare('SELECT count FROM usage_daily').pluck().get(), 3);
    const columns = reopened
      .prepare("SELECT name FROM pragma_index_info('occurrences_range')")
      .pluck()
      .all();
    // The order counts as well as the names: SQLite seeks on the leading column of an index, here
    // end_date.
    assert.deepEqual(columns, ['end_date', 'start_date', 'event_id', 'start_time']);
    // An event older than the change columns counts as changed at the migration.
    const change = reopened
      .prepare("SELECT revision, modified_at FROM events WHERE id = 'e-1'")
      .get() as { revision: number; modified_at: string };
    assert.equal(change.revision, 0);
    // The value is the moment of the migration, so only its form can be checked: UTC to the
    // second, without the milliseconds toISOString would give.
    assert.match(change.modified_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    for (const table of ['events', 'places']) {
      const names = reopened
        .prepare(`SELECT name FROM pragma_table_info('${table}')`)
        .pluck()
        .all();
      assert.ok(names.includes('image_json'), `${table} has its photo column`);
    }
  } finally {
    reopened.close();
  }
});

test('a file from a newer version is refused rather than damaged', () => {
  const file = path.join(dir, 'newer.db');
  const raw = new Database(file);
  // One above the current version, whatever that is, so the test stays valid as steps are added.
  raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  raw.close();
  assert.throws(() => openDatabase(file), /newer than this program/);
});

test('a file from before event search and place hours is filled in, and answers', async () => {
  // The first jazz night runs past midnight into 8 June, the second ends the same evening and the
  // third has no end time, so the migration meets each case when it fills in last_day.
  const EVENTS: EventDetail[] = [
    event('e-jazz', {
      title: 'Nuit du Jazz',
      venueName: 'Les Trinitaires',
      category: 'concerts-spectacles',
      isFree: true,
      occurrences: [
        { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '22:00', endTime: '02:00' },
        { startDate: '2025-06-14', endDate: '2025-06-14', startTime: '20:00', endTime: '23:00' },
        { startDate: '2025-06-21', endDate: '2025-06-21', startTime: '23:00' },
      ],
    }),
    event('e-expo', {
      title: 'Photographies',
      category: 'expositions',
      area: 'Sablon',
      occurrences: [{ startDate: '2025-06-01', endDate: '2025-06-30' }],
    }),
  ];
  const WEEK: WeekHours = [[['09:00', '18:00']], [], [], [], [], [], []];
  const SUMMER: WeekHours = [[], [], [], [], [], [['10:00', '23:00']], []];
  const write = (db: DB) => {
    // The clock is fixed so that any time the writers store is the same in both files; otherwise
    // the rows could not be compared whole.
    const { upsertEvent, upsertPlace } = writers(db, () => new Date('2025-06-01T00:00:00Z'));
    db.transaction(() => {
      for (const e of EVENTS) upsertEvent(e, 'seed');
      upsertPlace(place('p-open', { hours: WEEK }), 'seed');
      upsertPlace(place('p-closed', { hours: WEEK, closed: true }), 'seed');
      upsertPlace(place('p-season', { hours: WEEK }), 'datatourisme', [
        { from: '2025-06-01', through: '2025-08-31', hours: SUMMER },
      ]);
    })();
  };
  // Sorting makes the comparison independent of storage order. A column dropped and added again
  // ends up last in its table, which does not matter because deepEqual ignores the order of keys.
  const rows = (db: DB) => ({
    events: db.prepare('SELECT * FROM events ORDER BY id').all(),
    occurrences: db.prepare('SELECT * FROM occurrences ORDER BY event_id, seq').all(),
    places: db.prepare('SELECT * FROM places ORDER BY id').all(),
  });

  // What the writers of this version make of the records.
  const fresh = openDatabase(path.join(dir, 'fresh.db'));
  write(fresh);
  const expected = rows(fresh);
  fresh.close();

  // The same records as the version before wrote them: no search text, no last day,
  // place summaries without hours or closing.
  const file = path.join(dir, 'before-search.db');
  const old = openDatabase(file);
  write(old);
  for (const row of old.prepare('SELECT id, summary_json FROM places').all() as {
    id: string;
    summary_json: string;
  }[]) {
    const summary = JSON.parse(row.summary_json) as Record<string, unknown>;
    // Only the summary loses these two; the rest of the row is untouched. The summaries are later
    // compared as text, so the migration must also restore the keys in the order the writers use.
    delete summary.hours;
    delete summary.closed;
    old
      .prepare('UPDATE places SET summary_json = ? WHERE id = ?')
      .run(JSON.stringify(summary), row.id);
  }
  old.exec('ALTER TABLE events DROP COLUMN search_fold');
  old.exec('ALTER TABLE occurrences DROP COLUMN last_day');
  // One below the current version, so the last step alone has to bring back both columns and the
  // summaries.
  old.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
  // Makes sure the stripping worked; otherwise the comparison below could pass on a file that was
  // never old.
  assert.doesNotMatch(
    old.prepare("SELECT summary_json FROM places WHERE id = 'p-open'").pluck().get() as string,
    /hours/,
  );
  old.close();

  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
  assert.deepEqual(rows(db), expected, 'the rows are those the writers make now');
  const app = await buildServer({
    db,
    now: () => new Date('2025-06-08T07:00:00Z'),
    webDir: path.join(dir, 'no-web'),
    publicUrl: 'http://brizou.test',
    seed: false,
  });
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const ids = async (query: string) =>
      (
        (await (await fetch(`${url}/api/events?${query}`)).json()) as { events: { id: string }[] }
      ).events.map((e) => e.id);
    // The three searches match a venue, a category and an area, none of them words of a title. The
    // jazz night is found on 8 June through its 22:00 to 02:00 occurrence of the 7th.
    assert.deepEqual(await ids('from=2025-06-08&to=2025-06-08&q=trinitaires'), ['e-jazz']);
    assert.deepEqual(await ids('from=2025-06-08&to=2025-06-08&q=concerts&free=1'), ['e-jazz']);
    assert.deepEqual(await ids('from=2025-06-08&to=2025-06-08&q=sablon'), ['e-expo']);
    const places = (
      (await (await fetch(`${url}/api/places?`)).json()) as { places: PlaceSummary[] }
    ).places;
    const byId = new Map(places.map((p) => [p.id, p]));
    assert.deepEqual(byId.get('p-open')?.hours, WEEK);
    assert.equal(byId.get('p-closed')?.closed, true);
    // This place was written with WEEK too, but a closed place is listed without hours.
    assert.equal(byId.get('p-closed')?.hours, undefined);
    // The server's clock says 8 June, within the season from 1 June to 31 August, so SUMMER
    // replaces the ordinary week.
    assert.deepEqual(byId.get('p-season')?.hours, SUMMER);
  } finally {
    // The server stops before its database is closed, so that no request finds a closed handle.
    await app.close();
    db.close();
  }
});
