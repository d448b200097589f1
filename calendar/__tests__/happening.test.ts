import type { Event, Occurrence } from '../../core/types';
import {
  arrangeDay,
  ASSUMED_LENGTH_MINUTES,
  clockFits,
  countStillToCome,
  isOver,
  metzClock,
  momentOn,
  type Clock,
} from '../happening';

const SAT = '2026-03-07';
const SUN = '2026-03-08';
const at = (day: string, hhmm: string): Clock => {
  const [h, m] = hhmm.split(':').map(Number);
  return { day, minute: h * 60 + m };
};
const occ = (startDate: string, startTime?: string, endTime?: string, endDate = startDate) => {
  const o: Occurrence = { startDate, endDate };
  if (startTime != null) o.startTime = startTime;
  if (endTime != null) o.endTime = endTime;
  return o;
};
const ev = (id: string, ...occurrences: Occurrence[]): Event => ({
  id,
  title: id,
  category: 'autres',
  area: 'Ancienne Ville',
  occurrences,
});

// A Saturday in Metz as the feed lists it (by start time), the way a visitor meets it.
const SATURDAY: Event[] = [
  ev('marche', occ(SAT, '07:00', '13:00')),
  ev('brocante', occ(SAT, '08:00')),
  ev('conte', occ(SAT, '10:30', '11:30')),
  ev('cinema', occ(SAT, '14:00', '16:00'), occ(SAT, '18:00', '20:00'), occ(SAT, '21:00', '23:00')),
  ev('concert', occ(SAT, '20:00', '23:00')),
  ev('bal', occ(SAT, '21:00')),
  ev('nuit', occ(SAT, '22:00', '04:00')),
  ev('visite', occ(SAT)),
];

/** The arranged day as ids, what the right side says, and the fold. */
function arranged(events: readonly Event[], day: string, clock: Clock, others: Event[] = []) {
  const { coming, ended } = arrangeDay(events, day, clock, others);
  return {
    coming: coming.map(({ event, moment }) =>
      moment.state === 'ongoing'
        ? `${event.id} en cours${moment.until ? ` → ${moment.until}` : ''}`
        : moment.state === 'upcoming'
          ? `${event.id} ${moment.start ?? 'sans heure'}`
          : event.id,
    ),
    ended: ended.map((e) => e.id),
  };
}

describe('a day in the feed, by the clock', () => {
  it.each<[string, Clock, { coming: string[]; ended: string[] }]>([
    [
      'at 6 h everything is to come, in the feed order',
      at(SAT, '06:00'),
      {
        coming: [
          'marche 07:00',
          'brocante 08:00',
          'conte 10:30',
          'cinema 14:00',
          'concert 20:00',
          'bal 21:00',
          'nuit 22:00',
          'visite sans heure',
        ],
        ended: [],
      },
    ],
    [
      'at 9 h the market is under way; the flea market started an hour ago',
      at(SAT, '09:00'),
      {
        coming: [
          'marche en cours → 13:00',
          'brocante en cours',
          'conte 10:30',
          'cinema 14:00',
          'concert 20:00',
          'bal 21:00',
          'nuit 22:00',
          'visite sans heure',
        ],
        ended: [],
      },
    ],
    [
      'at 21 h 30 what is under way leads, the next show comes by its next start, the morning is over',
      at(SAT, '21:30'),
      {
        coming: [
          'concert en cours → 23:00',
          'cinema en cours → 23:00',
          'bal en cours',
          'nuit 22:00',
          'visite sans heure',
        ],
        ended: ['marche', 'brocante', 'conte'],
      },
    ],
    [
      'at 23 h 30 only the night is left; the untimed visit holds until midnight',
      at(SAT, '23:30'),
      {
        coming: ['nuit en cours → 04:00', 'visite sans heure'],
        ended: ['marche', 'brocante', 'conte', 'cinema', 'concert', 'bal'],
      },
    ],
    [
      'the next morning the day is over, its night last',
      at(SUN, '05:00'),
      {
        coming: [],
        ended: ['marche', 'brocante', 'conte', 'cinema', 'concert', 'bal', 'nuit', 'visite'],
      },
    ],
  ])('%s', (_, clock, expected) => {
    expect(arranged(SATURDAY, SAT, clock)).toEqual(expected);
  });

  it("at 1 h, last night's show still under way joins today, first", () => {
    const today = [ev('marche-dimanche', occ(SUN, '08:00', '12:00'))];
    const list = [...today, ev('nuit', occ(SAT, '22:00', '02:00')), ev('fini', occ(SAT, '20:00'))];
    expect(arranged(today, SUN, at(SUN, '01:00'), list)).toEqual({
      coming: ['nuit en cours → 02:00', 'marche-dimanche 08:00'],
      ended: [],
    });
    // Once over it leaves today altogether: it was yesterday's.
    expect(arranged(today, SUN, at(SUN, '02:00'), list).coming).toEqual(['marche-dimanche 08:00']);
  });

  it('a few days with hours repeat them each day; two days with an end before the start are one night', () => {
    const festival = ev('festival', occ('2026-03-06', '10:00', '18:00', SUN));
    const night = ev('nuit-blanche', occ(SAT, '22:00', '04:00', SUN));
    expect(arranged([festival, night], SAT, at(SAT, '12:00'))).toEqual({
      coming: ['festival en cours → 18:00', 'nuit-blanche 22:00'],
      ended: [],
    });
    expect(arranged([festival, night], SUN, at(SUN, '03:00'))).toEqual({
      coming: ['nuit-blanche en cours → 04:00', 'festival 10:00'],
      ended: [],
    });
    expect(arranged([festival, night], SUN, at(SUN, '19:00'))).toEqual({
      coming: [],
      ended: ['festival', 'nuit-blanche'],
    });
  });

  it('on the night the clocks go forward, the wall clock decides: 1 h to 3 h is over at 3 h 10', () => {
    // 29 March 2026: 2 h becomes 3 h; the show lasted an hour of real time.
    const day = '2026-03-29';
    const show = ev('bal', occ(day, '01:00', '03:00'));
    const clock = metzClock(new Date('2026-03-29T01:10:00Z'));
    expect(clock).toEqual(at(day, '03:10'));
    expect(arranged([show], day, clock).ended).toEqual(['bal']);
  });

  it('on the night the clocks go back, the hour from 2 h to 3 h is read on the wall clock', () => {
    // 25 October 2026: 3 h becomes 2 h again; 00:30 UTC is 2 h 30 the second time.
    const day = '2026-10-25';
    expect(metzClock(new Date('2026-10-25T00:30:00Z'))).toEqual(at(day, '02:30'));
    expect(metzClock(new Date('2026-10-25T01:30:00Z'))).toEqual(at(day, '02:30'));
    const show = ev('bal', occ(day, '01:00', '03:00'));
    expect(momentOn(show, day, at(day, '02:30'))).toMatchObject({ state: 'ongoing' });
  });

  it('a day the clock has not reached is all to come; a long season plays no part', () => {
    const sunday = [ev('marche', occ(SUN, '08:00', '12:00')), ev('course', occ(SUN, '07:00'))];
    expect(arranged(sunday, SUN, at(SAT, '23:00'))).toEqual({
      coming: ['course 07:00', 'marche 08:00'],
      ended: [],
    });
    const expo = ev('expo', occ('2026-02-01', '10:00', '18:00', '2026-04-30'));
    expect(momentOn(expo, SAT, at(SAT, '12:00'))).toBeNull();
  });
});

