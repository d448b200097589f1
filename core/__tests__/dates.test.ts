/*
 * Checks the calendar arithmetic, the French wording and the event feed of the dates module,
 * mostly through tables of inputs and expected results. Days are zero-padded year-month-day texts,
 * so text order is calendar order, and several checks compare them directly. Two small builders
 * make events and occurrences, and a third helper turns a feed into ids before it is compared. A
 * larger generated list is checked against a separate calculation of where each event belongs. The
 * last block loads the module in child processes set to other time zones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Event, Occurrence } from '../types';
import {
  MAX_DAY_SPAN,
  PERIODS,
  addDays,
  buildFeed,
  capitalize,
  daysBetween,
  formatDay,
  formatOccurrence,
  formatShort,
  formatTime,
  isDay,
  isTime,
  nextOccurrence,
  parisDay,
  parisOffset,
  periodRange,
  startTimeOn,
  weekdayIndex,
} from '../dates';

/**
 * The title repeats the id, and category and area are the same for each event, so an expectation
 * depends on id, occurrences and list position alone. With no occurrence passed, the rest
 * parameter gives an empty list, which is how the "none" event is made.
 */
function ev(id: string, ...occurrences: Occurrence[]): Event {
  return { id, title: id, category: 'autres', area: 'Centre-Ville', occurrences };
}

/**
 * With one argument this makes a one-day occurrence, because endDate defaults to startDate. Times
 * are accepted as texts only; the cases that need a null time, or an end without a start, spread
 * the result and set the field themselves.
 */
function occ(startDate: string, endDate = startDate, startTime?: string, endTime?: string) {
  const o: Occurrence = { startDate, endDate };
  // Assigning only when a value was passed leaves the key absent, rather than present and
  // undefined, so a case without times resembles data in which none was told.
  if (startTime !== undefined) o.startTime = startTime;
  if (endTime !== undefined) o.endTime = endTime;
  return o;
}

/** The feed as ids, easier to read in a table than records. */
function ids(events: Event[], from: string, to: string) {
  const feed = buildFeed(events, from, to);
  // Each section becomes a [day, ids] pair inside an array, so toEqual checks the order of the
  // days and the order of the events within each day as well as membership.
  return {
    sections: feed.sections.map((s) => [s.day, s.data.map((e) => e.id)]),
    ongoing: feed.ongoing.map((e) => e.id),
  };
}

describe('day arithmetic', () => {
  // The leap rows set 2000, a leap year, against 1900, which is not one. Going back 366 days from
  // 2025-01-01 lands on 2024-01-01 because 2024 has 366 days. The rows from 2025-03-29 and
  // 2025-10-25 step over the Paris clock changes, where a local day lasts 23 or 25 hours, so
  // adding 24-hour blocks to a local midnight could miss the date.
  it.each([
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2000-02-28', 1, '2000-02-29'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-01-01', -366, '2024-01-01'],
    ['2025-03-29', 2, '2025-03-31'],
    ['2025-10-25', 2, '2025-10-27'],
    ['2025-03-05', 0, '2025-03-05'],
  ])('addDays(%s, %i) is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // The result is the second day minus the first, without counting both ends: 1 March to 7 March
  // is 6, although seven dates are touched. Swapped arguments give a negative number. The feed's
  // limit for dated occurrences is measured with this same count.
  it.each([
    ['2025-03-01', '2025-03-07', 6],
    ['2025-03-01', '2025-03-08', 7],
    ['2025-03-08', '2025-03-01', -7],
    ['2024-12-31', '2025-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-02-28', '2025-03-01', 1],
    ['2025-03-30', '2025-03-31', 1],
  ])('daysBetween(%s, %s) is %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('agrees with UTC midnights day by day over two centuries', () => {
    const origin = Date.UTC(1901, 0, 1);
    // A UTC day is exactly 86,400,000 ms, so the division below yields whole numbers. Steps of 13
    // days keep the loop short, and since 13 shares no factor with 7 the samples pass through all
    // the weekdays. The range holds both 2000, with a 29 February, and 2100, without one.
    for (let t = origin; t < Date.UTC(2101, 0, 1); t += 86_400_000 * 13) {
      const day = new Date(t).toISOString().slice(0, 10);
      // toBe tells 0 from -0, so the first pass, where t equals origin, needs a plain 0.
      expect(daysBetween('1901-01-01', day)).toBe((t - origin) / 86_400_000);
      expect(addDays(day, 13)).toBe(new Date(t + 86_400_000 * 13).toISOString().slice(0, 10));
    }
  });
});

