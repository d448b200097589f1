import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { zipSync } from 'fflate';

import type { Day, EventDetail, PlaceDetail } from '../../core/types';
import {
  cafeKind,
  cap,
  CAPS,
  eventOccurrences,
  importFlux,
  price,
  summary,
  type ImportReport,
} from '../import/flux';
import { eventCategory, placeVerdict } from '../import/categories';
import { hoursOn } from '../store/seasonal-hours';
import { joinPastMidnight, seasonsOf } from '../import/hours';
import { dayLine } from '../../core/hours';
import { openSource, type SourceLimits } from '../import/sources';
import { takeLock } from '../store/import-lock';
import { openDatabase, type DB } from '../store/database';
import { writers } from '../store/writers';
import { eventLister } from '../store/events-list';
import { reader, type Reader } from '../store/read';

/**
 * An unpacked flux with an index.json and an objects folder. Tests that need to alter it work on a
 * copy, because every suite counts on its 26 records.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'flux-real');
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Passed to the importer and the reader in place of the real date, so that hours, occurrences and
 * counts that depend on the day stay the same whenever the tests run.
 */
const TODAY: Day = '2025-06-04'; // a Wednesday

/**
 * Filled by the hook below and then shared by the whole file. A test that writes to db changes
 * what later tests see.
 */
let dir: string;
let db: DB;
let read: Reader;
let report: ImportReport;

// The reader is made before the import, so it has to see rows written after its creation. The
// report is kept because its "21 imported, 0 updated" is true of a first import only.
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-dt-'));
  db = openDatabase(path.join(dir, 'flux.db'));
  read = reader(db);
  report = importFlux(db, FIXTURE, TODAY);
});
// The database is closed before its folder is removed, since some platforms refuse to delete a
// file that is still open.
after(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Stored ids are the flux identifier behind "dt-", so the tests can use the identifiers of the
 * fixture. The assertion names the missing id and also narrows the type, which spares callers a
 * check for undefined.
 */
const ev = (id: string): EventDetail => {
  const e = read.event(`dt-${id}`);
  assert.ok(e, id);
  return e;
};
/**
 * The day matters because a place is read with the hours in force on that day; 2025-12-10 gives
 * the winter hours of a place that TODAY shows with its summer ones.
 */
const pl = (id: string, day: Day = TODAY): PlaceDetail => {
  const p = read.place(`dt-${id}`, day);
  assert.ok(p, id);
  return p;
};

/** Every file of a folder, as a zip archive held in memory. */
function zipFolder(folder: string, prefix = ''): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const walk = (d: string) => {
    // Only files become entries; folders show up just as part of a name. With the prefix "flux/",
    // index.json is stored as "flux/index.json". Separators are turned into "/", which zip names
    // use on every platform.
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        files[prefix + path.relative(folder, full).split(path.sep).join('/')] =
          fs.readFileSync(full);
    }
  };
  walk(folder);
  return zipSync(files);
}

