import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchMeta, fetchPlaces } from '../../../data/api';
import type { Meta, PlaceQuery, PlaceSummary } from '../../../core/types';
import { renderRoutesInStore } from '../../../jest/renderRoutesInStore';
import { countLine, PlacesScreen } from '../PlacesScreen';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchPlaces: jest.fn(),
}));
jest.mock('../../../data/track', () => ({ track: jest.fn() }));

const placesMock = jest.mocked(fetchPlaces);
const META: Meta = {
  today: '2026-03-04',
  categories: [],
  placeCategories: [
    { id: 'restaurants', label: 'Restaurants' },
    { id: 'bars-cafes', label: 'Bars et cafés' },
  ],
};

const place = (id: string, extra: Partial<PlaceSummary> = {}): PlaceSummary => ({
  id,
  name: `Nom ${id}`,
  category: 'bars-cafes',
  area: 'Ancienne Ville',
  ...extra,
});
const PARTNERS = [
  place('p1', { partner: true, name: 'Café Mirabelle', partnerTagline: 'Torréfié' }),
];
const LIST = [place('a', { name: 'Café des Arts' }), place('b', { name: 'Bar du Pont' })];

/** Answers the partner request and the list request apart, as the service does. */
function answer(list: (q: PlaceQuery) => Promise<PlaceSummary[]>) {
  placesMock.mockImplementation((q) => (q.partnersOnly ? Promise.resolve(PARTNERS) : list(q)));
}
const listCalls = () => placesMock.mock.calls.map(([q]) => q).filter((q) => !q.partnersOnly);

const renderScreen = () =>
  renderRoutesInStore({
    index: () => <PlacesScreen />,
    'place/[id]': () => <Text>page</Text>,
  });

const searchBox = () => screen.getByLabelText('Chercher une adresse');
const band = () => screen.queryByText('À la une');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchMeta).mockReset().mockResolvedValue(META);
  placesMock.mockReset();
  answer(() => Promise.resolve(LIST));
});
afterEach(() => jest.useRealTimers());

describe('countLine', () => {
  it.each([
    [0, '0 adresse'],
    [1, '1 adresse'],
    [2, '2 adresses'],
    [12, '12 adresses'],
    [1234, '1\u202f234 adresses'],
  ])('%p reads %p', (n, text) => expect(countLine(n)).toBe(text));
});

describe('PlacesScreen', () => {
  it('lists the places under the band and the count line, rows opening their place', async () => {
    const router = await renderScreen();
    expect(band()).toBeTruthy();
    expect(screen.getByText('2 adresses')).toBeTruthy();
    expect(screen.getByText('Café des Arts')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Café Mirabelle, partenaire. Torréfié' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Bar du Pont'));
    await act(async () => {});
    expect(router.getPathname()).toBe('/place/b');
  });

  it('hides the band at the second letter typed, before any new list arrives', async () => {
    await renderScreen();
    const calls = listCalls().length;
    fireEvent.changeText(searchBox(), 'c');
    expect(band()).toBeTruthy();
    fireEvent.changeText(searchBox(), 'ca');
    expect(band()).toBeNull();
    // Nothing has been asked yet: the search pause has not passed.
    expect(listCalls()).toHaveLength(calls);
    expect(screen.getByText('Café des Arts')).toBeTruthy();
    fireEvent.changeText(searchBox(), '  ');
    expect(band()).toBeTruthy();
  });

  it('sends one request for "caf" typed quickly, then shows its answer', async () => {
    await renderScreen();
    answer((q) => Promise.resolve(q.q === 'caf' ? [LIST[0]] : LIST));
    const before = listCalls().length;
    for (const text of ['c', 'ca', 'caf']) {
      fireEvent.changeText(searchBox(), text);
      act(() => jest.advanceTimersByTime(100));
    }
    await act(async () => jest.advanceTimersByTime(300));
    expect(listCalls().slice(before)).toEqual([
      { categories: [], city: 'Metz', area: null, q: 'caf' },
    ]);
    expect(screen.getByText('1 adresse')).toBeTruthy();
    expect(screen.queryByText('Bar du Pont')).toBeNull();
  });

  it('hides the band while a place category is chosen, and "Tout" brings it back', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await act(async () => {});
    expect(band()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tout' }));
    await act(async () => {});
    expect(band()).toBeTruthy();
  });

  it('offers every category again when a chosen one leaves the list empty', async () => {
    await renderScreen();
    answer((q) => Promise.resolve(q.categories.length > 0 ? [] : LIST));
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await act(async () => {});
    expect(screen.getByText('Aucune adresse')).toBeTruthy();
    expect(screen.getByText('0 adresse')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voir toutes les catégories' }));
    await act(async () => {});
    expect(screen.getByText('2 adresses')).toBeTruthy();
    expect(listCalls().at(-1)?.categories).toEqual([]);
  });

  it('shows the empty message without an action when no category is chosen', async () => {
    answer(() => Promise.resolve([]));
    await renderScreen();
    expect(screen.getByText('0 adresse')).toBeTruthy();
    expect(
      screen.getByText('Essayez un autre mot, une autre catégorie ou une zone plus large.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voir toutes les catégories' })).toBeNull();
  });

  it('replaces the list by a retry on a failure, and retries with the same inputs', async () => {
    await renderScreen();
    answer(() => Promise.reject(new Error('Network failure: down')));
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await act(async () => {});
    expect(screen.queryByText('Café des Arts')).toBeNull();
    expect(screen.getByText('Connexion impossible')).toBeTruthy();
    const failed = listCalls().at(-1);
    answer(() => Promise.resolve(LIST));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {});
    expect(listCalls().at(-1)).toEqual(failed);
    expect(screen.getByText('Café des Arts')).toBeTruthy();
  });

  it('shows the loading view only while there is nothing to list yet', async () => {
    placesMock.mockImplementation(() => new Promise(() => {}));
    await renderScreen();
    expect(screen.queryByText(/adresse/)).toBeNull();
    expect(band()).toBeNull();
  });
});

