import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { buildFeed } from '../../../core/dates';
import { fetchEvents, fetchMeta, fetchPlaces } from '../../../data/api';
import { eventsQuery, eventsRequest, metaQuery } from '../../../data/queries';
import { followConnection } from '../../../data/connection';
import { createQueryClient } from '../../../data/queryClient';
import { METZ } from '../../../core/zone';
import { renderRoutesInStore } from '../../../jest/renderRoutesInStore';
import type { EventQuery, EventSummary, Meta, PlaceSummary } from '../../../core/types';
import { detailsLine } from '../eventRowText';
import { FeedScreen } from '../FeedScreen';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchEvents: jest.fn(),
  fetchPlaces: jest.fn(),
}));
jest.mock('../../../data/track', () => ({ track: jest.fn() }));
jest.mock('../eventRowText', () => {
  const actual = jest.requireActual('../eventRowText');
  return { ...actual, detailsLine: jest.fn(actual.detailsLine) };
});
jest.mock('../../../core/dates', () => {
  const actual = jest.requireActual('../../../core/dates');
  return { ...actual, buildFeed: jest.fn(actual.buildFeed) };
});

const TODAY = '2026-03-04'; // a Wednesday: the weekend is 7 and 8 March
const META: Meta = {
  today: TODAY,
  categories: [
    { id: 'concerts-spectacles', label: 'Concerts & spectacles' },
    { id: 'expositions', label: 'Expositions' },
  ],
  placeCategories: [],
};

const ev = (id: string, startDate: string, endDate = startDate): EventSummary => ({
  id,
  title: `Titre ${id}`,
  category: 'concerts-spectacles',
  area: 'Ancienne Ville',
  occurrences: [{ startDate, endDate, startTime: '20:00' }],
});
const TONIGHT = [ev('a', TODAY), ev('b', TODAY)];
const EXPO = ev('expo', '2026-01-10', '2026-05-31');
const WEEKEND = [ev('w1', '2026-03-07'), ev('w2', '2026-03-08'), ev('w3', '2026-03-08')];

const metaMock = jest.mocked(fetchMeta);
const eventsMock = jest.mocked(fetchEvents);
const isWeekend = (q: EventQuery) => q.from === '2026-03-07' && q.to === '2026-03-08';

