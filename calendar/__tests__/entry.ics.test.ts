import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { calendarEntry, icsFileName, icsText, icsUid } from '../entry';
import { escapeText as icsEscape, foldLine as icsFold } from '../icalendar';

const STAMP = new Date(Date.UTC(2026, 2, 4, 9, 5, 7));
const EVENT = { title: 'Fête de la mirabelle', url: 'https://fete.example/programme' };

function ics(occurrence: Parameters<typeof calendarEntry>[1], location = 'Arsenal, Metz') {
  const entry = calendarEntry(EVENT, occurrence, location);
  return icsText(entry, icsUid('e1', occurrence), STAMP);
}

/** The content lines, folding undone. */
function lines(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('the .ics file of an entry', () => {
  it.each([
    [
      'timed, floating local times',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '14:00', endTime: '18:00' },
      'DTSTART:20250301T140000',
      'DTEND:20250301T180000',
    ],
    [
      'start only: two hours later',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:30' },
      'DTSTART:20250301T203000',
      'DTEND:20250301T223000',
    ],
    [
      'overnight: ends the next morning',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '18:00', endTime: '02:00' },
      'DTSTART:20250301T180000',
      'DTEND:20250302T020000',
    ],
    [
      'all-day over several days: DATE values, end exclusive',
      { startDate: '2025-03-01', endDate: '2025-03-09' },
      'DTSTART;VALUE=DATE:20250301',
      'DTEND;VALUE=DATE:20250310',
    ],
    [
      'end time without start time: all-day',
      { startDate: '2025-12-31', endDate: '2025-12-31', endTime: '18:00' },
      'DTSTART;VALUE=DATE:20251231',
      'DTEND;VALUE=DATE:20260101',
    ],
  ])('%s', (_, occurrence, start, end) => {
    const got = lines(ics(occurrence));
    expect(got).toContain(start);
    expect(got).toContain(end);
    // Floating or date values: never a zone, never UTC.
    expect(got.filter((l) => l.startsWith('DT') && !l.startsWith('DTSTAMP')).join()).not.toMatch(
      /Z|TZID/,
    );
  });

  it('is a whole calendar with CRLF lines, UID, DTSTAMP in UTC, title, place and notes', () => {
    const text = ics({ startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:30' });
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Brizou//Sorties a Metz//FR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:e1-2025-03-01-20:30@brizou.app',
      'DTSTAMP:20260304T090507Z',
      'DTSTART:20250301T203000',
      'DTEND:20250301T223000',
      'SUMMARY:Fête de la mirabelle',
      'LOCATION:Arsenal\\, Metz',
      'DESCRIPTION:https://fete.example/programme',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves out an empty location and missing notes', () => {
    const entry = calendarEntry(
      { title: 'X', url: null },
      { startDate: '2025-03-01', endDate: '2025-03-01' },
      '',
    );
    const text = icsText(entry, 'u', STAMP);
    expect(text).not.toMatch(/LOCATION|DESCRIPTION/);
  });
});

describe('on the days the clocks change, on a phone set to Paris', () => {
  // Spring: 02:00 becomes 03:00 on 30 March 2025. Autumn: 03:00 becomes 02:00 on 26 October.
  // [case, occurrence, real hours, DTSTART, DTEND]
  const cases = [
    [
      'spring, start only: two real hours, in UTC',
      { startDate: '2025-03-30', endDate: '2025-03-30', startTime: '01:30' },
      2,
      'DTSTART:20250330T003000Z',
      'DTEND:20250330T023000Z',
    ],
    [
      'autumn, start only: two real hours, in UTC',
      { startDate: '2025-10-26', endDate: '2025-10-26', startTime: '01:30' },
      2,
      'DTSTART:20251025T233000Z',
      'DTEND:20251026T013000Z',
    ],
    [
      'spring, overnight from 22:00 winter time to 04:00 summer time: five real hours',
      { startDate: '2025-03-29', endDate: '2025-03-29', startTime: '22:00', endTime: '04:00' },
      5,
      'DTSTART:20250329T210000Z',
      'DTEND:20250330T020000Z',
    ],
    [
      'an ordinary day: the wall clock, floating',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:30' },
      2,
      'DTSTART:20250301T203000',
      'DTEND:20250301T223000',
    ],
  ] as const;
  type Made = { hours: number; start: string; end: string; form: [string, string] };
  let made: Made[];

  beforeAll(() => {
    // Node reads TZ at start-up, so the entries are made in a child process set to Paris.
    const script = `
      const { calendarEntry, icsText } = require('./calendar/entry.ts');
      const occurrences = ${JSON.stringify(cases.map((c) => c[1]))};
      console.log(JSON.stringify(occurrences.map((o) => {
        const entry = calendarEntry({ title: 'x', url: null }, o, '');
        const lines = icsText(entry, 'u', new Date(0)).split('\\r\\n');
        return {
          hours: (entry.end.getTime() - entry.start.getTime()) / 3600000,
          start: lines.find((l) => l.startsWith('DTSTART')),
          end: lines.find((l) => l.startsWith('DTEND')),
          form: [entry.start.toISOString(), entry.end.toISOString()],
        };
      })));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Europe/Paris' },
      encoding: 'utf8',
    });
    made = JSON.parse(output);
  });

  /** "DTSTART:20250330T003000Z" as the instant it names, in ISO form. */
  const instant = (line: string) =>
    line.replace(
      /^DT(?:START|END):(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/,
      '$1-$2-$3T$4:$5:$6.000Z',
    );

  it.each(cases.map((c, i) => [c[0], i] as const))('%s', (_, i) => {
    const [, , hours, start, end] = cases[i];
    const got = made[i];
    expect(got.hours).toBe(hours);
    expect([got.start, got.end]).toEqual([start, end]);
    // The native calendar form is handed the very instants the file names.
    if (start.endsWith('Z')) expect(got.form).toEqual([instant(start), instant(end)]);
  });
});

describe('text values', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['C:\\dossier', 'C:\\\\dossier'],
    ['ligne 1\nligne 2\r\nligne 3', 'ligne 1\\nligne 2\\nligne 3'],
    ['\\,', '\\\\\\,'],
  ])('%p is escaped as %p', (raw, escaped) => {
    expect(icsEscape(raw)).toBe(escaped);
  });
});

describe('line folding', () => {
  const octets = (s: string) => Buffer.byteLength(s, 'utf8');

  it('keeps lines of 75 octets as they are', () => {
    const line = 'X'.repeat(75);
    expect(icsFold(line)).toBe(line);
  });

  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['two-byte letters', `SUMMARY:${'é'.repeat(120)}`],
    ['three- and four-byte characters', `SUMMARY:${'€🎉'.repeat(40)}`],
  ])('folds %s at 75 octets without splitting a character', (_, line) => {
    const folded = icsFold(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of folded.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });

  it('folds a long title inside the file', () => {
    const entry = calendarEntry(
      { title: 'Très long titre, '.repeat(10), url: null },
      { startDate: '2025-03-01', endDate: '2025-03-01' },
      '',
    );
    const raw = icsText(entry, 'u', STAMP).split('\r\n');
    for (const l of raw) expect(octets(l)).toBeLessThanOrEqual(75);
    expect(lines(icsText(entry, 'u', STAMP))).toContain(
      `SUMMARY:${icsEscape('Très long titre, '.repeat(10))}`,
    );
  });
});

describe('file name', () => {
  it.each([
    ['Fête de la mirabelle', 'Fête de la mirabelle.ics'],
    ['A/B: "C"?', 'A B C.ics'],
    ['   ', 'evenement.ics'],
    ['x'.repeat(80), `${'x'.repeat(60)}.ics`],
  ])('%p gives %p', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