describe('categories follow the main nature of a record', () => {
  test('events', () => {
    // Each case holds a name, the types, the themes and the expected category. Neighbouring cases
    // show the precedence: SaleEvent alone gives marches-brocantes, OpenDay beside it gives
    // autres, and a climbing theme then turns that into sport. A theme does not override a telling
    // type: an Exhibition about football stays in expositions.
    const cases: [string, string[], string[], string][] = [
      [
        'a concert in a church',
        ['CulturalEvent', 'Concert', 'ReligiousEvent', 'Church'],
        ['Patrimoine religieux'],
        'concerts-spectacles',
      ],
      ['an open day with climbing', ['SaleEvent', 'OpenDay'], ['Climbing', 'Escalade'], 'sport'],
      ['an open day of nothing told', ['SaleEvent', 'OpenDay'], [], 'autres'],
      ['a sale told no more', ['SaleEvent'], [], 'marches-brocantes'],
      [
        'a show programme that also lists a sport',
        ['CulturalEvent', 'DanceEvent', 'TheaterEvent', 'Concert', 'SportsEvent'],
        [],
        'concerts-spectacles',
      ],
      [
        'a collegiate church on heritage days',
        ['CulturalEvent', 'SocialEvent', 'Collegiate'],
        ['Journées du patrimoine'],
        'autres',
      ],
      ['a carnival', ['SocialEvent', 'Carnival'], [], 'fetes'],
      ['a market', ['SaleEvent', 'Market'], [], 'marches-brocantes'],
      ['a garage sale', ['SaleEvent', 'GarageSale'], [], 'marches-brocantes'],
      [
        'an exhibition about football',
        ['CulturalEvent', 'Exhibition'],
        ['Football'],
        'expositions',
      ],
      ['a race', ['SportsEvent', 'SportsCompetition'], [], 'sport'],
      [
        'a children\u2019s show',
        ['CulturalEvent', 'ShowEvent', 'ChildrensEvent'],
        [],
        'concerts-spectacles',
      ],
      ['a children\u2019s event', ['ChildrensEvent'], [], 'enfants-familles'],
      ['a conference', ['CulturalEvent', 'Conference'], [], 'ateliers-conferences'],
      ['volunteers wanted', ['SocialEvent'], ['Bénévolat'], 'benevolat'],
      ['a local festivity', ['SocialEvent', 'LocalAnimation'], [], 'fetes'],
      ['nothing told', ['EntertainmentAndEvent'], [], 'autres'],
    ];
    for (const [name, types, themes, want] of cases) {
      // The two general types are put in front of every case, as they say nothing about the
      // category and must not decide it. With nothing more specific the answer is autres.
      assert.equal(eventCategory(['Event', 'EntertainmentAndEvent', ...types], themes), want, name);
    }
  });

  test('places, and the records left out of the directory', () => {
    const cases: [string, string[], string[], string][] = [
      [
        'a castle with a park',
        ['CulturalSite', 'RemarkableBuilding', 'Castle', 'ParkAndGarden'],
        [],
        'culture',
      ],
      [
        'an abbey with a garden',
        ['CulturalSite', 'ReligiousSite', 'Abbey', 'ParkAndGarden'],
        [],
        'culture',
      ],
      ['a museum with a garden', ['CulturalSite', 'Museum', 'ParkAndGarden'], [], 'culture'],
      ['a museum of farming', ['CulturalSite', 'Museum'], ['Agriculture', 'Ferme'], 'culture'],
      ['a park', ['CulturalSite', 'ParkAndGarden'], [], 'parcs'],
      ['a zoo', ['SportsAndLeisurePlace', 'ZooAnimalPark'], ['Parc animalier'], 'loisirs'],
      ['a theme park', ['SportsAndLeisurePlace', 'ThemePark'], [], 'loisirs'],
      [
        'a gourmet restaurant that serves tea',
        ['FoodEstablishment', 'Restaurant', 'GourmetRestaurant', 'CafeOrTeahouse'],
        [],
        'restaurants',
      ],
      ['a tea room', ['FoodEstablishment', 'CafeOrTeahouse'], [], 'bars-cafes'],
      ['a night club', ['SportsAndLeisurePlace', 'NightClub'], [], 'nuit'],
      ['a spa by its theme', ['SportsAndLeisurePlace'], ['Spa', 'Bien-être'], 'bien-etre'],
      ['a thermal spa', ['MedicalPlace', 'Spa'], [], 'bien-etre'],
      ['a climbing wall', ['SportsAndLeisurePlace', 'ClimbingWall'], [], 'sport'],
      ['a winery', ['TastingProvider', 'WineCellar'], [], 'producteurs'],
      ['a craft shop', ['Store', 'CraftsmanShop'], [], 'boutiques'],
      [
        'a hotel restaurant',
        [
          'Accommodation',
          'HotelTrade',
          'Hotel',
          'FoodEstablishment',
          'Restaurant',
          'HotelRestaurant',
        ],
        [],
        'restaurants',
      ],
      [
        'a hotel with a bar',
        ['Accommodation', 'Hotel', 'FoodEstablishment', 'BarOrPub'],
        [],
        'bars-cafes',
      ],
      [
        'a guesthouse that is a theatre',
        ['Accommodation', 'Guesthouse', 'SportsAndLeisurePlace', 'Theatre'],
        [],
        'culture',
      ],
      ['a hotel', ['Accommodation', 'HotelTrade', 'Hotel'], ['Spa'], 'skip:accommodation'],
      [
        'a guesthouse',
        ['Accommodation', 'RentalAccommodation', 'Guesthouse'],
        [],
        'skip:accommodation',
      ],
      [
        'a gîte',
        ['Accommodation', 'RentalAccommodation', 'SelfCateringAccommodation'],
        [],
        'skip:accommodation',
      ],
      [
        'a campsite',
        ['Accommodation', 'CampingAndCaravanning', 'Camping'],
        [],
        'skip:accommodation',
      ],
      [
        'a tourist office',
        ['TouristInformationCenter', 'LocalTouristOffice'],
        [],
        'skip:tourist information',
      ],
      ['a convention centre', ['BusinessPlace', 'ConventionCentre'], [], 'skip:business venue'],
      ['nothing told', [], [], 'skip:unknown class'],
      ['only classes the table does not know', ['Frobnicator', 'Thing'], [], 'skip:unknown class'],
      ['unknown classes, a telling theme', ['Frobnicator'], ['Jardin remarquable'], 'parcs'],
    ];
    for (const [name, types, themes, want] of cases) {
      const verdict = placeVerdict(['PointOfInterest', 'PlaceOfInterest', ...types], themes);
      assert.equal('skip' in verdict ? `skip:${verdict.skip}` : verdict.category, want, name);
    }
  });

  test('a place to go out wins over a side service; the finest class gives the kind', () => {
    const cases: [string, string[], string[], string][] = [
      [
        'a zoo that also lists a convenient service',
        ['SportsAndLeisurePlace', 'ZooAnimalPark', 'ConvenientService'],
        [],
        'loisirs Parc animalier',
      ],
      [
        'a guided Segway outing from a service provider',
        ['SportsAndLeisurePlace', 'ServiceProvider', 'ActivityProvider'],
        ['Gyropode'],
        'loisirs Activités de loisirs',
      ],
      [
        'a local shop that lists service provider',
        ['Store', 'BoutiqueOrLocalShop', 'ServiceProvider'],
        [],
        'boutiques Boutique',
      ],
      [
        'a museum that lists a transport stop',
        ['CulturalSite', 'Museum', 'Transport'],
        [],
        'culture Musée',
      ],
      ['a service provider and nothing else', ['ServiceProvider'], ['Sport'], 'skip:service'],
      [
        'a wine bar, also a restaurant',
        ['FoodEstablishment', 'Restaurant', 'BistroOrWineBar'],
        [],
        'bars-cafes Bar à vins',
      ],
      [
        'a tea room, also a restaurant',
        ['FoodEstablishment', 'Restaurant', 'CafeOrTeahouse'],
        [],
        'bars-cafes Salon de thé',
      ],
      [
        'a restaurant with a cuisine of its own and a bar',
        ['FoodEstablishment', 'Restaurant', 'BrasserieOrTavern', 'BarOrPub'],
        [],
        'restaurants Brasserie',
      ],
      [
        'a castle, its ancestors and a park',
        ['CulturalSite', 'RemarkableBuilding', 'Castle', 'ParkAndGarden'],
        [],
        'culture Château',
      ],
      [
        'a cross-country ski area',
        ['SportsAndLeisurePlace', 'CulturalSite', 'MountainResort'],
        ['Ski nordique'],
        'sport Station de montagne',
      ],
      [
        'a walking route with a nature theme',
        ['Tour', 'WalkingTour'],
        ['Environnement et nature'],
        'sport Randonnée',
      ],
      ['a cycling route', ['Tour', 'CyclingTour'], [], 'sport Circuit à vélo'],
      ['a route on the river', ['Tour', 'FluvialTour'], [], 'loisirs Circuit sur l’eau'],
      ['a route of no kind told', ['Tour'], [], 'loisirs Circuit'],
      ['a route by road', ['Tour', 'RoadTour'], [], 'skip:driving route'],
      [
        'a hotel with a swimming pool',
        ['Accommodation', 'Hotel', 'SportsAndLeisurePlace', 'SwimmingPool'],
        [],
        'sport Piscine',
      ],
    ];
    for (const [name, types, themes, want] of cases) {
      const verdict = placeVerdict(['PointOfInterest', 'PlaceOfInterest', ...types], themes);
      const got =
        'skip' in verdict ? `skip:${verdict.skip}` : `${verdict.category} ${verdict.kind ?? ''}`;
      assert.equal(got.trim(), want, name);
    }
  });

  test('a café and a tea room share a class; the name tells them apart', () => {
    const cases: [string, string][] = [
      ['Le Café du Marché', 'Café'],
      ['Coffee Corner', 'Café'],
      ['Salon de thé des Roses', 'Salon de thé'],
      ['Café-thé Mirabelle', 'Salon de thé'],
      ['Les Gourmandises', 'Salon de thé'],
    ];
    for (const [name, kind] of cases) assert.equal(cafeKind(name), kind, name);
  });
});