describe('day and time texts', () => {
  // Monday is 0 and Sunday 6, unlike getDay in JavaScript, where Sunday is 0. For example,
  // 2000-01-01 was a Saturday and gives 5.
  it.each([
    ['2025-03-10', 0],
    ['2025-03-16', 6],
    ['2024-02-29', 3],
    ['2000-01-01', 5],
  ])('%s is weekday %i counted from Monday', (day, index) => {
    expect(weekdayIndex(day)).toBe(index);
  });

  // Both the form and the calendar count. 2025-02-30 has the right shape but names no real day;
  // 2025-1-01 lacks a zero, which would also break comparison as text; a day followed by a time is
  // refused too.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
    ['2025-06-07T00:00', false],
  ])('%s is a day: %p', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  // The second argument matters only for 24:00, which is accepted as the end of a day when the
  // flag is true. 9:30 is refused for its missing zero: as text it would sort after 10:00.
  it.each([
    ['00:00', false, true],
    ['23:59', false, true],
    ['24:00', false, false],
    ['24:00', true, true],
    ['9:30', false, false],
    ['12:60', false, false],
  ])('%s (midnight end allowed: %p) is a time: %p', (text, allow, expected) => {
    expect(isTime(text, allow)).toBe(expected);
  });
});

describe('the wall clock of Metz', () => {
  // Midnight in Metz falls at 22:00 UTC in summer and 23:00 UTC in winter. The first four rows sit
  // one minute before and exactly on that limit in each season, and the last crosses into a new
  // year.
  it.each([
    ['2025-06-04T21:59:00Z', '2025-06-04'],
    ['2025-06-04T22:00:00Z', '2025-06-05'],
    ['2025-01-31T22:59:00Z', '2025-01-31'],
    ['2025-01-31T23:00:00Z', '2025-02-01'],
    ['2024-12-31T23:30:00Z', '2025-01-01'],
  ])('at %s the day in Metz is %s', (instant, day) => {
    expect(parisDay(new Date(instant))).toBe(day);
  });

  // Day and time are read as Paris wall-clock values. On 2025-03-30 clocks jump from 02:00 to
  // 03:00, so 00:30 still has the winter offset while 04:00 has the summer one. One offset per
  // date would therefore be wrong on such a day.
  it.each([
    ['2025-01-15', '12:00', '+01:00'],
    ['2025-06-07', '20:30', '+02:00'],
    ['2025-03-30', '00:30', '+01:00'],
    ['2025-03-30', '04:00', '+02:00'],
    ['2025-10-26', '04:00', '+01:00'],
  ])('on %s at %s Paris is at UTC%s', (day, time, offset) => {
    expect(parisOffset(day, time)).toBe(offset);
  });
});

