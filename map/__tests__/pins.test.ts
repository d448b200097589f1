import type { EventSummary, PlaceSummary } from '../../core/types';
import { C, glassColor, placeColor } from '../../theme/palette';
import {
  eventPinName,
  fixed4,
  gatherPins,
  pagePins,
  panelTitle,
  pinLabel,
  placePinName,
  positionKey,
  selectedPin,
} from '../pins';

const event = (
  id: string,
  lat: number | null | undefined,
  lon: number | null | undefined,
  category = 'sport',
): EventSummary => ({
  id,
  title: `Sortie ${id}`,
  category,
  area: 'Centre-Ville',
  occurrences: [{ startDate: '2026-03-04', endDate: '2026-03-04' }],
  lat,
  lon,
});

const place = (
  id: string,
  lat: number,
  lon: number,
  partner?: boolean | null,
  category = 'restaurants',
): PlaceSummary => ({
  id,
  name: `Adresse ${id}`,
  category,
  area: 'Centre-Ville',
  partner,
  lat,
  lon,
});

describe('fixed4', () => {
  it.each([
    [49.1196, '49.1196'],
    [6.1, '6.1000'],
    [180, '180.0000'],
    // Halves as written, away from zero; toFixed(4) gives 6.1757 and -6.1757 here.
    [6.17575, '6.1758'],
    [-6.17575, '-6.1758'],
    [49.11965, '49.1197'],
    [1.00005, '1.0001'],
    [49.119649999, '49.1196'],
    [49.11964, '49.1196'],
    [9.99995, '10.0000'],
    [-9.99995, '-10.0000'],
    [0, '0.0000'],
    [-0, '0.0000'],
    [0.00005, '0.0001'],
    [0.000049, '0.0000'],
    [-0.00004, '0.0000'],
    [-0.00005, '-0.0001'],
    [1e-7, '0.0000'],
    [123456789012345680000, '123456789012345680000.0000'],
  ])('%p → %s', (value, text) => {
    expect(fixed4(value)).toBe(text);
  });

  it('refuses what is not a finite number', () => {
    expect(() => fixed4(Number.NaN)).toThrow(RangeError);
  });
});

describe('gatherPins', () => {
  it('makes one pin of positions that agree to four decimals, keyed by them', () => {
    const pins = gatherPins(
      'events',
      [event('a', 49.11961, 6.17571), event('b', 49.11959, 6.17569, 'fetes')],
      [],
    );
    expect(pins).toHaveLength(1);
    expect(pins[0]).toMatchObject({
      key: '49.1196,6.1757',
      latitude: 49.11961,
      longitude: 6.17571,
      emblem: 'croix',
      color: glassColor('sport'),
      count: 2,
    });
    expect(pins[0].events.map((e) => e.id)).toEqual(['a', 'b']);
    expect(pins[0].places).toEqual([]);
    expect(positionKey(49.11961, 6.17571)).toBe('49.1196,6.1757');
  });

  it('keeps positions that differ in the fourth decimal apart, in first-seen order', () => {
    const pins = gatherPins(
      'events',
      [event('a', 49.1196, 6.1757), event('b', 49.1197, 6.1757), event('c', 49.1196, 6.1757)],
      [],
    );
    expect(pins.map((p) => [p.key, p.count])).toEqual([
      ['49.1196,6.1757', 2],
      ['49.1197,6.1757', 1],
    ]);
  });

  it.each([
    ['null latitude', null, 6.17],
    ['absent longitude', 49.1, undefined],
    ['no number at all', Number.NaN, 6.17],
  ])('leaves out an item with %s', (_, lat, lon) => {
    expect(gatherPins('events', [event('x', lat, lon)], [])).toEqual([]);
  });

  it('keeps latitude and longitude 0 as positions', () => {
    const pins = gatherPins('events', [event('equator', 0, 0)], []);
    expect(pins.map((p) => p.key)).toEqual(['0.0000,0.0000']);
  });

  it('turns a places pin gold when a later place is a partner, and keeps it gold', () => {
    const pins = gatherPins(
      'places',
      [],
      [
        place('a', 49.12, 6.17, false),
        place('b', 49.12, 6.17, true),
        place('c', 49.12, 6.17, null),
      ],
    );
    expect(pins).toHaveLength(1);
    expect(pins[0].color).toBe(C.gold);
    expect(pins[0].emblem).toBe('quiche');
    expect(pins[0].count).toBe(3);
  });

  it('colours places by their category and reads only the current mode', () => {
    const events = [event('e', 49.1, 6.1, 'sport')];
    const places = [place('p', 49.1, 6.1, false, 'sport')];
    const placePins = gatherPins('places', events, places);
    expect(placePins[0].color).toBe(placeColor('sport'));
    expect(placePins[0].events).toEqual([]);
    expect(gatherPins('events', events, places)[0].places).toEqual([]);
  });

  it('falls back to the mirabelle for an unknown category', () => {
    expect(gatherPins('events', [event('e', 49.1, 6.1, 'inconnue')], [])[0].emblem).toBe(
      'mirabelle',
    );
  });
});

