import { buildFeed } from '../../../core/dates';
import type { EventSummary } from '../../../core/types';
import {
  emptyFeedMessage,
  endedLine,
  feedBody,
  feedSections,
  firstDrawItems,
  noneLeftLine,
  sectionsAt,
  sectionSignature,
  ringText,
  showWeekendCard,
  stickerLabel,
  weekendLine,
} from '../feedRules';

const TODAY = '2026-03-04';
const ev = (id: string, startDate: string, endDate = startDate): EventSummary => ({
  id,
  title: id,
  category: 'autres',
  area: 'Metz',
  occurrences: [{ startDate, endDate }],
});

describe('feed body', () => {
  const base = { metaError: false, error: false, today: TODAY, loading: false, sections: 3 };
  it.each<[string, Partial<typeof base>, string]>([
    ['list when loaded', {}, 'list'],
    [
      'error when the meta record failed, even without today',
      { metaError: true, today: null as unknown as string },
      'error',
    ],
    ['error when the events failed', { error: true }, 'error'],
    [
      'loading before the meta record',
      { today: null as unknown as string, sections: 0 },
      'loading',
    ],
    [
      'loading, never empty, while no section is left to show',
      { loading: true, sections: 0 },
      'loading',
    ],
    ['list while reloading with previous events in range', { loading: true }, 'list'],
    ['list (with its empty message) once the answer is empty', { sections: 0 }, 'list'],
  ])('%s', (_, change, body) => {
    expect(feedBody({ ...base, ...change })).toBe(body);
  });
});

describe('feed sections', () => {
  const events = [
    ev('a', '2026-03-05'),
    ev('b', TODAY),
    ev('expo', '2026-02-01', '2026-04-30'),
    ev('c', '2026-03-07'),
  ];
  const feed = buildFeed(events, TODAY, '2026-03-10');

  it('titles days in order and puts the long-running section last', () => {
    const sections = feedSections(feed, TODAY, false);
    expect(sections.map((s) => [s.key, s.title, s.count, s.day])).toEqual([
      [TODAY, "Aujourd'hui", 1, TODAY],
      ['2026-03-05', 'Demain', 1, '2026-03-05'],
      ['2026-03-07', 'Samedi 7 mars', 1, '2026-03-07'],
      ['ongoing', 'En ce moment', 1, undefined],
    ]);
  });

  it('folds the long-running events while collapsed, counting them still', () => {
    const [collapsed] = feedSections(feed, TODAY, false).slice(-1);
    const [expanded] = feedSections(feed, TODAY, true).slice(-1);
    expect(collapsed.data).toEqual([]);
    expect(collapsed.count).toBe(1);
    expect(expanded.data.map((item) => item.key)).toEqual(['expo']);
  });

  it('with only long-running events gives just "En ce moment"', () => {
    const only = buildFeed([ev('expo', '2026-02-01', '2026-04-30')], TODAY, TODAY);
    expect(feedSections(only, TODAY, false).map((s) => s.title)).toEqual(['En ce moment']);
  });

  it('has no long-running section when there is none', () => {
    const days = buildFeed([ev('b', TODAY)], TODAY, TODAY);
    expect(feedSections(days, TODAY, true).map((s) => s.key)).toEqual([TODAY]);
  });
});

describe('weekend card', () => {
  it.each([
    ['today', 12, true],
    ['week', 1, true],
    ['weekend', 12, false],
    ['today', 0, false],
    ['week', 0, false],
  ] as const)('period %s with %i events: shown %s', (period, count, shown) => {
    expect(showWeekendCard(period, count)).toBe(shown);
  });

  it.each([
    [1, '1 sortie ce week-end'],
    [2, '2 sorties ce week-end'],
    [12, '12 sorties ce week-end'],
    [1050, '1\u202f050 sorties ce week-end'],
  ])('%i reads "%s"', (count, line) => {
    expect(weekendLine(count)).toBe(line);
  });

  it('labels the sticker and its ring', () => {
    expect(stickerLabel(12, 'ce week-end')).toBe('12 ce week-end. Afficher');
    expect(stickerLabel(1050, 'ce week-end')).toBe('1\u202f050 ce week-end. Afficher');
    expect(ringText('ce week-end')).toBe('ce week-end  ◆  ce week-end  ◆  ');
  });
});