describe('day wording', () => {
  // Only today and the day after get a relative word; the day before is written in full, as
  // 2025-02-28 seen from 2025-03-01 shows. Without a reference day, undefined or null, the full
  // wording is used. The first of a month takes "1er", other days a plain number.
  it.each([
    ['2025-03-01', '2025-03-01', "Aujourd'hui"],
    ['2025-03-02', '2025-03-01', 'Demain'],
    ['2025-03-03', '2025-03-01', 'lundi 3 mars'],
    ['2025-02-28', '2025-03-01', 'vendredi 28 février'],
    ['2025-01-01', '2024-12-31', 'Demain'],
    ['2025-03-01', undefined, 'samedi 1er mars'],
    ['2025-03-01', '', 'samedi 1er mars'],
    ['2025-03-01', null, 'samedi 1er mars'],
    ['2025-08-15', '2025-03-01', 'vendredi 15 août'],
    ['2025-12-21', '2025-03-01', 'dimanche 21 décembre'],
  ])('formatDay(%s, %p) is %s', (day, today, expected) => {
    expect(formatDay(day, today)).toBe(expected);
  });

  // No weekday and no year appear, so 2026-01-31 reads the same as that date in another year
  // would.
  it.each([
    ['2025-08-15', '15 août'],
    ['2025-03-01', '1er mars'],
    ['2025-02-09', '9 février'],
    ['2026-01-31', '31 janvier'],
  ])('formatShort(%s) is %s', (day, expected) => {
    expect(formatShort(day)).toBe(expected);
  });

  // Only the first letter changes, and an accented one must change as well: "été" becomes "Été".
  // Names of months and the inner "au" keep their lower case.
  it.each([
    ['', ''],
    ['samedi 1er mars', 'Samedi 1er mars'],
    ["Aujourd'hui", "Aujourd'hui"],
    ['été', 'Été'],
    ['du 1er mars au 9 mars', 'Du 1er mars au 9 mars'],
  ])('capitalize(%p) is %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('time and occurrence wording', () => {
  // The hour loses its leading zero but the minutes keep theirs, and minutes of 00 are dropped:
  // 09:05 gives "9 h 05" and 20:00 gives "20 h". Midnight is "0 h" here, whereas clock in the
  // hours module writes "minuit".
  it.each([
    ['20:00', '20 h'],
    ['20:30', '20 h 30'],
    ['09:05', '9 h 05'],
    ['00:00', '0 h'],
    ['12:45', '12 h 45'],
  ])('formatTime(%s) is %s', (time, expected) => {
    expect(formatTime(time)).toBe(expected);
  });

  // The reference day affects one-day occurrences only: a run that starts on that day is still
  // written "du … au …". A start alone gives "à", start and end give "de … à …", and an end
  // without a start is left unsaid, since "until 23 h" has no wording here.
  it.each([
    [occ('2025-03-01', '2025-03-01', '20:30'), '2025-03-01', "Aujourd'hui, à 20 h 30"],
    [
      occ('2025-03-01', '2025-03-01', '20:30', '23:00'),
      '2025-03-01',
      "Aujourd'hui, de 20 h 30 à 23 h",
    ],
    [{ ...occ('2025-03-01'), endTime: '23:00' }, '2025-03-01', "Aujourd'hui"],
    [
      occ('2025-03-01', '2025-03-01', '14:00', '18:30'),
      undefined,
      'samedi 1er mars, de 14 h à 18 h 30',
    ],
    [occ('2025-03-02', '2025-03-02', '', '18:00'), '2025-03-01', 'Demain'],
    [
      occ('2025-03-01', '2025-03-09', '10:00', '18:00'),
      '2025-03-01',
      'du 1er mars au 9 mars, de 10 h à 18 h',
    ],
    [occ('2025-12-28', '2026-01-03'), '2025-12-28', 'du 28 décembre au 3 janvier'],
    [{ ...occ('2025-03-05'), startTime: null, endTime: null }, '2025-03-01', 'mercredi 5 mars'],
    [occ('2025-03-05', '2025-03-05', '09:00', ''), '2025-03-01', 'mercredi 5 mars, à 9 h'],
  ])('formatOccurrence(%j, %p) is %p', (occurrence, today, expected) => {
    expect(formatOccurrence(occurrence, today)).toBe(expected);
  });
});

describe('periods', () => {
  it('lists the periods in the order the switch shows them', () => {
    // toEqual on an array fails on a changed order or an extra entry. The ids are also the values
    // periodRange takes, so renaming one touches both.
    expect(PERIODS).toEqual([
      { id: 'today', label: "Aujourd'hui" },
      { id: 'weekend', label: 'Ce week-end' },
      { id: 'week', label: '7 jours' },
    ]);
  });

  // 2025-03-03 is a Monday.
  it.each([
    ['Monday', '2025-03-03', '2025-03-08', '2025-03-09'],
    ['Tuesday', '2025-03-04', '2025-03-08', '2025-03-09'],
    ['Wednesday', '2025-03-05', '2025-03-08', '2025-03-09'],
    ['Thursday', '2025-03-06', '2025-03-08', '2025-03-09'],
    ['Friday', '2025-03-07', '2025-03-08', '2025-03-09'],
    ['Saturday', '2025-03-08', '2025-03-08', '2025-03-09'],
    ['Sunday', '2025-03-09', '2025-03-09', '2025-03-09'],
    ['Thursday at a month end', '2025-07-31', '2025-08-02', '2025-08-03'],
    ['Saturday at a year end', '2022-12-31', '2022-12-31', '2023-01-01'],
  ])('the weekend seen on a %s (%s) is %s to %s', (_, today, from, to) => {
    // From Monday to Friday the range is the coming Saturday and Sunday. On Saturday it starts
    // that same day, and on Sunday it shrinks to one day, 2025-03-09 to 2025-03-09, so it does not
    // begin in the past.
    expect(periodRange('weekend', today)).toEqual({ from, to });
  });

  // Both ends are included, so "week" is today plus six days: 2025-02-28 to 2025-03-06 makes seven
  // dates. The const assertion on the table keeps the period names as literal types, which
  // periodRange needs in order to accept them.
  it.each([
    ['today', '2025-03-05', '2025-03-05', '2025-03-05'],
    ['week', '2025-02-28', '2025-02-28', '2025-03-06'],
    ['week', '2024-12-29', '2024-12-29', '2025-01-04'],
    ['today', '2025-03-09', '2025-03-09', '2025-03-09'],
  ] as const)('periodRange(%s, %s) is %s to %s', (period, today, from, to) => {
    expect(periodRange(period, today)).toEqual({ from, to });
  });
});

describe('the feed', () => {
  // Monday to Sunday, both included. The const assertion makes this a pair of known length; a
  // plain string array could not be spread into the two day parameters of ids.
  const WEEK = ['2025-03-03', '2025-03-09'] as const;

  // An occurrence counts as dated up to a difference of 6 days and as long-running from 7: 4 March
  // to 10 March is 6, to 11 March is 7. A dated one is listed on its start day, or on the first
  // day of the range if it began earlier, and not repeated on the following days. An event reaches
  // ongoing only when none of its occurrences in range is dated, so it never shows in both places.
  it.each([
    [
      'a six-day occurrence is dated, a seven-day one long-running',
      [ev('six', occ('2025-03-04', '2025-03-10')), ev('seven', occ('2025-03-04', '2025-03-11'))],
      { sections: [['2025-03-04', ['six']]], ongoing: ['seven'] },
    ],
    [
      'an occurrence that began before the range is listed on its first day',
      [ev('early', occ('2025-03-01', '2025-03-04'))],
      { sections: [['2025-03-03', ['early']]], ongoing: [] },
    ],
    [
      'two occurrences on one start day list the event once',
      [
        ev(
          'twice',
          occ('2025-03-05', '2025-03-05', '14:00'),
          occ('2025-03-05', '2025-03-06', '20:00'),
        ),
      ],
      { sections: [['2025-03-05', ['twice']]], ongoing: [] },
    ],
    [
      'occurrences clamped to the first day list the event once',
      [ev('clamped', occ('2025-03-01', '2025-03-03'), occ('2025-03-02', '2025-03-04'))],
      { sections: [['2025-03-03', ['clamped']]], ongoing: [] },
    ],
    [
      'Saturday and Sunday occurrences list the event in both sections',
      [
        ev(
          'both',
          occ('2025-03-09', '2025-03-09', '10:00'),
          occ('2025-03-08', '2025-03-08', '10:00'),
        ),
      ],
      {
        sections: [
          ['2025-03-08', ['both']],
          ['2025-03-09', ['both']],
        ],
        ongoing: [],
      },
    ],
    [
      'a dated and a long-running occurrence put the event in the sections only',
      [ev('mixed', occ('2025-02-01', '2025-04-30'), occ('2025-03-06'))],
      { sections: [['2025-03-06', ['mixed']]], ongoing: [] },
    ],
    [
      'occurrences outside the range leave the event out',
      [
        ev(
          'out',
          occ('2025-03-02'),
          occ('2025-03-10', '2025-03-12'),
          occ('2025-02-01', '2025-03-02'),
        ),
      ],
      { sections: [], ongoing: [] },
    ],
    [
      'an occurrence ending on the first day or starting on the last one is in range',
      [ev('last', occ('2025-03-09', '2025-03-12')), ev('first', occ('2025-02-28', '2025-03-03'))],
      {
        sections: [
          ['2025-03-03', ['first']],
          ['2025-03-09', ['last']],
        ],
        ongoing: [],
      },
    ],
    [
      'long-running events keep the order received',
      [
        ev('b', occ('2025-01-01', '2025-12-31')),
        ev('a', occ('2025-03-09', '2025-04-09')),
        ev('c', occ('2025-02-01', '2025-03-03')),
      ],
      { sections: [], ongoing: ['b', 'a', 'c'] },
    ],
    ['an event with no occurrence is left out', [ev('none')], { sections: [], ongoing: [] }],
    ['an empty list gives an empty feed', [], { sections: [], ongoing: [] }],
  ])('%s', (_, events, expected) => {
    expect(ids(events, ...WEEK)).toEqual(expected);
  });

  it('sorts a day by start time, untimed events last in the order received', () => {
    const events = [
      ev('ten', occ('2025-03-05', '2025-03-05', '10:00')),
      ev('untimed-1', occ('2025-03-05')),
      ev('half-past-nine', occ('2025-03-05', '2025-03-05', '09:30')),
      ev('untimed-2', occ('2025-03-05')),
    ];
    // Events without a time get the key 99:99 from startTimeOn, which sorts after real times. The
    // two untimed ones therefore tie and keep their list order, although one of them came before
    // 09:30 in the input.
    expect(ids(events, ...WEEK).sections).toEqual([
      ['2025-03-05', ['half-past-nine', 'ten', 'untimed-1', 'untimed-2']],
    ]);
  });

  it('keeps the order received among events of equal start time', () => {
    // The ids are deliberately out of alphabetical order, so a tie broken by id would show.
    // Indexes 0, 3, 6 and 9 (k, a, b, e) get 18:00 and the other eight get 12:00, which
    // interleaves the two groups in the input.
    const names = ['k', 'c', 'x', 'a', 'q', 'm', 'b', 'z', 'd', 'e', 'y', 'f'];
    const events = names.map((id, i) =>
      ev(id, occ('2025-03-05', '2025-03-05', i % 3 === 0 ? '18:00' : '12:00')),
    );
    const noon = names.filter((_, i) => i % 3 !== 0);
    const evening = names.filter((_, i) => i % 3 === 0);
    expect(ids(events, ...WEEK).sections).toEqual([['2025-03-05', [...noon, ...evening]]]);
  });

  it('orders a day by the time on that day, wherever it comes from in the list', () => {
    const events = [
      ev('late', occ('2025-03-05', '2025-03-05', '21:00')),
      // Untimed on its listing day, but a later occurrence of the same day has a time.
      ev('second-occurrence', occ('2025-03-05'), occ('2025-03-05', '2025-03-05', '18:00')),
      // A long-running occurrence that covers the day lends its time.
      ev('long-running', occ('2025-03-05'), occ('2025-01-01', '2025-12-31', '08:00')),
      // Began before the range: keyed by its time on the first day.
      ev('clamped', occ('2025-03-01', '2025-03-05', '19:00')),
    ];
    // The keys are 08:00, 18:00, 19:00 and 21:00. The range starts on 2025-03-05 here, not on
    // Monday, so that "clamped", begun on 1 March, falls into the same section as the others.
    expect(ids(events, '2025-03-05', '2025-03-09').sections).toEqual([
      ['2025-03-05', ['long-running', 'second-occurrence', 'clamped', 'late']],
    ]);
  });

  it('lists the sections in calendar order whatever the order received', () => {
    const events = [
      ev('sun', occ('2025-03-09')),
      ev('tue', occ('2025-03-04')),
      ev('mon', occ('2025-03-03')),
      ev('thu', occ('2025-03-06')),
    ];
    // Days on which nothing is listed, such as 2025-03-05, get no section at all.
    expect(ids(events, ...WEEK).sections.map(([day]) => day)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-06',
      '2025-03-09',
    ]);
  });

  it('holds what the screens rely on for a large mixed list', () => {
    // A fixed seed gives the same list on each run, so a failure can be repeated. The product may
    // pass 2^53 and be rounded, but double arithmetic rounds the same way each time. Results lie
    // from 0 up to, but not including, 1, so the Math.floor calls below stay within their ranges.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const events = Array.from({ length: 400 }, (_, i) => {
      const occurrences = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
        // Starts run from 2025-02-20 to 2025-03-21, so occurrences fall before, inside and after
        // the week under test.
        const start = addDays('2025-02-20', Math.floor(random() * 30));
        // About one in five spans is long, 7 to 46 days, and the rest are 0 to 6, so both sides of
        // the dated limit occur. The draws come from one shared sequence: adding or moving a call
        // to random changes all the data after it.
        const span = random() < 0.2 ? 7 + Math.floor(random() * 40) : Math.floor(random() * 7);
        return occ(start, addDays(start, span), random() < 0.5 ? '18:30' : undefined);
      });
      return ev(`e${i}`, ...occurrences);
    });
    const [from, to] = WEEK;
    const feed = buildFeed(events, from, to);
    const days = feed.sections.map((s) => s.day);
    // Removing duplicates and sorting must change nothing, which proves at once that no day has
    // two sections and that the days ascend.
    expect(days).toEqual([...new Set(days)].sort());
    for (const { day, data } of feed.sections) {
      expect(day >= from && day <= to).toBe(true);
      expect(data.length).toBeGreaterThan(0);
      expect(new Set(data).size).toBe(data.length);
      // startTimeOn is the key a section is ordered by. The default sort compares text, which
      // suits HH:MM and leaves 99:99 last. Equal keys look alike here, so the order of ties is
      // left to the smaller cases above.
      const keys = data.map((e) => startTimeOn(e, day));
      expect(keys).toEqual([...keys].sort());
      for (const e of data) expect(feed.ongoing).not.toContain(e);
    }
    for (const e of events) {
      // Two ranges overlap when each starts no later than the other ends; the comparisons include
      // both limits, so an occurrence touching the week by one day counts.
      const inRange = e.occurrences.filter((o) => o.endDate >= from && o.startDate <= to);
      const dated = inRange.filter((o) => daysBetween(o.startDate, o.endDate) <= MAX_DAY_SPAN);
      // The expected day is the start, moved up to the first day if earlier: 2025-03-01 to
      // 2025-03-04 is expected under 2025-03-03. The Set merges occurrences that land on the same
      // day.
      const listedOn = new Set(dated.map((o) => (o.startDate > from ? o.startDate : from)));
      // includes compares by identity, so the sections must hold the very event objects passed in;
      // copies would not be found.
      const sectionsWith = feed.sections.filter((s) => s.data.includes(e)).map((s) => s.day);
      expect(sectionsWith).toEqual([...listedOn].sort());
      expect(feed.ongoing.includes(e)).toBe(dated.length === 0 && inRange.length > 0);
    }
  });
});