describe('open now', () => {
  // Tuesday 3 March 2026, 21:50 in Metz.
  const NOW = new Date('2026-03-03T21:50:00+01:00');
  const week = (...spans: [string, string][]) =>
    Array.from({ length: 7 }, () => spans) as PlaceSummary['hours'];
  const OPEN = place('open', { name: 'Brasserie ouverte', hours: week(['11:00', '23:00']) });
  const SOON = place('soon', { name: 'Bistrot qui ferme', hours: week(['18:00', '22:00']) });
  const SHUT = place('shut', { name: 'Salon fermé', hours: week(['09:00', '12:00']) });
  const NONE = place('none', { name: 'Sans horaires' });
  const GONE = place('gone', { name: 'Fermé pour de bon', closed: true });

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    answer(() => Promise.resolve([OPEN, SOON, SHUT, NONE, GONE]));
  });

  it('tells each row its status, and lists only the open ones under "Ouvert maintenant"', async () => {
    await renderScreen();
    expect(screen.getByText("Ouvert jusqu'à 23 h")).toBeTruthy();
    expect(screen.getByText('Ferme bientôt, à 22 h')).toBeTruthy();
    expect(screen.getByText('Fermé, ouvre demain à 9 h')).toBeTruthy();
    expect(screen.getByText('Fermé définitivement')).toBeTruthy();
    expect(screen.getByText('5 adresses')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ouvert maintenant' }));
    await act(async () => {});
    expect(screen.getByText('2 adresses ouvertes')).toBeTruthy();
    expect(screen.getByText('Brasserie ouverte')).toBeTruthy();
    expect(screen.getByText('Bistrot qui ferme')).toBeTruthy();
    expect(screen.queryByText('Salon fermé')).toBeNull();
    expect(screen.queryByText('Sans horaires')).toBeNull();
    expect(screen.queryByText('Fermé pour de bon')).toBeNull();

    // At 22 h the bistrot closes, and leaves the list by itself.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('1 adresse ouverte')).toBeTruthy();
    expect(screen.queryByText('Bistrot qui ferme')).toBeNull();
  });

  it('with nothing open, says so and offers the closed ones too', async () => {
    answer(() => Promise.resolve([SHUT, NONE]));
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvert maintenant' }));
    await act(async () => {});
    expect(screen.getByText('Aucune adresse ouverte en ce moment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voir aussi les adresses fermées' }));
    await act(async () => {});
    expect(screen.getByText('Salon fermé')).toBeTruthy();
  });
});