describe('a flux written from the ontology\u2019s shapes', () => {
  test('the import summary counts what was read, kept and left out', () => {
    // The numbers have to add up: 13 events and 8 places make the 21 imported, and with the 3 + 1
    // + 1 left out that gives the 26 read. A record left out for its kind is counted in left,
    // whereas skipped lists files that could not be used.
    assert.deepEqual(
      {
        read: report.read,
        imported: report.imported,
        updated: report.updated,
        deleted: report.deleted,
        events: report.events,
        places: report.places,
        skipped: report.skipped,
        left: report.left,
      },
      {
        read: 26,
        imported: 21,
        updated: 0,
        deleted: 0,
        events: 13,
        places: 8,
        skipped: [],
        left: { accommodation: 3, 'tourist information': 1, 'business venue': 1 },
      },
    );
    // Only the first two lines are compared. The 5 is the sum of the reasons in left, as no file
    // was unreadable here.
    assert.deepEqual(summary(report, 'x.db').slice(0, 2), [
      'Read 26 records: imported 21, updated 0, deleted 0 (13 events and 8 places now from this flux, in x.db).',
      'Skipped 5: not a place to go out: accommodation 3, tourist information 1, business venue 1.',
    ]);
  });

  test('free entry, every way it is told; a range from 0 does not read "De 0 €"', () => {
    // isFree has three states: true, false, and undefined when the record tells nothing. A price
    // that is free for some people only counts as false, and the text carries the free part.
    const cases: [string, boolean | undefined, string | undefined][] = [
      ['FMA-FREE-POLICY', true, undefined],
      ['FMA-FREE-FLAG', true, undefined],
      ['FMA-FREE-RANGE', false, 'Gratuit, ou 11 €'],
      ['FMA-PAID', false, '4,5 €'],
      ['FMA-HERITAGE', undefined, undefined],
    ];
    for (const [id, isFree, priceText] of cases) {
      const e = ev(id);
      assert.deepEqual([e.isFree, e.priceText], [isFree, priceText], id);
    }
  });

  test('price: every way of saying free or paid', () => {
    // Wraps one price specification in one offer, the shape most cases need. Cases with a flag, a
    // price directly on the offer or two specifications spell out their own JSON.
    const priced = (fields: object) =>
      JSON.stringify({ offers: [{ 'schema:priceSpecification': [fields] }] });
    // A minimum of 0 is worded as "Gratuit" and not as an amount, so 0 to 11 reads "Gratuit, ou 11
    // €". A free policy beside a 5 to 9 range keeps both ends: "Gratuit, ou de 5 € à 9 €". An
    // explicit "not free" flag wins over a price of 0, and then no text is given, since "0 €"
    // would contradict it.
    const cases: [string, string, { isFree?: boolean; priceText?: string }][] = [
      ['nothing told', '{}', {}],
      ['a kb:Free policy', priced({ hasEligiblePolicy: { '@id': 'kb:Free' } }), { isFree: true }],
      ['a price of 0 alone', priced({ 'schema:price': 0 }), { isFree: true }],
      ['flagged free', '{"schema:isAccessibleForFree": {"@value": "true"}}', { isFree: true }],
      [
        'flagged paid, price 0',
        JSON.stringify({ 'schema:isAccessibleForFree': false, offers: [{ 'schema:price': '0' }] }),
        { isFree: false },
      ],
      [
        'one price on the offer',
        JSON.stringify({ offers: [{ 'schema:price': '8' }] }),
        { isFree: false, priceText: '8 €' },
      ],
      [
        'a range',
        priced({ 'schema:minPrice': 6, 'schema:maxPrice': 14 }),
        { isFree: false, priceText: 'De 6 € à 14 €' },
      ],
      [
        'free for some, up to 11',
        priced({ 'schema:minPrice': 0, 'schema:maxPrice': 11 }),
        { isFree: false, priceText: 'Gratuit, ou 11 €' },
      ],
      [
        'a free policy beside a range',
        JSON.stringify({
          offers: [
            {
              'schema:priceSpecification': [
                { hasEligiblePolicy: { '@id': 'kb:Free' } },
                { 'schema:minPrice': 5, 'schema:maxPrice': 9 },
              ],
            },
          ],
        }),
        { isFree: false, priceText: 'Gratuit, ou de 5 € à 9 €' },
      ],
      ['an amount that is no number', priced({ 'schema:price': { x: 1 } }), {}],
    ];
    // The strict comparison tells a missing key from one set to undefined, so price has to leave
    // out what it does not know.
    for (const [name, json, want] of cases) assert.deepEqual(price(JSON.parse(json)), want, name);
  });

  test('times and weekdays come from the opening hours of the place', () => {
    const market = ev('FMA-MARKET-TUE').occurrences;
    // The Tuesdays run from 7 January to 30 December, 357 days apart, which is 51 weeks and so 52
    // dates.
    assert.equal(market.length, 52, 'every Tuesday of 2025');
    // Reading the date as UTC midnight and asking for the UTC weekday keeps the machine's time
    // zone from shifting it by a day. In getUTCDay, 2 is Tuesday.
    assert.ok(market.every((o) => new Date(`${o.startDate}T00:00:00Z`).getUTCDay() === 2));
    assert.deepEqual(market[0], {
      startDate: '2025-01-07',
      endDate: '2025-01-07',
      startTime: '09:00',
      endTime: '13:00',
    });
    // Hours that hold every day leave the period whole: one occurrence of 30 days, not 30 of one
    // day.
    assert.deepEqual(ev('FMA-EXPO-DAILY').occurrences, [
      { startDate: '2025-06-01', endDate: '2025-06-30', startTime: '10:00', endTime: '18:00' },
    ]);
    // The dates are the Fridays and Saturdays of two weeks, taken from the opening hours alone.
    assert.deepEqual(
      ev('FMA-HOURS-ONLY').occurrences.map((o) => o.startDate),
      ['2025-06-06', '2025-06-07', '2025-06-13', '2025-06-14'],
      'no period at all: the hours\u2019 window and weekdays',
    );
    // The feed of the week lists the market once, on its Tuesday.
    const week = JSON.parse(
      eventLister(db).listEvents({
        from: '2025-06-04',
        to: '2025-06-10',
        categories: ['marches-brocantes'],
      }),
    ) as { events: { id: string }[] };
    // The Tuesday in this range is 10 June, its last day, so the check also shows that the end of
    // the range is included.
    assert.deepEqual(
      week.events.map((e) => e.id),
      ['dt-FMA-MARKET-TUE'],
    );
  });

  test('categories and kinds of the fixture records', () => {
    // The rules are tested on bare type lists further up; here the same choices are read back from
    // stored records, which also covers how types and themes are taken out of the flux.
    const events: [string, string][] = [
      ['FMA-CONCERT-CHURCH', 'concerts-spectacles'],
      ['FMA-OPENDAY-CLIMB', 'sport'],
      ['FMA-PROGRAMME', 'concerts-spectacles'],
      ['FMA-HERITAGE', 'autres'],
      ['FMA-MARKET-TUE', 'marches-brocantes'],
    ];
    for (const [id, category] of events) assert.equal(ev(id).category, category, id);
    // The third value is the kind shown to the reader, which is finer than the category: two
    // restaurants differ in their cuisine.
    const places: [string, string, string | undefined][] = [
      ['PCU-CASTLE', 'culture', 'Château'],
      ['PSL-ZOO', 'loisirs', 'Parc animalier'],
      ['RES-GOURMET', 'restaurants', 'Cuisine française'],
      ['PSL-SPA', 'bien-etre', 'Spa'],
      ['PCU-FARM-MUSEUM', 'culture', 'Musée'],
      ['HOT-RESTO', 'restaurants', 'Cuisine traditionnelle'],
    ];
    for (const [id, category, kind] of places) {
      const p = pl(id);
      assert.deepEqual([p.category, p.kind], [category, kind], id);
    }
    // These five are the records counted in left by the summary. HOT-RESTO is kept although it
    // shares a prefix with HOT-PLAIN, so the identifier does not decide.
    for (const id of ['HOT-PLAIN', 'HPA-CAMP', 'HLO-GITE', 'ORG-OT', 'BUS-CONGRES']) {
      assert.equal(read.place(`dt-${id}`, TODAY), undefined, `${id} is not in the directory`);
    }
  });

  test('every hours window is kept; the one in force is chosen on the day asked', () => {
    const summer = [['09:00', '19:00']];
    const winter = [['10:00', '17:00']];
    // Hours are a week of seven lists, each with its pairs of opening and closing times; an empty
    // list is a closed day. Index 0 is Monday, so the place closes on Mondays in summer and opens
    // on Wednesday, Saturday and Sunday in winter.
    const cases: [Day, unknown][] = [
      [TODAY, [[], summer, summer, summer, summer, summer, summer]],
      ['2025-12-10', [[], [], winter, [], [], winter, winter]],
      // An older flux: last year's seasons still tell this year's hours.
      ['2027-07-01', [[], summer, summer, summer, summer, summer, summer]],
      ['2027-01-15', [[], [], winter, [], [], winter, winter]],
    ];
    for (const [day, hours] of cases) assert.deepEqual(pl('PCU-SEASONS', day).hours, hours, day);
  });

  test('a period that tells its start only ends when the hours of its venue say', () => {
    const concert = { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '14:30' };
    const at = (startTime: string) => ({ ...concert, startTime });
    const cases: [string, Parameters<typeof eventOccurrences>[1], string | undefined][] = [
      ['hours that open at its start', [{ opens: '14:30', closes: '16:30', days: [] }], '16:30'],
      ['the hours of its weekday', [{ opens: '14:30', closes: '16:30', days: [5] }], '16:30'],
      ['the hours of another weekday', [{ opens: '14:30', closes: '16:30', days: [2] }], undefined],
      [
        'the day’s hours among others',
        [
          { opens: '14:30', closes: '18:00', days: [2] },
          { opens: '14:30', closes: '16:30', days: [5] },
        ],
        '16:30',
      ],
      ['the one span that holds it', [{ opens: '10:00', closes: '18:00', days: [] }], '18:00'],
      [
        'two spans that hold it and disagree',
        [
          { opens: '10:00', closes: '18:00', days: [5] },
          { opens: '14:00', closes: '17:00', days: [5] },
        ],
        undefined,
      ],
      [
        'hours of another season',
        [{ opens: '14:30', closes: '16:30', days: [], from: '2025-09-01', through: '2025-09-30' }],
        undefined,
      ],
      ['hours that close at its start', [{ opens: '10:00', closes: '14:30', days: [] }], undefined],
      ['hours with no closing', [{ opens: '14:30', days: [] }], undefined],
      ['no hours', [], undefined],
    ];
    for (const [name, entries, end] of cases) {
      assert.deepEqual(
        eventOccurrences([concert], entries, TODAY)[0],
        { ...concert, ...(end ? { endTime: end } : {}) },
        name,
      );
    }
    assert.deepEqual(
      eventOccurrences([at('22:00')], [{ opens: '22:00', closes: '02:00', days: [] }], TODAY)[0]
        .endTime,
      '02:00',
      'an evening that runs past midnight',
    );
    assert.equal(
      eventOccurrences(
        [{ ...concert, endTime: '15:30' }],
        [{ opens: '14:30', closes: '16:30', days: [] }],
        TODAY,
      )[0].endTime,
      '15:30',
      'an end the period tells is kept',
    );
  });

  test('spans to 23:59 join the next day’s from 00:00: "16 h à 2 h"', () => {
    // A bar: Tuesday to Saturday 16:00–23:59, Wednesday to Sunday 00:00–02:00.
    const bar = [
      { opens: '16:00', closes: '23:59', days: [1, 2, 3, 4, 5] },
      { opens: '00:00', closes: '02:00', days: [2, 3, 4, 5, 6] },
    ];
    const week = hoursOn(seasonsOf(bar), TODAY);
    assert.deepEqual(week?.map(dayLine), [
      'Fermé',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      'Fermé',
    ]);
    const cases: [string, [string, string][][], [string, string][][]][] = [
      [
        'Sunday’s evening takes Monday’s morning',
        [[['00:00', '01:00']], [], [], [], [], [], [['18:00', '24:00']]],
        [[], [], [], [], [], [], [['18:00', '01:00']]],
      ],
      [
        'a morning with no evening before it stays',
        [[['00:00', '02:00']], [['16:00', '23:59']], [], [], [], [], []],
        [[['00:00', '02:00']], [['16:00', '23:59']], [], [], [], [], []],
      ],
      [
        'a whole day is no evening',
        [[['00:00', '23:59']], [['00:00', '02:00']], [], [], [], [], []],
        [[['00:00', '23:59']], [['00:00', '02:00']], [], [], [], [], []],
      ],
      [
        'a morning that runs past the evening’s opening is not joined',
        [[['10:00', '23:59']], [['00:00', '12:00']], [], [], [], [], []],
        [[['10:00', '23:59']], [['00:00', '12:00']], [], [], [], [], []],
      ],
    ];
    for (const [name, given, want] of cases) assert.deepEqual(joinPastMidnight(given), want, name);

    // The same evenings as an event's occurrences over a week.
    const nights = eventOccurrences(
      [{ startDate: '2025-06-03', endDate: '2025-06-08' }],
      bar,
      TODAY,
    );
    assert.deepEqual(
      nights.map((o) => `${o.startDate} ${o.startTime}–${o.endTime}`),
      ['2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07'].map(
        (d) => `${d} 16:00–02:00`,
      ),
    );
  });

  test('hoursOn: narrowest window first, then the hours without a window', () => {
    // One entry without dates, one for the whole of 2025, the same summer entry twice, and one
    // that never closes. An empty days list stands for the whole week.
    const seasons = seasonsOf([
      { opens: '08:00', closes: '12:00', days: [] },
      { opens: '09:00', closes: '18:00', days: [5], from: '2025-01-01', through: '2025-12-31' },
      { opens: '10:00', closes: '16:00', days: [5], from: '2025-07-01', through: '2025-08-31' },
      { opens: '10:00', closes: '16:00', days: [5], from: '2025-07-01', through: '2025-08-31' },
      { opens: '11:00', days: [6], from: '2025-07-01', through: '2025-08-31' },
    ]);
    // Weekdays count from Monday here, so Saturday is 5, whereas getUTCDay gives it 6.
    const saturday = (day: Day) => hoursOn(seasons, day)?.[5];
    // On 12 July both the year window and the July to August window apply. The narrower one wins
    // outright; their hours are not combined.
    assert.deepEqual(saturday('2025-07-12'), [['10:00', '16:00']], 'duplicates once');
    // Sunday comes out closed instead of taking 08:00 to 12:00 from the entry without dates: once
    // a window is in force, it speaks for the whole week.
    assert.deepEqual(
      hoursOn(seasons, '2025-07-12')?.[6],
      [],
      'opens without closes drops one entry only',
    );
    // In March only the year window applies, so its hours come back.
    assert.deepEqual(saturday('2025-03-01'), [['09:00', '18:00']]);
    // In 2029 the windows of 2025 no longer count, and the entry without dates answers.
    assert.deepEqual(saturday('2029-03-01'), [['08:00', '12:00']]);
  });

  test('communes that the data names appear in meta beside the fixed ones', () => {
    const areas = read.meta(TODAY).areas ?? [];
    // The count of 1 is the single event that the fixture has in this commune.
    assert.ok(areas.some((a) => a.city === 'Gorze' && a.area === 'Gorze' && a.count === 1));
    assert.ok(
      areas.some((a) => a.city === 'Metz' && a.area === 'Sablon'),
      'fixed districts stay',
    );
    assert.equal(ev('FMA-FAR').area, 'Gorze', 'a commune outside keeps its name, near as it is');
    // Queuleu must appear once even when a fixed district and the imported data both name it.
    assert.equal(areas.filter((a) => a.area === 'Queuleu').length, 1, 'no double entry');
    // The list depends on the day asked for, not only on the rows: the event is still stored, but
    // it is over by June 2026.
    const later = read.meta('2026-06-01').areas ?? [];
    assert.equal(
      later.some((a) => a.city === 'Gorze'),
      false,
      'once its only event is over, the commune leaves the picker',
    );
  });

  test('duplicate occurrences merge; an end before the start runs past midnight', () => {
    // The show from 22:00 to 02:00 keeps 13 June as its end date. The earlier end time alone tells
    // that it runs into the next day, so it is not listed on the 14th as well.
    assert.deepEqual(ev('FMA-DUPES').occurrences, [
      { startDate: '2025-06-12', endDate: '2025-06-12' },
      { startDate: '2025-06-13', endDate: '2025-06-13', startTime: '22:00', endTime: '02:00' },
    ]);
  });

  test('coordinates that are not numbers are not stored', () => {
    // Bad coordinates cost the record only its position; it is still imported and gets its
    // category.
    const p = pl('PSL-ODDGEO');
    assert.deepEqual([p.lat, p.lon, p.category], [undefined, undefined, 'loisirs']);
  });
});

