// The pure rules of the iCalendar text, case by case.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Occurrence } from '../../core/types';
import { escapeText, foldLine } from '../../core/icalendar';
import { calendarName, eventUid, occurrenceTiming } from '../web/ics';

const day = (startDate: string, endDate = startDate): Occurrence => ({ startDate, endDate });

describe('occurrenceTiming', () => {
  const CASES: [name: string, o: Occurrence, lines: string[]][] = [
    [
      'untimed, one day',
      day('2025-06-07'),
      ['DTSTART;VALUE=DATE:20250607', 'DTEND;VALUE=DATE:20250608'],
    ],
    [
      'untimed over a month end',
      day('2025-06-28', '2025-07-01'),
      ['DTSTART;VALUE=DATE:20250628', 'DTEND;VALUE=DATE:20250702'],
    ],
    [
      'an end time without a start time says nothing',
      { ...day('2025-06-07'), endTime: '18:00' },
      ['DTSTART;VALUE=DATE:20250607', 'DTEND;VALUE=DATE:20250608'],
    ],
    [
      'start and end',
      { ...day('2025-06-07'), startTime: '20:30', endTime: '23:00' },
      ['DTSTART;TZID=Europe/Paris:20250607T203000', 'DTEND;TZID=Europe/Paris:20250607T230000'],
    ],
    [
      'start only: two hours',
      { ...day('2025-06-07'), startTime: '20:30' },
      ['DTSTART;TZID=Europe/Paris:20250607T203000', 'DURATION:PT2H'],
    ],
    [
      'an end equal to the start says nothing',
      { ...day('2025-06-07'), startTime: '20:30', endTime: '20:30' },
      ['DTSTART;TZID=Europe/Paris:20250607T203000', 'DURATION:PT2H'],
    ],
    [
      'past midnight on the last day of a year',
      { ...day('2025-12-31'), startTime: '22:00', endTime: '03:00' },
      ['DTSTART;TZID=Europe/Paris:20251231T220000', 'DTEND;TZID=Europe/Paris:20260101T030000'],
    ],
    [
      '"24:00" closes the day',
      { ...day('2025-06-07'), startTime: '21:00', endTime: '24:00' },
      ['DTSTART;TZID=Europe/Paris:20250607T210000', 'DTEND;TZID=Europe/Paris:20250608T000000'],
    ],
    [
      'one night over two days',
      { ...day('2025-06-07', '2025-06-08'), startTime: '22:00', endTime: '04:00' },
      ['DTSTART;TZID=Europe/Paris:20250607T220000', 'DTEND;TZID=Europe/Paris:20250608T040000'],
    ],
    [
      'three days with hours',
      { ...day('2025-06-07', '2025-06-09'), startTime: '10:00', endTime: '18:00' },
      [
        'DTSTART;TZID=Europe/Paris:20250607T100000',
        'DTEND;TZID=Europe/Paris:20250607T180000',
        'RRULE:FREQ=DAILY;COUNT=3',
      ],
    ],
    [
      'a season with hours is one all-day span',
      { ...day('2025-06-01', '2025-08-31'), startTime: '10:00', endTime: '18:00' },
      ['DTSTART;VALUE=DATE:20250601', 'DTEND;VALUE=DATE:20250901'],
    ],
    [
      'an end day before the start day counts as the start day',
      day('2025-06-07', '2025-06-05'),
      ['DTSTART;VALUE=DATE:20250607', 'DTEND;VALUE=DATE:20250608'],
    ],
    [
      'a malformed start time is no time',
      { ...day('2025-06-07'), startTime: '9h30' },
      ['DTSTART;VALUE=DATE:20250607', 'DTEND;VALUE=DATE:20250608'],
    ],
  ];
  for (const [name, o, lines] of CASES) {
    test(name, () => assert.deepEqual(occurrenceTiming(o).lines, lines));
  }

  test('the hours of a season go into the description', () => {
    const o = { ...day('2025-06-01', '2025-08-31'), startTime: '10:00', endTime: '18:30' };
    assert.equal(occurrenceTiming(o).hours, 'de 10 h à 18 h 30');
    assert.equal(occurrenceTiming({ ...o, endTime: undefined }).hours, 'à partir de 10 h');
    assert.equal(occurrenceTiming({ ...o, endTime: '24:00' }).hours, 'de 10 h à minuit');
  });
});

