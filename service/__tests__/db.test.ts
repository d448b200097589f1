import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { openDatabase, SCHEMA_VERSION } from '../db';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-db-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a new file is created at the current schema version, in WAL mode', () => {
  const db = openDatabase(path.join(dir, 'nested', 'new.db'));
  try {
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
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
  for (const column of ['content_hash', 'revision', 'modified_at', 'image_json'])
    first.exec(`ALTER TABLE events DROP COLUMN ${column}`);
  first.exec('ALTER TABLE places DROP COLUMN image_json');
  first
    .prepare(
      `INSERT INTO events (id, origin, title, title_key, category, city, city_fold, area,
         area_fold, postal_code, summary_json)
       VALUES ('e-1', 'seed', 'Bal', 'bal', 'fetes', 'Metz', 'metz', 'Sablon', 'sablon', '57000', '{}')`,
    )
    .run();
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
    assert.deepEqual(columns, ['end_date', 'start_date', 'event_id', 'start_time']);
    // An event older than the change columns counts as changed at the migration.
    const change = reopened
      .prepare("SELECT revision, modified_at FROM events WHERE id = 'e-1'")
      .get() as { revision: number; modified_at: string };
    assert.equal(change.revision, 0);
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
  raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  raw.close();
  assert.throws(() => openDatabase(file), /newer than this program/);
});