describe('a second import', () => {
  test('a hotel an older importer listed under "loisirs" leaves the directory', () => {
    // The origin "datatourisme" marks the row as belonging to this flux. That is what lets the
    // next import remove it when the flux no longer yields it.
    writers(db).upsertPlace(
      {
        id: 'dt-HOT-PLAIN',
        name: 'Hôtel de la Gare',
        category: 'loisirs',
        area: 'Ancienne Ville',
        city: 'Metz',
        postalCode: '57000',
      },
      'datatourisme',
    );
    // The same 21 records are found by id and count as updated, none as new. The hotel written
    // above is the one deletion.
    const again = importFlux(db, FIXTURE, TODAY);
    assert.deepEqual([again.imported, again.updated, again.deleted], [0, 21, 1]);
    assert.equal(read.place('dt-HOT-PLAIN', TODAY), undefined);
  });
});

describe('records that must not hurt the import', () => {
  test('caps: texts are cut at a word and marked', () => {
    // The mark counts towards the limit. At 16, 15 characters are left for text, "un deux trois
    // q", and the cut falls back to the last whole word. Ten characters without a space have no
    // word to fall back to, so nine are kept plus the mark.
    assert.equal(cap('un deux trois quatre', 16), 'un deux trois…');
    assert.equal(cap('  court  ', 12), 'court');
    assert.equal(cap('x'.repeat(50), 10), `${'x'.repeat(9)}…`);
  });

  test('eventOccurrences bounds a weekly expansion over years', () => {
    // A century of weeks would give over 5,000 dates. The result is bounded in number and also in
    // how far back it starts, so a long period cannot fill the table.
    const out = eventOccurrences(
      [{ startDate: '2000-01-01', endDate: '2099-12-31' }],
      [{ opens: '09:00', closes: '12:00', days: [1] }],
      TODAY,
    );
    assert.ok(out.length <= 1000);
    // Days are written year first, so comparing them as text compares them in time.
    assert.ok(out[0].startDate >= '2024-06-01', 'starts about a year back');
  });

  test('a deep object, a link out of the folder and a huge text: the rest is imported', () => {
    const flux = path.join(dir, 'hostile');
    // The bad files go into a copy, since the fixture itself is used again by the download tests.
    fs.cpSync(FIXTURE, flux, { recursive: true });
    const index = JSON.parse(fs.readFileSync(path.join(flux, 'index.json'), 'utf8')) as {
      file: string;
    }[];
    // 20,000 levels of {"@value": …} in a label.
    const deep = `{"dc:identifier":"DEEP","@type":["PlaceOfInterest"],"rdfs:label":${'{"@value":'.repeat(20_000)}"x"${'}'.repeat(20_000)}}`;
    // The text is assembled with repeat because building and serialising a real object this deep
    // could exhaust the stack in the test itself.
    fs.writeFileSync(path.join(flux, 'objects', 'deep.json'), deep);
    const outside = path.join(dir, 'secret.json');
    fs.writeFileSync(
      outside,
      JSON.stringify({ 'dc:identifier': 'SECRET', 'rdfs:label': 'Secret' }),
    );
    // The link has an ordinary name inside objects, so only resolving it shows that its target
    // lies elsewhere. The target is valid JSON, which leaves the location as the reason to refuse
    // it.
    fs.symlinkSync(outside, path.join(flux, 'objects', 'link.json'));
    const huge = {
      'dc:identifier': 'HUGE',
      '@type': ['PlaceOfInterest', 'CulturalSite', 'Museum'],
      'rdfs:label': { fr: ['Musée '.repeat(100_000)] },
      hasDescription: [{ 'dc:description': { fr: ['Très long. '.repeat(300_000)] } }],
    };
    fs.writeFileSync(path.join(flux, 'objects', 'huge.json'), JSON.stringify(huge));
    // The index lists the three files after the fixture's own, in the order in which the refused
    // ones are reported.
    index.push({ file: 'deep.json' }, { file: 'link.json' }, { file: 'huge.json' });
    fs.writeFileSync(path.join(flux, 'index.json'), JSON.stringify(index));

    // A separate database keeps these records out of the counts that other tests rely on.
    const other = openDatabase(path.join(dir, 'hostile.db'));
    try {
      const r = importFlux(other, flux, TODAY);
      assert.deepEqual(
        r.skipped.map((s) => s.file),
        ['deep.json', 'link.json'],
      );
      // Either reason is accepted: the depth may be refused as such, or the label may turn out to
      // be unusable.
      assert.match(r.skipped[0].reason, /nested|label/);
      assert.match(r.skipped[1].reason, /inside the flux folder/);
      // The 7 is 2 unreadable files plus the same 5 left out as before. Deleting is held back
      // because a record missing from this run may just sit in a file that could not be read.
      assert.deepEqual(summary(r, 'x.db').slice(1), [
        'Skipped 7: unreadable 2; not a place to go out: accommodation 3, tourist information 1, business venue 1.',
        `  skipped deep.json: ${r.skipped[0].reason}`,
        `  skipped link.json: ${r.skipped[1].reason}`,
        '  (some files were unreadable, so nothing was deleted)',
      ]);
      // The 8 places of the fixture plus the museum with the huge text, which is shortened and not
      // refused.
      assert.equal(r.places, 9);
      const big = reader(other).place('dt-HUGE', TODAY);
      assert.ok(big);
      assert.ok(big.name.length <= CAPS.title && big.name.endsWith('…'));
      assert.ok((big.description ?? '').length <= CAPS.description);
      assert.equal(reader(other).place('dt-SECRET', TODAY), undefined);
    } finally {
      other.close();
    }
  });
});