describe('the feed: order within a day', () => {
  const DAY = '2025-03-05';
  it.each([
    ['times, ties kept in list order', ['20:30', '09:00', '20:30', '00:00'], ['d', 'b', 'a', 'c']],
    ['no time sorts after every time', [undefined, '23:59', ''], ['b', 'a', 'c']],
    // A time not of the form HH:MM is compared as text, as the others are.
    ['a time of another form, as text', ['9:30', '10:00', '09:15'], ['c', 'b', 'a']],
    ['text and times mixed, ties in list order', ['19h', '18:00', '19h'], ['b', 'a', 'c']],
  ])('%s', (_, times, order) => {
    // The letter gives the position in the input, so the expected order can be read against the
    // list of times: 20:30, 09:00, 20:30, 00:00 become d, b, a, c. As text, 9:30 follows 10:00
    // because "9" is greater than "1".
    const events = times.map((t, i) => ev('abcd'[i], occ(DAY, DAY, t)));
    expect(ids(events, DAY, DAY).sections).toEqual([[DAY, order]]);
  });

  it('keeps the order when the listings sit far down a very long list', () => {
    // Positions past what a packed sort code holds must not spill into the time.
    const elsewhere = ev('x', occ('2024-01-01'));
    // One shared object fills the slots, which keeps the list cheap, and its only day is in 2024,
    // so none of them is listed. The two real listings sit at indexes 300,000 and 300,001, the
    // later time first.
    const events = new Array<Event>(300_000).fill(elsewhere);
    events.push(ev('late', occ(DAY, DAY, '10:00')), ev('early', occ(DAY, DAY, '09:00')));
    expect(ids(events, DAY, DAY).sections).toEqual([[DAY, ['early', 'late']]]);
  });
});