describe('firstDrawItems', () => {
  it.each([
    ['a phone 844 high shows a day header and three rows', 844, 4],
    ['a small phone 667 high, one row', 667, 2],
    ['a tall phone 932 high, four rows', 932, 5],
    ['a window too short for any row still draws one', 300, 2],
  ])('%s', (_, height, items) => {
    expect(firstDrawItems(height)).toBe(items);
  });
});

describe('a day the clock has reached', () => {
  const SAT = '2026-03-07';
  const at = (id: string, startTime: string, endTime?: string): EventSummary => ({
    ...ev(id, SAT),
    occurrences: [{ startDate: SAT, endDate: SAT, startTime, endTime }],
  });
  const day = (events: EventSummary[], minute: number, open: boolean) => {
    const [section] = feedSections(buildFeed(events, SAT, SAT), SAT, false);
    return sectionsAt([section], { day: SAT, minute }, events, open)[0];
  };
  const read = (section: ReturnType<typeof day>) =>
    section.data.map((item) =>
      item.type === 'event'
        ? [item.key, item.lead, item.sub]
        : item.type === 'ended'
          ? ['ended', item.count, item.open]
          : ['noneLeft', item.today],
    );

  it('counts what is to come, and folds what is over after it', () => {
    const events = [
      at('matin', '09:00', '12:00'),
      at('soir', '20:00', '23:00'),
      at('nuit', '22:30'),
    ];
    const closed = day(events, 21 * 60 + 30, false);
    expect(closed.count).toBe(2);
    expect(read(closed)).toEqual([
      ['soir', 'En cours', "jusqu'à 23 h"],
      ['nuit', '22 h 30', null],
      ['ended', 1, false],
    ]);
    expect(read(day(events, 21 * 60 + 30, true)).at(-1)).toEqual(['past-matin', 'Terminé', null]);
  });

  it('with nothing left, says so in one line above the fold', () => {
    const over = day([at('matin', '09:00', '12:00')], 23 * 60, false);
    expect(over.count).toBe(0);
    expect(read(over)).toEqual([
      ['noneLeft', true],
      ['ended', 1, false],
    ]);
    expect(noneLeftLine(true)).toBe("Plus rien à venir aujourd'hui.");
    expect(endedLine(1234)).toBe('Déjà terminé (1\u202f234)');
  });

  it('a minute that changes nothing gives the same signature', () => {
    const events = [at('soir', '20:00', '23:00')];
    const signed = (minute: number) => sectionSignature(day(events, minute, false));
    expect(signed(21 * 60)).toBe(signed(22 * 60));
    expect(signed(19 * 60)).not.toBe(signed(21 * 60));
  });
});

describe('the empty feed', () => {
  it.each<[string, Parameters<typeof emptyFeedMessage>[0], string, string | null]>([
    [
      'no filter',
      { search: undefined, period: 'today', narrowed: false, freeOnly: false },
      'Rien pour ces critères',
      null,
    ],
    [
      'a category',
      { search: undefined, period: 'week', narrowed: true, freeOnly: true },
      'Rien pour ces critères',
      'Voir toutes les catégories',
    ],
    [
      'free only',
      { search: undefined, period: 'today', narrowed: false, freeOnly: true },
      'Rien pour ces critères',
      'Voir aussi les sorties payantes',
    ],
    [
      'a search today',
      { search: 'jazz', period: 'today', narrowed: true, freeOnly: false },
      'Aucune sortie pour « jazz »',
      'Chercher sur 7 jours',
    ],
    [
      'a search over the week',
      { search: 'jazz', period: 'week', narrowed: false, freeOnly: false },
      'Aucune sortie pour « jazz »',
      null,
    ],
  ])('%s', (_, state, title, label) => {
    const message = emptyFeedMessage(state);
    expect([message.title, message.label]).toEqual([title, label]);
  });

  it('says what was searched, and where', () => {
    expect(
      emptyFeedMessage({ search: 'jazz', period: 'weekend', narrowed: false, freeOnly: true }).body,
    ).toBe(
      'Rien ne correspond parmi les sorties gratuites ce week-end. Essayez un autre mot, une autre période ou une zone plus large.',
    );
  });
});