describe('what the map and the panel read', () => {
  const pins = gatherPins('events', [event('a', 49.1, 6.1), event('b', 49.2, 6.2)], []);

  it('hands the page each pin without its item lists, named by its record', () => {
    expect(pagePins(pins)[0]).toEqual({
      key: '49.1000,6.1000',
      emblem: 'croix',
      latitude: 49.1,
      longitude: 6.1,
      color: glassColor('sport'),
      count: 1,
      label: 'Sortie a',
      title: 'Sortie a',
      kind: 'events',
    });
  });

  it('names a gathered pin by its count and its first two titles', () => {
    const words = { placeCategory: (id: string) => (id === 'restaurants' ? 'Restaurants' : id) };
    const two = gatherPins('places', [], [place('p1', 49.1, 6.1), place('p2', 49.1, 6.1)], words);
    expect(pagePins(two).map((p) => [p.label, p.title, p.kind])).toEqual([
      ['2 adresses ici : Adresse p1 et Adresse p2', 'Adresse p1', 'places'],
    ]);
    const three = gatherPins(
      'events',
      [1, 2, 3].map((i) => event(`e${i}`, 49.1, 6.1)),
      [],
    );
    expect(three[0].label).toBe('3 sorties ici : Sortie e1, Sortie e2 et 1 autre');
    // A thousand records at one position are one pin of 1 000.
    const crowd = gatherPins(
      'events',
      Array.from({ length: 1000 }, (_, i) => event(`c${i}`, 49.1, 6.1)),
      [],
    );
    expect(crowd).toHaveLength(1);
    expect(crowd[0].count).toBe(1000);
    expect(crowd[0].label).toBe('1\u202f000 sorties ici : Sortie c0, Sortie c1 et 998 autres');
  });

  it.each([
    [
      'a time of day',
      [{ startDate: '2026-03-04', endDate: '2026-03-04', startTime: '20:00' }],
      'Rock en Moselle, 20 h',
    ],
    [
      'the first dated time',
      [
        { startDate: '2026-03-04', endDate: '2026-03-04' },
        { startDate: '2026-03-05', endDate: '2026-03-05', startTime: '18:30' },
      ],
      'Rock en Moselle, 18 h 30',
    ],
    [
      'days without a time',
      [{ startDate: '2026-03-01', endDate: '2026-04-12' }],
      "Rock en Moselle, jusqu'au 12 avril",
    ],
    [
      'one day without a time',
      [{ startDate: '2026-03-04', endDate: '2026-03-04' }],
      'Rock en Moselle',
    ],
    ['no occurrence', [], 'Rock en Moselle'],
  ])('names an event with %s', (_, occurrences, name) => {
    expect(eventPinName({ ...event('r', 49.1, 6.1), title: 'Rock en Moselle', occurrences })).toBe(
      name,
    );
  });

  it.each([
    ['Cuisine libanaise', 'Beyrouth des Clercs, cuisine libanaise'],
    ['BD et mangas', 'Beyrouth des Clercs, BD et mangas'],
    [null, 'Beyrouth des Clercs, restaurants'],
    ['  ', 'Beyrouth des Clercs, restaurants'],
  ])('names a place of kind %p: %s', (kind, name) => {
    const words = { placeCategory: () => 'Restaurants' };
    expect(
      placePinName({ ...place('b', 49.1, 6.1), name: 'Beyrouth des Clercs', kind }, words),
    ).toBe(name);
  });

  it('names a place by its name alone when nothing tells what it is', () => {
    const words = { placeCategory: () => '' };
    expect(placePinName({ ...place('b', 49.1, 6.1), name: 'Chez Nous' }, words)).toBe('Chez Nous');
    const pin = gatherPins('places', [], [place('b', 49.1, 6.1)])[0];
    expect(pinLabel('places', pin)).toBe('Adresse b, restaurants');
  });

  it.each([
    [null, null],
    ['49.2000,6.2000', 'b'],
    ['49.3000,6.3000', null],
  ])('selection %p selects the pin of %p', (selection, id) => {
    expect(selectedPin(pins, selection)?.events[0].id ?? null).toBe(id);
  });

  it.each([
    ['events', 1, '1 sortie ici'],
    ['events', 3, '3 sorties ici'],
    ['places', 1, '1 adresse ici'],
    ['places', 2, '2 adresses ici'],
    ['events', 0, '0 sortie ici'],
    ['places', 1234, '1\u202f234 adresses ici'],
  ] as const)('%s × %d → %s', (mode, count, title) => {
    expect(panelTitle(mode, count)).toBe(title);
  });
});