describe('start time on a day', () => {
  // List order decides, not the earliest time or day: 20:00 listed before 10:00 gives 20:00. An
  // occurrence covers its start day, its end day and the days between, however long it lasts.
  // 99:99 means that no covering occurrence has a time; it is a sort key, not something to
  // display.
  it.each([
    [
      'the first covering occurrence with a time',
      [occ('2025-03-05', '2025-03-05', '20:00'), occ('2025-03-05', '2025-03-05', '10:00')],
      '2025-03-05',
      '20:00',
    ],
    [
      'list order, not the earliest day',
      [occ('2025-03-04', '2025-03-06', '15:00'), occ('2025-03-01', '2025-03-09', '11:00')],
      '2025-03-05',
      '15:00',
    ],
    [
      'an empty time is skipped',
      [occ('2025-03-05', '2025-03-05', ''), occ('2025-03-05', '2025-03-05', '09:00')],
      '2025-03-05',
      '09:00',
    ],
    [
      'a long-running occurrence counts',
      [occ('2025-01-01', '2025-06-30', '14:00')],
      '2025-03-05',
      '14:00',
    ],
    [
      'an occurrence on another day does not',
      [occ('2025-03-04', '2025-03-04', '14:00'), occ('2025-03-05')],
      '2025-03-05',
      '99:99',
    ],
    [
      'both ends of an occurrence cover the day',
      [occ('2025-03-01', '2025-03-05', '08:15')],
      '2025-03-05',
      '08:15',
    ],
    ['no occurrence at all', [], '2025-03-05', '99:99'],
  ])('%s', (_, occurrences, day, expected) => {
    expect(startTimeOn(ev('e', ...occurrences), day)).toBe(expected);
  });
});