describe('over, and still to come', () => {
  it.each<[string, Occurrence, Clock, boolean]>([
    ['a start with no end lasts the assumed two hours', occ(SAT, '19:00'), at(SAT, '20:59'), false],
    ['… and is over at their end', occ(SAT, '19:00'), at(SAT, '21:00'), true],
    ['an end of midnight closes the day', occ(SAT, '20:00', '24:00'), at(SAT, '23:59'), false],
    ['a night ends the morning after', occ(SAT, '22:00', '02:00'), at(SUN, '01:59'), false],
    ['an untimed day ends at midnight', occ(SAT), at(SAT, '23:59'), false],
    ['… and the next day it is over', occ(SAT), at(SUN, '00:00'), true],
    [
      'a season ends with its last day',
      occ('2026-02-01', undefined, undefined, SAT),
      at(SUN, '00:01'),
      true,
    ],
  ])('%s', (_, o, clock, over) => {
    expect(isOver(o, clock)).toBe(over);
  });

  it('names its assumption once', () => {
    expect(ASSUMED_LENGTH_MINUTES).toBe(120);
  });

  it("counts the weekend's events with something left: on Saturday evening the morning is not", () => {
    const weekend = [
      ...SATURDAY,
      ev('dimanche', occ(SUN, '10:00')),
      ev('deux-jours', occ(SAT, '09:00', '12:00'), occ(SUN, '09:00', '12:00')),
    ];
    expect(countStillToCome(weekend, SAT, SUN, at(SAT, '21:30'))).toBe(7);
    expect(countStillToCome(weekend, SAT, SUN, at(SAT, '06:00'))).toBe(weekend.length);
    expect(countStillToCome(weekend, SAT, SUN, at(SUN, '23:00'))).toBe(0);
  });
});

describe('a clock to believe', () => {
  it.each([
    ['the same day', SAT, at(SAT, '10:00'), true],
    ['the list of last night, after midnight', SAT, at(SUN, '00:10'), true],
    ['a phone days away', SAT, at('2027-01-02', '10:00'), false],
    ['a phone behind the service', SUN, at(SAT, '23:00'), false],
    ['no day from the service yet', null, at(SAT, '10:00'), false],
  ] as const)('%s', (_, today, clock, fits) => {
    expect(clockFits(today, clock)).toBe(fits);
  });
});
