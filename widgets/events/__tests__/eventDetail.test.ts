import type { EventDetail, Meta, Occurrence } from '../../../core/types';
import { addDays } from '../../../core/dates';
import {
  addressLine,
  keepTimesTogether,
  leadOccurrence,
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
  it.each<[Partial<EventDetail>, string]>([
    [{ isFree: true, priceText: '5 €' }, 'Gratuit'],
    [{ isFree: false, priceText: '5 €' }, '5 €'],
    [{ priceText: '5 €' }, '5 €'],
    [{ isFree: false }, 'Payant'],
    [{ isFree: false, priceText: '' }, 'Payant'],
    [{}, 'Prix non communiqué'],
    [{ isFree: null, priceText: null }, 'Prix non communiqué'],
  ])('%p gives %p', (event, text) => {
    expect(priceText(event)).toBe(text);
  });
});

describe('practical lines', () => {
  /** The lines as a reader sees them, phone links marked [like this]. */
  const read = (event: Partial<EventDetail>) =>
    practicalLines(event).map((line) =>
      line.map((p) => (p.tel != null ? `[${p.text}→${p.tel}]` : p.text)).join(''),
    );
  it.each<[Partial<EventDetail>, string[]]>([
    [
      { isFree: true, places: 0, contact: '03 87 00 00 00' },
      ['Gratuit', 'Contact : [03 87 00 00 00→tel:0387000000]'],
    ],
    [{ places: 30 }, ['Prix non communiqué', '30 places']],
    [{ places: 1 }, ['Prix non communiqué', '1 place']],
    [{ places: 2500 }, ['Prix non communiqué', '2\u202f500 places']],
    [{ contact: '' }, ['Prix non communiqué']],
    [
      { priceText: '8 €', contact: 'Billetterie au +33 3 87 39 92 00 ou à l’accueil' },
      ['8 €', 'Contact : Billetterie au [+33 3 87 39 92 00→tel:+33387399200] ou à l’accueil'],
    ],
    [
      { contact: 'contact@festival.example, 10 places par personne' },
      ['Prix non communiqué', 'Contact : contact@festival.example, 10 places par personne'],
    ],
  ])('%p gives %p', (event, lines) => {
    expect(read(event)).toEqual(lines);
  });
});

describe('"Quand" card by the day', () => {
  it('one evening today', () => {
    expect(whenCard([one(4, '20:30')], TODAY)).toEqual({
      over: false,
      current: null,
      lines: ["Aujourd'hui, à 20 h 30"],
      more: null,
      past: [],
      hoursNote: false,
    });
  });

  it.each([
    [8, 8, null],
    [9, 8, 'et 1 autre date'],
    [10, 8, 'et 2 autres dates'],
    [12, 8, 'et 4 autres dates'],
    [1242, 8, 'et 1\u202f234 autres dates'],
  ])('%i dates to come list %i and count the rest', (n, listed, more) => {
    const list = Array.from({ length: n }, (_, i) => ({
      startDate: addDays(TODAY, i),
      endDate: addDays(TODAY, i),
      startTime: '10:00',
    }));
    const card = whenCard(list, TODAY);
    expect(card.lines).toHaveLength(listed);
    expect(card.more).toBe(more);
    expect(whenCard(list, TODAY, null, true).lines).toHaveLength(n);
  });

  it('no occurrences: over, no hours note', () => {
    expect(whenCard([], TODAY)).toMatchObject({
      over: true,
      lines: [],
      past: [],
      hoursNote: false,
    });
  });

  it('an end time without start time is untimed: the hours note shows', () => {
    const card = whenCard([{ ...one(4), endTime: '18:00' }], TODAY);
    expect(card.lines).toEqual(["Aujourd'hui"]);
    expect(card.hoursNote).toBe(true);
  });

  it('one timed occurrence among untimed ones drops the note', () => {
    expect(whenCard([one(4), one(5, '09:00')], TODAY).hoursNote).toBe(false);
  });

  it('puts the dates gone by after what is to come, and capitalises ranges', () => {
    const card = whenCard([one(2), { startDate: '2026-03-01', endDate: '2026-03-09' }], TODAY);
    expect(card.lines).toEqual(['Du 1er mars au 9 mars']);
    expect(card.past).toEqual(['Lundi 2 mars']);
  });
});

describe('"Quand" card at Saturday 21:20 in Metz', () => {
  const SATURDAY = '2026-03-07';
  const clock = { day: SATURDAY, minute: 21 * 60 + 20 };
  const at = (startTime?: string, endTime?: string, startDate = SATURDAY, endDate = startDate) =>
    ({ startDate, endDate, startTime, endTime }) as Occurrence;
  it.each<[string, Occurrence[], Partial<ReturnType<typeof whenCard>>]>([
    [
      '19 h with no end is over (two hours assumed)',
      [at('19:00')],
      { over: true, lines: [], past: ["Aujourd'hui, à 19 h"] },
    ],
    [
      '20 h to 23 h is under way',
      [at('20:00', '23:00')],
      { over: false, current: "En cours, jusqu'à 23 h", lines: ["Aujourd'hui, de 20 h à 23 h"] },
    ],
    [
      "last night's show to 2 h is over, tonight's is to come",
      [at('22:00', '02:00'), at('21:00', '02:00', '2026-03-06')],
      {
        current: null,
        lines: ["Aujourd'hui, de 22 h à 2 h"],
        past: ['Vendredi 6 mars, de 21 h à 2 h'],
      },
    ],
    [
      'a recurring event leads with its next date, the past ones after',
      [
        at('10:00', undefined, '2026-03-05'),
        at('11:00'),
        at('20:00', '22:00'),
        at('20:00', '22:00', '2026-03-08'),
      ],
      {
        current: "En cours, jusqu'à 22 h",
        lines: ["Aujourd'hui, de 20 h à 22 h", 'Demain, de 20 h à 22 h'],
        past: ['Jeudi 5 mars, à 10 h', "Aujourd'hui, à 11 h"],
      },
    ],
    [
      'an untimed day is to come until midnight',
      [at()],
      { over: false, current: null, lines: ["Aujourd'hui"] },
    ],
  ])('%s', (_, occurrences, card) => {
    expect(whenCard(occurrences, SATURDAY, clock)).toMatchObject(card);
  });

  it('the calendar takes the date under way or next, none once all are over', () => {
    expect(leadOccurrence([at('11:00'), at('20:00', '22:00')], SATURDAY, clock)).toEqual(
      at('20:00', '22:00'),
    );
    expect(leadOccurrence([at('11:00'), at('19:00')], SATURDAY, clock)).toBeUndefined();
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
