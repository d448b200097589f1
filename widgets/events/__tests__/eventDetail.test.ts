import type { EventDetail, Meta, Occurrence } from '../../../data/types';
import {
  addressLine,
  keepTimesTogether,
  practicalLines,
  priceText,
  referenceDay,
  shareMessage,
  sourceLine,
  whenCard,
} from '../eventDetail';

const TODAY = '2026-03-04';
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
const one = (n: number, startTime?: string): Occurrence => ({
  startDate: day(n),
  endDate: day(n),
  startTime,
});

describe('address line', () => {
  it.each<[string, Partial<EventDetail>, string]>([
    [
      'all pieces',
      { venueName: 'Arsenal', address: '3 av. Ney', postalCode: '57000', city: 'Metz' },
      'Arsenal, 3 av. Ney, 57000 Metz',
    ],
    [
      'missing postal code: the city alone',
      { venueName: 'Arsenal', postalCode: '', city: 'Metz' },
      'Arsenal, Metz',
    ],
    [
      'missing venue and empty address',
      { venueName: null, address: '', postalCode: '57000', city: 'Metz' },
      '57000 Metz',
    ],
    ['nothing at all', { postalCode: '', city: '' }, ''],
  ])('%s', (_, event, line) => {
    expect(addressLine({ postalCode: '', city: '', ...event })).toBe(line);
  });
});

describe('price text', () => {
  it.each<[Partial<EventDetail>, string | null]>([
    [{ isFree: true, priceText: '5 €' }, 'Gratuit'],
    [{ isFree: false, priceText: '5 €' }, '5 €'],
    [{ priceText: '5 €' }, '5 €'],
    [{ isFree: false }, 'Payant'],
    [{ isFree: false, priceText: '' }, 'Payant'],
    [{}, null],
    [{ isFree: null, priceText: null }, null],
  ])('%p gives %p', (event, text) => {
    expect(priceText(event)).toBe(text);
  });
});

describe('practical lines', () => {
  it.each<[Partial<EventDetail>, string[]]>([
    [
      { isFree: true, places: 0, contact: '03 87 00 00 00' },
      ['Gratuit', '0 place', 'Contact : 03 87 00 00 00'],
    ],
    [{ places: 30 }, ['30 places']],
    [{ places: 1 }, ['1 place']],
    [{ places: 2500 }, ['2\u202f500 places']],
    [{ contact: '' }, []],
    [{}, []],
  ])('%p gives %p', (event, lines) => {
    expect(practicalLines(event)).toEqual(lines);
  });
});

describe('"Quand" card', () => {
  it('one evening today', () => {
    expect(whenCard([one(4, '20:30')], TODAY)).toEqual({
      ended: false,
      lines: ["Aujourd'hui, à 20 h 30"],
      more: null,
      hoursNote: false,
    });
  });

  it.each([
    [8, 8, null],
    [9, 8, 'et 1 autre date'],
    [10, 8, 'et 2 autres dates'],
    [12, 8, 'et 4 autres dates'],
    [1242, 8, 'et 1\u202f234 autres dates'],
  ])('%i occurrences list %i and count the rest', (n, listed, more) => {
    const list = Array.from({ length: n }, (_, i) => one(i + 1, '10:00'));
    const card = whenCard(list, TODAY);
    expect(card.lines).toHaveLength(listed);
    expect(card.more).toBe(more);
  });

  it('no occurrences: ended, no hours note', () => {
    expect(whenCard([], TODAY)).toEqual({ ended: true, lines: [], more: null, hoursNote: false });
  });

  it('an end time without start time is untimed: the hours note shows', () => {
    const card = whenCard([{ ...one(4), endTime: '18:00' }], TODAY);
    expect(card.lines).toEqual(["Aujourd'hui"]);
    expect(card.hoursNote).toBe(true);
  });

  it('one timed occurrence among untimed ones drops the note', () => {
    expect(whenCard([one(4), one(5, '09:00')], TODAY).hoursNote).toBe(false);
  });

  it('lists ended occurrences too, and capitalises ranges', () => {
    const card = whenCard([{ startDate: '2026-03-01', endDate: '2026-03-09' }, one(2)], TODAY);
    expect(card.lines).toEqual(['Du 1er mars au 9 mars', 'Lundi 2 mars']);
  });
});

describe('reference day', () => {
  const meta: Meta = { today: TODAY, categories: [], placeCategories: [] };
  it.each([
    ['the meta record', meta, [one(9)], TODAY],
    ['without meta, the first occurrence', null, [one(9), one(2)], day(9)],
    ['without meta and occurrences, none', null, [], null],
  ] as const)('%s', (_, m, occurrences, ref) => {
    expect(referenceDay(m, { occurrences: [...occurrences] })).toBe(ref);
  });

  it('makes a one-day first occurrence read "Aujourd\'hui" without meta', () => {
    const occurrences = [one(9, '20:00')];
    expect(whenCard(occurrences, referenceDay(null, { occurrences })).lines).toEqual([
      "Aujourd'hui, à 20 h",
    ]);
  });
});

describe('source line', () => {
  it.each<[Partial<EventDetail>, string]>([
    [
      { sourceName: 'Ville de Metz', source: 'datatourisme' },
      'Source : Ville de Metz, via DATAtourisme (Licence Ouverte).',
    ],
    [{ sourceName: 'Arsenal', source: 'agenda' }, 'Source : Arsenal.'],
    [{ source: 'datatourisme' }, 'Source : organisateur, via DATAtourisme (Licence Ouverte).'],
    [{ sourceName: '' }, 'Source : organisateur.'],
  ])('%p', (event, line) => {
    expect(sourceLine(event)).toBe(line);
  });
});

it('shares the title, a line break and the link', () => {
  expect(shareMessage('Concert', 'https://x/e/1')).toBe('Concert\nhttps://x/e/1');
});

describe('times kept together', () => {
  const nb = (text: string) => text.replaceAll('_', '\u00a0');
  it.each([
    ["Aujourd'hui, à 20 h 30", "Aujourd'hui, à_20_h_30"],
    ['Mercredi 28 janvier, de 9 h 30 à 12 h 30', 'Mercredi 28 janvier, de_9_h_30 à_12_h_30'],
    ['Du 1er mars au 9 mars, de 10 h à 18 h', 'Du 1er mars au 9 mars, de_10_h à_18_h'],
    ['Samedi 7 mars', 'Samedi 7 mars'],
  ])('%p wraps only between words', (line, kept) => {
    expect(keepTimesTogether(line)).toBe(nb(kept));
  });
});