describe('eventUid', () => {
  test('start day and time, then the id; the same for the same event and start', () => {
    const o = { ...day('2025-06-07'), startTime: '20:30', endTime: '23:00' };
    assert.equal(eventUid('e-1', o), '20250607T203000-e-1@brizou');
    assert.equal(eventUid('e-1', { ...o, endTime: '23:30' }), eventUid('e-1', o));
    assert.equal(eventUid('e-1', day('2025-06-07')), '20250607-e-1@brizou');
  });

  test('an id with any character stays one token', () => {
    const uid = eventUid('a b;c,d\r\n@é/x', day('2025-06-07'));
    assert.equal(uid, '20250607-a%20b%3Bc%2Cd%0D%0A%40%C3%A9%2Fx@brizou');
    assert.match(uid, /^[A-Za-z0-9%._~@-]+$/);
  });
});

describe('escapeText', () => {
  const CASES: [input: string, output: string][] = [
    ['Rock, pop; jazz', 'Rock\\, pop\\; jazz'],
    ['a\\b', 'a\\\\b'],
    ['un\r\ndeux\ntrois\rquatre', 'un\\ndeux\\ntrois\\nquatre'],
    ['ligne\u2028suivante\u0085fin', 'ligne\\nsuivante\\nfin'],
    ['bell\u0007 nul\u0000 esc\u001b del\u007f', 'bell nul esc del'],
    ['tab\tkept', 'tab\tkept'],
  ];
  for (const [input, output] of CASES) {
    test(JSON.stringify(input), () => assert.equal(escapeText(input), output));
  }
});

describe('foldLine', () => {
  const octets = (s: string) => Buffer.byteLength(s, 'utf8');
  test('75 octets stay on one line; 76 are folded', () => {
    assert.equal(foldLine('x'.repeat(75)), 'x'.repeat(75));
    assert.equal(foldLine('x'.repeat(76)), `${'x'.repeat(75)}\r\n x`);
  });

  const CHARS: [name: string, ch: string][] = [
    ['two-octet é', 'é'],
    ['three-octet €', '€'],
    ['four-octet 😀', '😀'],
    ['a lone surrogate', '\ud800'],
  ];
  for (const [name, ch] of CHARS) {
    test(`${name} is never cut, lines stay within 75 octets`, () => {
      const line = `SUMMARY:${ch.repeat(80)}`;
      const parts = foldLine(line).split('\r\n');
      for (const part of parts) assert.ok(octets(part) <= 75, `${octets(part)} octets`);
      assert.equal(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join(''), line);
      for (const part of parts.slice(1)) assert.ok(part.startsWith(' '));
    });
  }
});

describe('calendarName', () => {
  const CASES: [
    categories: string[],
    city: string | undefined,
    area: string | undefined,
    name: string,
  ][] = [
    [[], 'Metz', undefined, 'Brizou — Sorties à Metz'],
    [['concerts-spectacles'], 'Metz', undefined, 'Brizou — Concerts & spectacles à Metz'],
    [[], undefined, undefined, "Brizou — Sorties dans l'Eurométropole"],
    [
      ['sport', 'fetes', 'expositions'],
      'metz',
      'LES ILES',
      'Brizou — Sport, Fêtes et Expositions à Metz (Les Îles)',
    ],
    [[], 'Woippy', 'Woippy', 'Brizou — Sorties à Woippy'],
    [[], 'Ailleurs', 'Quelque part', 'Brizou — Sorties à Ailleurs (Quelque part)'],
  ];
  for (const [categories, city, area, name] of CASES) {
    test(name, () => assert.equal(calendarName({ categories, city, area }), name));
  }
});

describe('calendarName with a search and free events', () => {
  const CASES: [params: Parameters<typeof calendarName>[0], name: string][] = [
    [{ categories: [], city: 'Metz', freeOnly: true }, 'Brizou — Sorties gratuites à Metz'],
    [{ categories: [], city: 'Metz', q: 'jazz' }, 'Brizou — Sorties « jazz » à Metz'],
    [
      { categories: [], city: 'Metz', q: 'jazz', freeOnly: true },
      'Brizou — Sorties gratuites « jazz » à Metz',
    ],
    [
      { categories: ['expositions', 'fetes'], freeOnly: true },
      "Brizou — Sorties gratuites : Expositions et Fêtes dans l'Eurométropole",
    ],
    [
      { categories: ['concerts-spectacles'], city: 'Metz', area: 'Sablon', q: 'rock  "live"' },
      'Brizou — Concerts & spectacles « rock "live" » à Metz (Sablon)',
    ],
  ];
  for (const [params, name] of CASES) {
    test(name, () => assert.equal(calendarName(params), name));
  }
});
