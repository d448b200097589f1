/*
 * Checks how opening hours are turned into an open or closed state and into French text, and how
 * the current moment in Metz is found. A week is a list of days, Monday first, each holding spans
 * of opening and closing times; a moment is a day index with a minute of that day. Small builders
 * make both, and the tables pass them to the status, day line and place row functions. The clock
 * cases replace Intl formatting on its prototype, so each must be undone afterwards, or they run
 * the module in a child process set to another zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { WeekHours } from '../types';
import {
  WEEK_DAYS,
  clock,
  dayLine,
  isOpenAt,
  metzNow,
  minutes,
  openStatus,
  statusLine,
  wholeDay,
} from '../hours';
import type { Moment, Span } from '../hours';

/**
 * These numbers index both a week and WEEK_DAYS, so Monday must stay 0. JavaScript's getDay starts
 * from Sunday and cannot be mixed with them.
 */
const [MON, TUE, WED, THU, FRI, SAT, SUN] = [0, 1, 2, 3, 4, 5, 6];

/**
 * Goes through the module's own minutes, so at(TUE, '13:00') is day 1, minute 780. If minutes
 * breaks, many status cases fail with it; its own table further down tells the two apart.
 */
function at(day: number, time: string): Moment {
  return { day, minute: minutes(time) };
}

/**
 * The seven days share one spans array, so code that altered a day in place would alter the whole
 * week. Called without spans, it gives a week that is closed throughout.
 */
function everyDay(...spans: [string, string][]): WeekHours {
  return Array.from({ length: 7 }, () => spans);
}

function only(day: number, ...spans: [string, string][]): WeekHours {
  return Array.from({ length: 7 }, (_, d) => (d === day ? spans : []));
}

const LUNCH_AND_DINNER = everyDay(['12:00', '14:00'], ['19:00', '22:30']);
/**
 * A closing time earlier than the opening one belongs to the next day: this span ends on Saturday
 * at 02:00 but is stored under Friday only.
 */
const FRIDAY_NIGHT = only(FRI, ['18:00', '02:00']);
// Weeks with day entries missing from the end: those days are closed.
const TUESDAY_ONLY_LISTED: WeekHours = [[], [['09:00', '10:00']]];
const NO_ENTRIES: WeekHours = [];

