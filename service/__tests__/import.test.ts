/*
 * Imports a small DATAtourisme folder into the database of a test server and checks the result,
 * mostly through the server's API. The first three tests share that database and one writable copy
 * of the folder, so their order matters: the first fills the tables, the second edits the copy and
 * imports again, and the third counts the places left by the earlier two. The last two stand
 * apart: one asks assignArea directly, the other runs the import as a command on the original
 * folder with a database file of its own.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { EventDetail, PlaceDetail } from '../../core/types';
import { assignArea, importFlux } from '../import/flux';
import { openDatabase } from '../store/database';
import { event, getJson, sharedServer } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'flux');
const ROOT = path.resolve(__dirname, '..', '..');

let flux: string;
/**
 * demo-1 does not come from the flux. It is there to show that an import leaves records of other
 * origins in place.
 */
const server = sharedServer({ events: [event('demo-1')] }, () => {
  flux = path.join(server.dir, 'flux');
  // The tests rewrite the index and the concert file, so they work on a copy and the fixture stays
  // as it is for the command test.
  fs.cpSync(FIXTURE, flux, { recursive: true });
});

const getEvent = async (id: string) => getJson(`${server.url}/api/events/${id}`);
const getPlace = async (id: string) => getJson(`${server.url}/api/places/${id}`);