/** Answers the feed's query with `feed` and the weekend's with `weekend`. */
function serve(feed: EventSummary[] | Error, weekend: EventSummary[] | Error = WEEKEND) {
  eventsMock.mockImplementation((q) => {
    const answer = isWeekend(q) ? weekend : feed;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}
const feedCalls = () => eventsMock.mock.calls.map(([q]) => q).filter((q) => !isWeekend(q));
const weekendCalls = () => eventsMock.mock.calls.map(([q]) => q).filter(isWeekend);

const renderFeed = () =>
  renderRoutesInStore({ index: FeedScreen, about: () => <Text>Page à propos</Text> });

beforeEach(() => {
  jest.clearAllMocks();
  metaMock.mockResolvedValue(META);
  jest.mocked(fetchPlaces).mockResolvedValue([]);
});

describe('body', () => {
  it('is Loading before the meta record', async () => {
    metaMock.mockReturnValue(new Promise(() => {}));
    serve(TONIGHT);
    await renderFeed();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    expect(eventsMock).not.toHaveBeenCalled();
    // The filter bar is there all the same.
    expect(screen.getByRole('button', { name: 'Tout' })).toBeTruthy();
  });

  it('is the error message when the meta record fails, though today is unknown', async () => {
    metaMock.mockRejectedValue(new Error('Network failure'));
    serve(TONIGHT);
    await renderFeed();
    expect(screen.getByText('Connexion impossible')).toBeTruthy();
    expect(
      screen.getByText("Le programme n'a pas pu être chargé. Vérifiez votre connexion."),
    ).toBeTruthy();
  });

  it('retries both the meta record and the events', async () => {
    serve(new Error('HTTP 500'));
    await renderFeed();
    expect(screen.getByText('Connexion impossible')).toBeTruthy();
    expect(metaMock).toHaveBeenCalledTimes(1);
    expect(feedCalls()).toHaveLength(1);

    serve(TONIGHT);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {});
    expect(metaMock).toHaveBeenCalledTimes(2);
    expect(feedCalls()).toHaveLength(2);
    expect(screen.getByText('Titre a')).toBeTruthy();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
  });

  it('lists the day with its count and its rows', async () => {
    serve(TONIGHT);
    await renderFeed();
    // The day's header, beside the period switch's own "Aujourd'hui".
    expect(screen.getByRole('header', { name: /Aujourd'hui/ })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Titre a')).toBeTruthy();
    expect(screen.getByText('Titre b')).toBeTruthy();
    expect(feedCalls()[0]).toEqual({
      from: TODAY,
      to: TODAY,
      categories: [],
      city: 'Metz',
      area: null,
    });
    expect(screen.getByRole('link')).toBeTruthy();
  });

  it('is empty without action when no category is chosen', async () => {
    serve([]);
    await renderFeed();
    expect(screen.getByText('Rien pour ces critères')).toBeTruthy();
    expect(
      screen.getByText('Élargissez la période ou la zone pour voir plus de sorties.'),
    ).toBeTruthy();
    expect(screen.queryByText('Voir toutes les catégories')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('offers all categories again when one is chosen, and refetches', async () => {
    serve([]);
    await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Expositions' }));
    await act(async () => {});
    expect(feedCalls().at(-1)?.categories).toEqual(['expositions']);

    fireEvent.press(screen.getByRole('button', { name: 'Voir toutes les catégories' }));
    await act(async () => {});
    expect(feedCalls().at(-1)?.categories).toEqual([]);
    expect(screen.getByRole('button', { name: 'Tout' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('Voir toutes les catégories')).toBeNull();
  });
});

describe('"En ce moment"', () => {
  it('with only long-running events: its header, count, "Afficher" and the footer', async () => {
    serve([EXPO]);
    await renderFeed();
    const header = screen.getByRole('button', { name: /En ce moment/ });
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByText('Afficher')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('Titre expo')).toBeNull();
    expect(screen.queryByText('Rien pour ces critères')).toBeNull();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  it('opens and closes without grouping the events again', async () => {
    serve([...TONIGHT, EXPO]);
    await renderFeed();
    const groupings = jest.mocked(buildFeed).mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: /En ce moment/ }));
    expect(screen.getByText('Titre expo')).toBeTruthy();
    expect(screen.getByText('Masquer')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: /En ce moment/ }).props.accessibilityState,
    ).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByRole('button', { name: /En ce moment/ }));
    expect(screen.queryByText('Titre expo')).toBeNull();
    expect(jest.mocked(buildFeed).mock.calls.length).toBe(groupings);
  });

  it('stays open across a period change', async () => {
    serve([EXPO]);
    await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: /En ce moment/ }));
    fireEvent.press(screen.getByRole('button', { name: '7 jours' }));
    await act(async () => {});
    expect(screen.getByText('Titre expo')).toBeTruthy();
  });
});