describe('opening status', () => {
  // The opening minute is open and the closing minute is closed. To judge Saturday 01:30, Friday's
  // span has to be considered: it runs from minute 1080 to 120 + 1440 = 1560, and 01:30 seen from
  // Friday is 1530, still inside, while 02:00 is 1560 and outside. The same holds from Sunday into
  // Monday, across the end of the list. Equal opening and closing times last 24 hours, so
  // Wednesday 10:00 to 10:00 still covers Thursday 09:59.
  it.each([
    ['lunch and dinner', LUNCH_AND_DINNER, at(TUE, '13:00'), true, "Ouvert jusqu'à 14 h"],
    ['the closing minute', LUNCH_AND_DINNER, at(TUE, '14:00'), false, 'Fermé, ouvre à 19 h'],
    ['the opening minute', LUNCH_AND_DINNER, at(TUE, '19:00'), true, "Ouvert jusqu'à 22 h 30"],
    [
      'after the last span',
      LUNCH_AND_DINNER,
      at(TUE, '23:00'),
      false,
      'Fermé, ouvre demain à 12 h',
    ],
    ['before the first span', LUNCH_AND_DINNER, at(SUN, '08:00'), false, 'Fermé, ouvre à 12 h'],
    ['a night span, same day', FRIDAY_NIGHT, at(FRI, '23:00'), true, "Ouvert jusqu'à 2 h"],
    ['a night span, next morning', FRIDAY_NIGHT, at(SAT, '01:30'), true, "Ouvert jusqu'à 2 h"],
    [
      'a night span, just over',
      FRIDAY_NIGHT,
      at(SAT, '02:00'),
      false,
      'Fermé, ouvre vendredi à 18 h',
    ],
    [
      'a night span from Sunday into Monday',
      only(SUN, ['22:00', '03:00']),
      at(MON, '02:59'),
      true,
      "Ouvert jusqu'à 3 h",
    ],
    [
      'one span a week, just over',
      only(MON, ['10:00', '12:00']),
      at(MON, '13:00'),
      false,
      'Fermé, ouvre lundi à 10 h',
    ],
    [
      'one span a week, two days ahead',
      only(THU, ['10:00', '12:00']),
      at(TUE, '09:00'),
      false,
      'Fermé, ouvre jeudi à 10 h',
    ],
    ['all day', everyDay(['00:00', '24:00']), at(WED, '00:00'), true, 'Ouvert toute la journée'],
    [
      'all day, late',
      everyDay(['00:00', '24:00']),
      at(SUN, '23:59'),
      true,
      'Ouvert toute la journée',
    ],
    [
      'a 24-hour span that is not all day',
      only(WED, ['00:00', '00:00']),
      at(WED, '09:00'),
      true,
      "Ouvert jusqu'à minuit",
    ],
    [
      'a span of 24 hours from mid-morning',
      only(WED, ['10:00', '10:00']),
      at(THU, '09:59'),
      true,
      "Ouvert jusqu'à 10 h",
    ],
    [
      'a span closing at 24:00',
      only(THU, ['20:00', '24:00']),
      at(THU, '23:59'),
      true,
      "Ouvert jusqu'à minuit",
    ],
    [
      'a span closing at 24:00, after it',
      only(THU, ['20:00', '24:00']),
      at(FRI, '00:00'),
      false,
      'Fermé, ouvre jeudi à 20 h',
    ],
    [
      'an opening at midnight tomorrow',
      only(WED, ['00:00', '06:00']),
      at(TUE, '20:00'),
      false,
      'Fermé, ouvre demain à minuit',
    ],
    [
      'spans out of order, same day',
      everyDay(['19:00', '22:00'], ['12:00', '14:00']),
      at(TUE, '10:00'),
      false,
      'Fermé, ouvre à 19 h',
    ],
    [
      'spans out of order, next day',
      everyDay(['19:00', '22:00'], ['12:00', '14:00']),
      at(TUE, '23:00'),
      false,
      'Fermé, ouvre demain à 19 h',
    ],
    [
      'spans tried in list order',
      everyDay(['10:00', '18:00'], ['12:00', '20:00']),
      at(TUE, '13:00'),
      true,
      "Ouvert jusqu'à 18 h",
    ],
    ['every day closed', everyDay(), at(FRI, '12:00'), false, 'Fermé'],
    [
      'missing day entries',
      TUESDAY_ONLY_LISTED,
      at(WED, '12:00'),
      false,
      'Fermé, ouvre mardi à 9 h',
    ],
    ['no day entries', NO_ENTRIES, at(WED, '12:00'), false, 'Fermé'],
  ])('%s: %j', (_, week, moment, open, label) => {
    // An opening later the same day is given by time alone, the next day by "demain", and a
    // further one by its weekday, even when that is the same weekday a week on. Spans are taken in
    // list order: with 19:00 listed before 12:00, the next opening seen at 10:00 is 19 h. A week
    // with no opening gives a bare "Fermé".
    expect(openStatus(week, moment)).toEqual({ open, label });
  });

  it('reads the Paris clock when no moment is given', () => {
    // Freezes the date that new Date() returns, so the call without a moment has a known answer
    // whenever the tests run.
    jest.useFakeTimers({ now: new Date('2025-03-04T12:00:00Z') });
    try {
      // Tuesday 13:00 in Paris, winter time.
      expect(openStatus(LUNCH_AND_DINNER)).toEqual({ open: true, label: "Ouvert jusqu'à 14 h" });
    } finally {
      // In a finally block so that a failed expectation does not leave the clock frozen for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('day lines', () => {
  // A day with no entry reads the same as an empty one. Only 00:00 to 24:00 is worded as the whole
  // day; 00:00 to 00:00 is spelled out as "minuit à minuit". Spans are joined in the order given,
  // without merging overlaps.
  it.each([
    [[], 'Fermé'],
    [undefined, 'Fermé'],
    [null, 'Fermé'],
    [
      [
        ['12:00', '14:00'],
        ['19:00', '22:30'],
      ],
      '12 h à 14 h, 19 h à 22 h 30',
    ],
    [[['22:00', '00:00']], '22 h à minuit'],
    [[['00:30', '02:00']], '0 h 30 à 2 h'],
    [[['00:00', '24:00']], 'Toute la journée'],
    [[['00:00', '00:00']], 'minuit à minuit'],
    [
      [
        ['00:00', '24:00'],
        ['09:05', '24:00'],
      ],
      'Toute la journée, 9 h 05 à minuit',
    ],
  ] as [readonly Span[] | null | undefined, string][])('dayLine(%j) is %s', (spans, expected) => {
    expect(dayLine(spans)).toBe(expected);
  });

  it('gives one line per weekday of a week, Monday first', () => {
    const week = only(FRI, ['18:00', '02:00']);
    // The position in WEEK_DAYS is used as the index into the week, so the two lists must share
    // the Monday-first order: Friday is 4 in both.
    expect(WEEK_DAYS.map((name, d) => `${name} : ${dayLine(week[d])}`)).toEqual([
      'lundi : Fermé',
      'mardi : Fermé',
      'mercredi : Fermé',
      'jeudi : Fermé',
      'vendredi : 18 h à 2 h',
      'samedi : Fermé',
      'dimanche : Fermé',
    ]);
  });
});

describe('hours in shapes the data should not have', () => {
  // Each of these once threw while the place screen drew its hours card.
  const odd = (entry: unknown) => entry as readonly Span[];
  // Spans are judged one by one, so a malformed one is dropped and a good one beside it is still
  // shown. When nothing usable is left, or the day is not a list, the line is the same as for a
  // closed day.
  it.each([
    ['a span with one time', [['10:00']], 'Fermé'],
    ['a span with one time beside a good one', [['10:00'], ['14:00', '18:00']], '14 h à 18 h'],
    ['an empty span', [[]], 'Fermé'],
    ['times that are not texts', [[10, 12]], 'Fermé'],
    ['times that are not HH:MM', [['10h', '12h']], 'Fermé'],
    ['a span that is a text', ['10:00-12:00'], 'Fermé'],
    ['a day that is a text', 'fermé', 'Fermé'],
    ['a day that is a number', 3, 'Fermé'],
  ])('%s: dayLine gives %s', (_, entry, line) => {
    expect(dayLine(odd(entry))).toBe(line);
  });

  // The same tolerance is needed at three levels: the week, the day and the span. A dropped span
  // must not hide what follows it: at 09:00 the search passes over the incomplete one and finds 12
  // h.
  it.each([
    ['a span with one time', [[['10:00']]], at(MON, '11:00'), 'Fermé'],
    [
      'a span with one time before a good one',
      [[['10:00'], ['12:00', '14:00']]],
      at(MON, '13:00'),
      "Ouvert jusqu'à 14 h",
    ],
    [
      'odd spans are skipped when looking for the next opening',
      [[['10:00'], ['12:00', '14:00']]],
      at(MON, '09:00'),
      'Fermé, ouvre à 12 h',
    ],
    ['a week that is not a list', 'tous les jours', at(MON, '11:00'), 'Fermé'],
    ['days that are not lists', [null, 5, 'x', {}], at(TUE, '11:00'), 'Fermé'],
  ])('%s: openStatus says %s', (_, week, moment, label) => {
    // The cast is needed because the types rule these shapes out, while data read at run time is
    // not checked by them.
    expect(openStatus(week as WeekHours, moment).label).toBe(label);
  });
});

describe('times in opening hours', () => {
  // 00:00 and 24:00 differ as numbers, 0 and 1440, yet share the text "minuit". Keeping them apart
  // lets a span end after it starts on the same day. Other times are hours times 60 plus minutes:
  // 09:30 is 570.
  it.each([
    ['00:00', 0, 'minuit'],
    ['24:00', 1440, 'minuit'],
    ['00:30', 30, '0 h 30'],
    ['09:30', 570, '9 h 30'],
    ['12:00', 720, '12 h'],
    ['23:59', 1439, '23 h 59'],
  ])('%s is minute %i, written %s', (time, expectedMinutes, expectedText) => {
    expect(minutes(time)).toBe(expectedMinutes);
    expect(clock(time)).toBe(expectedText);
  });

  // Only a span from 00:00 written as closing at 24:00 qualifies. 00:00 to 00:00 lasts as long but
  // is refused, which is why its status reads "Ouvert jusqu'à minuit".
  it.each([
    [['00:00', '24:00'], true],
    [['00:00', '00:00'], false],
    [['10:00', '10:00'], false],
    [['00:00', '23:59'], false],
  ] as [Span, boolean][])('wholeDay(%j) is %p', (span, expected) => {
    expect(wholeDay(span)).toBe(expected);
  });
});

describe('the Paris clock', () => {
  // The spies below sit on the prototype that all formatters share; left in place, they would feed
  // made-up parts to the later cases.
  afterEach(() => jest.restoreAllMocks());

  // The minute is what the wall clock shows, not the time elapsed since midnight. On 2025-03-30
  // two instants one minute apart give 119 and 180, because 02:00 to 03:00 is skipped. On
  // 2025-10-26 two instants an hour apart both give 150, because 02:30 comes twice.
  it.each([
    ['winter', '2025-03-04T12:00:00Z', TUE, 13 * 60],
    ['summer', '2025-07-14T20:45:00Z', MON, 22 * 60 + 45],
    ['midnight, the day after UTC', '2025-03-04T23:00:00Z', WED, 0],
    ['half past midnight', '2025-03-04T23:30:00Z', WED, 30],
    ['the last minute of Sunday', '2025-03-09T22:59:00Z', SUN, 1439],
    ['just before clocks go forward', '2025-03-30T00:59:00Z', SUN, 1 * 60 + 59],
    ['just after clocks go forward', '2025-03-30T01:00:00Z', SUN, 3 * 60],
    ['the first 02:30 of the night clocks go back', '2025-10-26T00:30:00Z', SUN, 2 * 60 + 30],
    ['the second 02:30 of that night', '2025-10-26T01:30:00Z', SUN, 2 * 60 + 30],
    ['the first minute after clocks go back', '2025-10-26T01:00:00Z', SUN, 2 * 60],
  ])('%s (%s) is day %i, minute %i', (_, instant, day, minute) => {
    expect(metzNow(new Date(instant))).toEqual({ day, minute });
  });

  it.each([
    ['midnight written as 24', 'Tue', '24', '15', { day: TUE, minute: 15 }],
    ['midnight written as 00', 'Sun', '00', '00', { day: SUN, minute: 0 }],
  ])('%s', (_, weekday, hour, minute, expected) => {
    // Some formatters write midnight as hour 24. It must count as hour 0 of the weekday given, so
    // 24:15 is minute 15 and not 1455, which would lie beyond the end of the day.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([
      { type: 'weekday', value: weekday },
      { type: 'literal', value: ' ' },
      { type: 'hour', value: hour },
      { type: 'literal', value: ':' },
      { type: 'minute', value: minute },
    ]);
    // The instant passed is 13:00 in Paris and should leave no trace in the result, since the
    // parts are supplied by the spy.
    expect(metzNow(new Date('2025-03-04T12:00:00Z'))).toEqual(expected);
  });

  // A phone whose own clock shows Sunday 10:05.
  const phone = new Date(2025, 2, 9, 10, 5);
  // The date above is built from local parts, so it reads Sunday 10:05 in whatever zone the tests
  // run, and the expected minute is 10 × 60 + 5 = 605. A reading that throws, lacks a part or has
  // one that cannot be understood must still yield a usable moment.
  it.each([
    [
      'formatting throws',
      () => {
        throw new RangeError('no time zone data');
      },
    ],
    [
      'the weekday is not an English short name',
      () => [
        { type: 'weekday', value: 'dim.' },
        { type: 'hour', value: '10' },
        { type: 'minute', value: '05' },
      ],
    ],
    [
      'the hour is missing',
      () => [
        { type: 'weekday', value: 'Sun' },
        { type: 'minute', value: '05' },
      ],
    ],
    [
      'the minute is not a number',
      () => [
        { type: 'weekday', value: 'Sun' },
        { type: 'hour', value: '10' },
        { type: 'minute', value: '--' },
      ],
    ],
  ] as [string, () => Intl.DateTimeFormatPart[]][])(
    'falls back to the phone clock when %s',
    (_, formatToParts) => {
      // An implementation rather than a fixed return value, because one row has to throw at the
      // time of the call.
      jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(formatToParts);
      expect(metzNow(phone)).toEqual({ day: SUN, minute: 605 });
    },
  );

  it.each([
    ['America/New_York', '2025-03-04T23:30:00Z', { day: WED, minute: 30 }, 'Tue 18:30'],
    ['Asia/Tokyo', '2025-07-14T20:45:00Z', { day: MON, minute: 22 * 60 + 45 }, 'Tue 05:45'],
  ])('gives Paris time on a phone set to %s', (zone, instant, expected, phoneClock) => {
    // The script also prints the child's local weekday and time. Both instants fall on a different
    // weekday there than in Paris, so a result taken from the local clock would get the day wrong
    // as well as the minute.
    const script = `
      const { metzNow } = require('./core/hours.ts');
      const at = new Date(${JSON.stringify(instant)});
      const local = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][at.getDay()] + ' ' +
        String(at.getHours()).padStart(2, '0') + ':' + String(at.getMinutes()).padStart(2, '0');
      console.log(JSON.stringify({ moment: metzNow(at), local }));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual({ moment: expected, local: phoneClock });
  });
});

describe('the status line of a place row', () => {
  // The row types are derived from statusLine itself, so a change to its signature shows up here.
  // "Soon" begins exactly 30 minutes before closing: 22:00 counts for a 22:30 close, and the count
  // carries on past midnight. An all-day place has no closing to announce, even at 23:50. The
  // closed flag wins over the hours, and null hours give null rather than a closed line.
  it.each<[string, Parameters<typeof statusLine>[0], Moment, ReturnType<typeof statusLine>]>([
    [
      'open',
      { hours: LUNCH_AND_DINNER },
      at(TUE, '20:00'),
      { open: true, soon: false, label: "Ouvert jusqu'à 22 h 30" },
    ],
    [
      'in its last half hour',
      { hours: LUNCH_AND_DINNER },
      at(TUE, '22:00'),
      { open: true, soon: true, label: 'Ferme bientôt, à 22 h 30' },
    ],
    [
      'closing soon past midnight',
      { hours: FRIDAY_NIGHT },
      at(SAT, '01:45'),
      { open: true, soon: true, label: 'Ferme bientôt, à 2 h' },
    ],
    [
      'closed, with its next opening',
      { hours: only(MON, ['07:30', '12:00']) },
      at(SAT, '10:00'),
      { open: false, soon: false, label: 'Fermé, ouvre lundi à 7 h 30' },
    ],
    [
      'open all day is never "soon"',
      { hours: everyDay(['00:00', '24:00']) },
      at(SUN, '23:50'),
      { open: true, soon: false, label: 'Ouvert toute la journée' },
    ],
    [
      'closed for good, whatever its hours',
      { hours: LUNCH_AND_DINNER, closed: true },
      at(TUE, '13:00'),
      { open: false, soon: false, label: 'Fermé définitivement' },
    ],
    ['no hours told: no line at all', { hours: null }, at(TUE, '13:00'), null],
  ])('%s', (_, place, moment, line) => {
    expect(statusLine(place, moment)).toEqual(line);
    // The list filter and the row text must agree on each case. Comparing with true turns a null
    // line into false, so a place without known hours is not counted as open.
    expect(isOpenAt(place, moment)).toBe(line?.open === true);
  });
});