describe('DATAtourisme import', () => {
  test('events and places land in the same tables, with source "datatourisme"', async () => {
    // The day is passed in, so the result does not depend on when the test runs. The concert's
    // dates, 7 and 14 June, lie after it.
    const report = importFlux(server.db, flux, '2025-06-04');
    assert.deepEqual(
      { events: report.events, places: report.places, skipped: report.skipped },
      { events: 2, places: 2, skipped: [] },
    );

    const concert = (await getEvent('dt-FMALOR0570001')).body as { event: EventDetail };
    // Compares the whole record, so an unexpected extra field fails as well. The first date has no
    // endTime key because none is known.
    assert.deepEqual(concert.event, {
      id: 'dt-FMALOR0570001',
      title: "Concert d'orgue à Saint-Eucaire",
      category: 'concerts-spectacles',
      area: 'Outre-Seille',
      occurrences: [
        { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '20:30' },
        { startDate: '2025-06-14', endDate: '2025-06-14', startTime: '20:30', endTime: '22:00' },
      ],
      isFree: false,
      priceText: 'De 5 € à 12,5 €',
      lat: 49.1171,
      lon: 6.1848,
      venueName: 'Église Saint-Eucaire',
      address: 'Rue Saint-Eucaire',
      postalCode: '57000',
      city: 'Metz',
      contact: "Amis de l'orgue · 03 53 48 12 34",
      description: "Récital sur l'orgue historique.",
      url: 'https://example.org/orgue',
      source: 'datatourisme',
      sourceName: 'Office de tourisme de démonstration',
    });

    const brocante = ((await getEvent('dt-FMALOR0570002')).body as { event: EventDetail }).event;
    assert.equal(brocante.category, 'marches-brocantes');
    assert.equal(brocante.area, 'Woippy', 'no coordinates: the commune named in the address');
    assert.equal(brocante.isFree, true);

    const table = ((await getPlace('dt-RESLOR0570003')).body as { place: PlaceDetail }).place;
    assert.equal(table.category, 'restaurants');
    assert.equal(table.kind, 'Cuisine traditionnelle');
    assert.equal(table.area, 'Sablon');
    assert.equal(table.phone, '+33 6 39 98 00 11');
    // One list per weekday, empty where there are no hours. A day can hold several spans, and
    // 19:00 to 01:00 stays with the day on which it begins.
    assert.deepEqual(table.hours, [
      [],
      [['12:00', '14:00']],
      [],
      [],
      [],
      [
        ['12:00', '14:00'],
        ['19:00', '01:00'],
      ],
      [],
    ]);

    const far = ((await getPlace('dt-PCULOR0540004')).body as { place: PlaceDetail }).place;
    // For a town outside the area the city name serves as the area too.
    assert.deepEqual([far.category, far.city, far.area], ['culture', 'Nancy', 'Nancy']);

    // An imported event has to be found by the ordinary filters as well. Its first date falls in
    // the range, while the flea market is in Woippy.
    const listed = await getJson(
      `${server.url}/api/events?from=2025-06-07&to=2025-06-08&city=Metz&area=Outre-Seille`,
    );
    assert.deepEqual(
      (listed.body as { events: { id: string }[] }).events.map((e) => e.id),
      ['dt-FMALOR0570001'],
    );
  });

  // The concert's file gets a new title under the same identifier, so its row is updated. The flea
  // market loses just its index entry; its file stays on disk, which shows that the index decides
  // what is kept.
  test('a second import upserts by identifier and deletes what left the index', async () => {
    const concertFile = path.join(flux, 'objects/0/0a/13-0a11-concert.json');
    const concert = JSON.parse(fs.readFileSync(concertFile, 'utf8')) as Record<string, unknown>;
    concert['rdfs:label'] = { fr: ["Concert d'orgue (nouvelle date)"] };
    fs.writeFileSync(concertFile, JSON.stringify(concert));
    const index = JSON.parse(fs.readFileSync(path.join(flux, 'index.json'), 'utf8')) as {
      file: string;
    }[];
    fs.writeFileSync(
      path.join(flux, 'index.json'),
      JSON.stringify(index.filter((e) => !e.file.includes('brocante'))),
    );

    const report = importFlux(server.db, flux, '2025-06-04');
    assert.equal(report.deleted, 1);
    assert.equal(
      ((await getEvent('dt-FMALOR0570001')).body as { event: EventDetail }).event.title,
      "Concert d'orgue (nouvelle date)",
    );
    assert.equal((await getEvent('dt-FMALOR0570002')).status, 404);
    assert.equal((await getEvent('demo-1')).status, 200, 'records of other origins are left alone');
    const count = server.db
      .prepare("SELECT count(*) FROM events WHERE origin = 'datatourisme'")
      .pluck()
      .get();
    assert.equal(count, 1);
  });

  // The new index lists neither of the two places, so by the rule of the test before they would be
  // deleted. An entry that cannot be read stops this: the import then cannot tell what really left
  // the index, and it keeps the rows it has.
  test('an index naming a missing file deletes nothing', () => {
    fs.writeFileSync(
      path.join(flux, 'index.json'),
      JSON.stringify([{ file: '9/99/missing.json' }]),
    );
    const report = importFlux(server.db, flux, '2025-06-04');
    assert.equal(report.skipped.length, 1);
    assert.equal(report.deleted, 0);
    const count = server.db
      .prepare("SELECT count(*) FROM places WHERE origin = 'datatourisme'")
      .pluck()
      .get();
    assert.equal(count, 2);
  });

  test('the nearest district or commune by coordinates', () => {
    const cases: [number, number, string, string][] = [
      [49.1202, 6.1757, 'Metz', 'Ancienne Ville'], // the cathedral
      [49.1084, 6.1818, 'Metz', 'Nouvelle Ville'], // Centre Pompidou-Metz
      [49.0972, 6.1616, 'Montigny-lès-Metz', 'Montigny-lès-Metz'], // Jardin botanique
      [49.1115, 6.224, 'Metz', 'Borny'],
      [49.1512, 6.15, 'Woippy', 'Woippy'],
    ];
    for (const [lat, lon, city, area] of cases) {
      // "Metz" is passed as the commune every time, yet Montigny-lès-Metz and Woippy come out: the
      // coordinates win over the name given.
      assert.deepEqual(assignArea(lat, lon, 'Metz'), { city, area }, `${lat},${lon}`);
    }
  });

  test('npm run import reads a flux folder into the database of BRIZOU_DB', () => {
    const file = path.join(server.dir, 'cli.db');
    // execFileSync throws when the command exits with an error, which fails the test. The script
    // path is relative, hence `cwd`; spreading process.env keeps the PATH needed to find npx.
    const out = execFileSync('npx', ['tsx', 'service/import/import.ts', FIXTURE], {
      cwd: ROOT,
      env: { ...process.env, BRIZOU_DB: file },
      encoding: 'utf8',
    });
    // The database file is new, so all four records count as imported and none as updated.
    assert.match(out, /^Read 4 records: imported 4, updated 0, deleted 0 \(2 events and 2 places/);
    // Opens the file separately to show that the command wrote to the path in BRIZOU_DB and not
    // just printed its report.
    const cli = openDatabase(file);
    try {
      assert.equal(
        cli.prepare("SELECT count(*) FROM places WHERE source = 'datatourisme'").pluck().get(),
        2,
      );
    } finally {
      cli.close();
    }
  });
});