describe('weekend card', () => {
  it('tells the weekend count, asked as the feed asks: Metz, every category at first', async () => {
    serve(TONIGHT);
    await renderFeed();
    expect(screen.getByText('3 sorties ce week-end')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 ce week-end. Afficher' })).toBeTruthy();
    expect(weekendCalls()).toEqual([
      { from: '2026-03-07', to: '2026-03-08', categories: [], city: 'Metz', area: null },
    ]);
  });

  it('counts the chosen categories, so that it promises what a tap shows', async () => {
    const expo = ev('w-expo', '2026-03-07');
    expo.category = 'expositions';
    eventsMock.mockImplementation((q) =>
      Promise.resolve(
        isWeekend(q)
          ? [...WEEKEND, expo].filter(
              (e) => q.categories.length === 0 || q.categories.includes(e.category),
            )
          : TONIGHT,
      ),
    );
    await renderFeed();
    expect(screen.getByText('4 sorties ce week-end')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Expositions' }));
    await act(async () => {});
    expect(weekendCalls().at(-1)).toEqual({
      from: '2026-03-07',
      to: '2026-03-08',
      categories: ['expositions'],
      city: 'Metz',
      area: null,
    });
    expect(screen.getByText('1 sortie ce week-end')).toBeTruthy();
    // The tap lists that very event, and no other.
    fireEvent.press(screen.getByText('Voir le programme'));
    await act(async () => {});
    expect(screen.getByText('Titre w-expo')).toBeTruthy();
    expect(screen.queryByText('Titre w1')).toBeNull();
  });

  it('switches the feed to the weekend, which hides the card', async () => {
    serve(TONIGHT);
    await renderFeed();
    fireEvent.press(screen.getByText('Voir le programme'));
    await act(async () => {});
    expect(screen.queryByText('3 sorties ce week-end')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ce week-end' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText('Samedi 7 mars')).toBeTruthy();
  });

  it.each([
    ['fails', new Error('HTTP 500')],
    ['is empty', []],
  ])('does not show when the weekend request %s', async (_, weekend) => {
    serve(TONIGHT, weekend);
    await renderFeed();
    expect(screen.getByText('Titre a')).toBeTruthy();
    expect(screen.queryByText(/ce week-end$/)).toBeNull();
  });
});

describe('partner spotlight', () => {
  const PARTNER: PlaceSummary = {
    id: 'p1',
    name: 'Café du Pont',
    category: 'bars-cafes',
    area: 'Ancienne Ville',
    partner: true,
    partnerTagline: 'Le meilleur café',
  };

  it('follows the weekend card in the list header, whatever the period', async () => {
    jest.mocked(fetchPlaces).mockResolvedValue([PARTNER]);
    serve(TONIGHT);
    await renderFeed();
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    const card = texts.indexOf('Voir le programme');
    const band = texts.indexOf('À la une');
    expect(card).toBeGreaterThanOrEqual(0);
    expect(band).toBeGreaterThan(card);
    expect(jest.mocked(fetchPlaces)).toHaveBeenCalledWith(
      expect.objectContaining({ partnersOnly: true, city: 'Metz' }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Ce week-end' }));
    await act(async () => {});
    expect(screen.queryByText('Voir le programme')).toBeNull();
    expect(screen.getByText('À la une')).toBeTruthy();
  });
});

it('leaves the drawn rows as they are when the weekend count and the partners come in', async () => {
  let countIn = (_: EventSummary[]) => {};
  let partnersIn = (_: PlaceSummary[]) => {};
  eventsMock.mockImplementation((q) =>
    isWeekend(q) ? new Promise((resolve) => (countIn = resolve)) : Promise.resolve(TONIGHT),
  );
  jest
    .mocked(fetchPlaces)
    .mockImplementation(() => new Promise((resolve) => (partnersIn = resolve)));
  await renderFeed();
  // A row's details line is written once per draw of the row.
  const draws = () => jest.mocked(detailsLine).mock.calls.filter(([e]) => e.id === 'a').length;
  const before = draws();
  expect(before).toBeGreaterThan(0);

  await act(async () => countIn(WEEKEND));
  await act(async () =>
    partnersIn([
      { id: 'p1', name: 'Café du Pont', category: 'bars-cafes', area: 'Sablon', partner: true },
    ]),
  );
  expect(screen.getByText('À la une')).toBeTruthy();
  expect(screen.getByText('Voir le programme')).toBeTruthy();
  expect(draws()).toBe(before);
});

it('the footer opens the about screen', async () => {
  serve(TONIGHT);
  const router = await renderFeed();
  fireEvent.press(screen.getByRole('link'));
  await act(async () => {});
  expect(router.getPathname()).toBe('/about');
});

describe('on a Saturday evening in Metz', () => {
  const SAT = '2026-03-07';
  const on = (id: string, startTime: string, endTime?: string, day = SAT): EventSummary => ({
    ...ev(id, day),
    occurrences: [{ startDate: day, endDate: day, startTime, endTime }],
  });
  const DAY = [
    on('marche', '07:00', '13:00'),
    on('brocante', '08:00'),
    on('concert', '20:00', '23:00'),
    on('bal', '22:00'),
  ];
  const titles = () =>
    screen.getAllByText(/^Titre /).map((t) => String(t.props.children).replace('Titre ', ''));
  const drawsOf = (id: string) =>
    jest.mocked(detailsLine).mock.calls.filter(([e]) => e.id === id).length;

  function atTime(iso: string) {
    jest.useFakeTimers({ now: new Date(iso), doNotFake: ['nextTick', 'setImmediate'] });
  }
  beforeEach(() => {
    metaMock.mockResolvedValue({ ...META, today: SAT });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('lists what is under way first, what is next after, and folds what is over', async () => {
    atTime('2026-03-07T21:30:00+01:00');
    serve(DAY, [...DAY, on('dimanche', '10:00', undefined, '2026-03-08')]);
    await renderFeed();
    expect(titles()).toEqual(['concert', 'bal']);
    expect(screen.getByText('En cours')).toBeTruthy();
    expect(screen.getByText("jusqu'à 23 h")).toBeTruthy();
    expect(screen.getByText('22 h')).toBeTruthy();
    // The badge and the weekend card count what is still to come.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('3 sorties ce week-end')).toBeTruthy();

    const fold = screen.getByRole('button', { name: /Déjà terminé \(2\)/ });
    expect(fold.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(fold);
    expect(titles()).toEqual(['concert', 'bal', 'marche', 'brocante']);
    expect(screen.getAllByText('Terminé')).toHaveLength(2);
  });

  it('says in one line that nothing is left today, and offers the coming days', async () => {
    atTime('2026-03-07T23:40:00+01:00');
    serve(DAY.slice(0, 2));
    await renderFeed();
    expect(screen.getByText("Plus rien à venir aujourd'hui.")).toBeTruthy();
    expect(screen.queryByText(/^Titre /)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Voir les 7 prochains jours' }));
    await act(async () => {});
    expect(feedCalls().at(-1)).toMatchObject({ from: SAT, to: '2026-03-13' });
  });

  it('at the turn of a minute, draws again only the row whose state changed', async () => {
    atTime('2026-03-07T21:59:30+01:00');
    serve(DAY);
    await renderFeed();
    expect(screen.getByText('22 h')).toBeTruthy();
    const concert = drawsOf('concert');
    const bal = drawsOf('bal');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText('22 h')).toBeNull();
    expect(screen.getAllByText('En cours')).toHaveLength(2);
    expect(drawsOf('bal')).toBeGreaterThan(bal);
    expect(drawsOf('concert')).toBe(concert);

    // A minute that changes nothing draws nothing.
    const now = drawsOf('bal');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(drawsOf('bal')).toBe(now);
    expect(drawsOf('concert')).toBe(concert);
  });
});

describe('search and "Gratuit"', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());
  const pause = () => act(async () => jest.advanceTimersByTime(350));

  it('searches after the pause, from 2 characters, and hides the offers meanwhile', async () => {
    serve(TONIGHT);
    await renderFeed();
    expect(screen.getByText('Voir le programme')).toBeTruthy();
    const field = screen.getByLabelText('Chercher une sortie');
    fireEvent.changeText(field, ' j ');
    await pause();
    expect(feedCalls().at(-1)).not.toHaveProperty('q');

    serve([]);
    fireEvent.changeText(field, 'jazz');
    expect(screen.queryByText('Voir le programme')).toBeNull();
    await pause();
    expect(feedCalls().at(-1)).toMatchObject({ q: 'jazz' });
    expect(screen.getByText('Aucune sortie pour « jazz »')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chercher sur 7 jours' }));
    await act(async () => {});
    expect(feedCalls().at(-1)).toMatchObject({ q: 'jazz', from: TODAY, to: '2026-03-10' });
  });

  it('"Gratuit" asks for the free events, and the weekend card follows', async () => {
    serve(TONIGHT);
    await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Gratuit' }));
    await act(async () => {});
    expect(feedCalls().at(-1)).toMatchObject({ free: true, categories: [] });
    expect(weekendCalls().at(-1)).toMatchObject({ free: true });
  });
});

describe('a programme kept from another day, without a network', () => {
  it('writes its day out, never "Aujourd\'hui", and says since when it is kept', async () => {
    const SAT = '2026-03-07';
    jest.useFakeTimers({
      now: new Date('2026-03-08T09:00:00+01:00'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const client = createQueryClient();
      followConnection(client);
      const kept = Date.parse('2026-03-07T21:05:00+01:00');
      client.setQueryData(metaQuery.queryKey, { ...META, today: SAT }, { updatedAt: kept });
      const saturday = eventsRequest(SAT, 'today', METZ, []).query as EventQuery;
      client.setQueryData(eventsQuery(saturday).queryKey, [ev('bal', SAT)], { updatedAt: kept });
      const offline = () => Promise.reject(new Error('Network failure: offline'));
      metaMock.mockImplementation(offline);
      eventsMock.mockImplementation(offline);
      jest.mocked(fetchPlaces).mockImplementation(offline);
      await renderRoutesInStore({ index: FeedScreen }, { client });
      await act(async () => {});
      // Its evening is over by the clock: folded, and the day said to be done.
      expect(screen.getByRole('header', { name: /Samedi 7 mars/ })).toBeTruthy();
      expect(screen.getByText('Tout est terminé ce jour-là.')).toBeTruthy();
      expect(screen.getByRole('button', { name: /Déjà terminé \(1\)/ })).toBeTruthy();
      expect(screen.queryByRole('header', { name: /Aujourd'hui/ })).toBeNull();
      expect(screen.getByText('Hors ligne · programme du samedi 7 mars à 21 h 05')).toBeTruthy();
      expect(screen.queryByText('Connexion impossible')).toBeNull();
      client.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});