describe('the platform\u2019s download', () => {
  // Small enough for the refusal tests to cross, and large enough for the fixture to pass.
  const limits: SourceLimits = { maxBytes: 5_000_000, timeoutMs: 5_000, maxFiles: 1000 };
  let server: http.Server;
  let base: string;
  let zip: Uint8Array;
  before(async () => {
    // The prefix puts everything one folder down in the archive, so the import has to find the
    // flux below the top level.
    zip = zipFolder(FIXTURE, 'flux/');
    server = http.createServer((req, res) => {
      if (req.url === '/flux.zip') {
        res.writeHead(200, { 'content-type': 'application/zip' }).end(Buffer.from(zip));
      } else if (req.url === '/big.zip') {
        // Announces 10,000,000 bytes against a limit of 5,000,000 but sends only 1,000 and never
        // ends. The refusal therefore has to come from the announced length, without waiting for
        // the body.
        res.writeHead(200, { 'content-length': String(10_000_000) });
        res.write(Buffer.alloc(1000));
      } else if (req.url === '/stall.zip') {
        // Sends ten bytes and then goes silent, so only the time limit can end this download.
        res.writeHead(200);
        res.write(Buffer.from(zip.subarray(0, 10)));
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free one; the address is known only after listening has begun,
    // hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // Two of the routes never finish their answer. Without cutting the connections first, close
    // could wait on them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  async function importFrom(arg: string, into: string): Promise<ImportReport> {
    const source = await openSource(arg, limits);
    const target = openDatabase(path.join(dir, into));
    try {
      // importFlux works synchronously, so the report is complete before the database is closed
      // and the source folder is cleaned up.
      return importFlux(target, source.folder, TODAY);
    } finally {
      target.close();
      source.cleanup();
    }
  }

  test('a zip file and an https?:// address import like the folder', async () => {
    const file = path.join(dir, 'flux.zip');
    fs.writeFileSync(file, zip);
    for (const [arg, db] of [
      [file, 'zip.db'],
      [`${base}/flux.zip`, 'url.db'],
    ]) {
      const r = await importFrom(arg, db);
      // The same numbers as for the plain folder, with no file skipped on the way.
      assert.deepEqual([r.read, r.events, r.places, r.skipped.length], [26, 13, 8, 0], arg);
    }
  });

  test('refused: other schemes, missing files, too big, too slow, names out of the folder', async () => {
    const slip = path.join(dir, 'slip.zip');
    // An entry name that climbs out of the folder the archive is unpacked into.
    fs.writeFileSync(slip, zipSync({ '../outside.json': new TextEncoder().encode('{}') }));
    // Each case breaks one rule and expects its own message, so a refusal for the wrong reason
    // fails the test. The slow download gets 300 ms in place of 5 s to keep the test short.
    const cases: [string, SourceLimits, RegExp][] = [
      ['file:///etc/passwd', limits, /only http/],
      ['ftp://example.org/flux.zip', limits, /only http/],
      [`${base}/missing.zip`, limits, /HTTP 404/],
      [`${base}/big.zip`, limits, /over the limit/],
      [`${base}/stall.zip`, { ...limits, timeoutMs: 300 }, /longer than 300 ms/],
      [slip, limits, /outside its folder/],
      [path.join(dir, 'nothing-here.zip'), limits, /no such file/],
    ];
    for (const [arg, l, message] of cases) {
      await assert.rejects(openSource(arg, l), message, arg);
    }
    assert.equal(fs.existsSync(path.join(dir, 'outside.json')), false);
  });

  test('one import at a time; a lock left by a dead process is taken over', () => {
    const lock = path.join(dir, 'db.import-lock');
    const release = takeLock(lock);
    // The holder is this very process and still alive, so the lock is refused even to its owner.
    assert.throws(() => takeLock(lock), /another import is running/);
    release();
    // The file holds a process number, here one that is expected to match no running process.
    fs.writeFileSync(lock, '2147483646');
    // Takes the stale lock and releases it at once, which must also remove the file.
    takeLock(lock)();
    assert.equal(fs.existsSync(lock), false);
  });

  test('npm run import takes a zip and prints the summary', () => {
    const file = path.join(dir, 'cli.zip');
    fs.writeFileSync(file, zip);
    const out = execFileSync('npx', ['tsx', 'service/import/import.ts', file], {
      cwd: ROOT,
      env: {
        ...process.env,
        BRIZOU_DB: path.join(dir, 'cli-zip.db'),
        BRIZOU_NOW: `${TODAY}T10:00:00Z`,
      },
      encoding: 'utf8',
    });
    assert.match(out, /^Read 26 records: imported 21, updated 0, deleted 0 /);
    assert.match(out, /Skipped 5: not a place to go out: accommodation 3, /);
  });
});