describe('next occurrence', () => {
  const ended = occ('2025-03-01', '2025-03-04');
  const endsToday = occ('2025-03-05', '2025-03-05', '20:00');
  const later = occ('2025-03-10');
  // The rule is the first occurrence whose end is not before the given day. With 10 March listed
  // ahead of 5 March, the result is 10 March, so a caller who wants the soonest must pass a list
  // in date order.
  it.each([
    [
      'skips one that ended yesterday, takes one ending today',
      [ended, endsToday, later],
      endsToday,
    ],
    ['takes the first in list order, not the earliest', [later, endsToday], later],
    [
      'a running occurrence counts',
      [occ('2025-03-01', '2025-03-31')],
      occ('2025-03-01', '2025-03-31'),
    ],
    ['none when all have ended', [ended], undefined],
    ['none for an empty list', [], undefined],
  ])('%s', (_, occurrences, expected) => {
    expect(nextOccurrence(occurrences, '2025-03-05')).toEqual(expected);
  });
});

describe('away from Paris', () => {
  // Zones on either side of the date line; the offset proves the child runs in it.
  it.each([
    ['America/New_York', 300],
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
  ])('day wording and arithmetic ignore a phone set to %s', (zone, januaryOffset) => {
    // The days chosen include both Paris clock changes of 2025, and the wording must be the same
    // in each zone. The final value reports the child's own offset from UTC.
    const script = `
        const d = require('./core/dates.ts');
        console.log(JSON.stringify([
          d.formatDay('2025-03-01'), d.formatDay('2025-03-30', '2025-03-29'),
          d.addDays('2025-03-30', 1), d.addDays('2025-10-26', -1),
          d.periodRange('weekend', '2025-03-05'), new Date(2025, 0, 1).getTimezoneOffset(),
        ]));`;
    // The zone is passed in the child's environment, so the test process keeps its own. The
    // working directory is two levels up, which is where the script's ./core path resolves from,
    // and tsx lets Node load the TypeScript module. If the child fails, execFileSync throws and
    // the case fails there.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // getTimezoneOffset counts minutes from local time to UTC, so it is positive in the west: New
    // York in January gives 300, and Kiritimati, 14 hours ahead, gives -840.
    expect(JSON.parse(output)).toEqual([
      'samedi 1er mars',
      'Demain',
      '2025-03-31',
      '2025-10-25',
      { from: '2025-03-08', to: '2025-03-09' },
      januaryOffset,
    ]);
  });
});
