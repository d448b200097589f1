/*
 * Runs the real screen in the app's store, over favourites written to storage, with the fetches,
 * the router and the emblem drawing replaced by mocks. Each case starts from cleared storage,
 * renders through renderFavorites, then presses or reads what is on screen. What leaves the screen
 * is checked on the mocks' recorded calls and on the ids left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchEvent, fetchPlace } from '../../../data/api';
import { FAVORITES_KEY } from '../../../data/favorites';
import type { Meta } from '../../../core/types';
import { Emblem } from '../../../art/Emblem';
import { emblemFor } from '../../../art/emblems';
import { NOTCHED_PHONE_METRICS, renderInStore } from '../../../jest/renderInStore';
import { glassColor, placeColor } from '../../../theme';
import { FavoritesScreen } from '../FavoritesScreen';

// The error for e1 plays a record the service no longer has; the other ids resolve to a bare
// record, which carries no missing flag. The rest of the module stays real.
jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchEvent: jest.fn((id: string) =>
    id === 'e1' ? Promise.reject(new Error('HTTP 404')) : Promise.resolve({ id }),
  ),
  fetchPlace: jest.fn((id: string) => Promise.resolve({ id })),
}));
// The drawing itself is tested with the art; here only what the screen asks of it.
jest.mock('../../../art/Emblem', () => ({ Emblem: jest.fn(() => null) }));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". One shared object means the push seen by a case is the one the
 * screen called.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * There is no entry for "fetes", so the last stored favourite has a category this record cannot
 * label.
 */
const META: Meta = {
  today: '2026-03-04',
  categories: [{ id: 'concerts-spectacles', label: 'Concerts et spectacles' }],
  placeCategories: [{ id: 'bars-cafes', label: 'Bars et cafés' }],
};

/**
 * The last entry has no kind, and the cases below expect it to be fetched, opened and coloured as
 * an event.
 */
const STORED = [
  {
    id: 'p1',
    title: 'Café de la Lune',
    category: 'bars-cafes',
    area: 'Ancienne Ville',
    kind: 'place',
  },
  {
    id: 'e1',
    title: 'Concert au Trinitaires',
    category: 'concerts-spectacles',
    area: 'Outre-Seille',
    kind: 'event',
  },
  { id: 'e2', title: 'Vieux bal', category: 'fetes', area: 'Borny' },
];

/**
 * The write is awaited before rendering, so the list is in storage by the time the store can read
 * it. Passing null for meta really gives none, since a default applies only to undefined.
 */
async function renderFavorites(stored: unknown[] = STORED, meta: Meta | null = META) {
  await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(stored));
  await renderInStore(<FavoritesScreen />, { meta, metrics: NOTCHED_PHONE_METRICS });
}

/**
 * The "[]" makes an absent key read as an empty list; parsing null would give null, and map would
 * throw.
 */
const storedIds = async () =>
  JSON.parse((await AsyncStorage.getItem(FAVORITES_KEY)) ?? '[]').map((f: { id: string }) => f.id);

// mockClear forgets the calls but keeps the implementations, so e1 goes on failing in each case.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockRouter.push.mockClear();
  jest.mocked(fetchEvent).mockClear();
  jest.mocked(fetchPlace).mockClear();
});

describe('favourites screen', () => {
  it('fetches their records ahead, and says of one the service no longer has that it is gone', async () => {
    await renderFavorites();
    // Lets the pending fetches settle, so the failure of e1 has reached the screen before it is
    // read.
    await act(async () => {});
    expect(jest.mocked(fetchEvent).mock.calls.map(([id]) => id)).toEqual(['e1', 'e2']);
    expect(jest.mocked(fetchPlace).mock.calls.map(([id]) => id)).toEqual(['p1']);
    expect(screen.getByText("Cet événement n'est plus au programme")).toBeTruthy();
    // It stays until removed.
    expect(screen.getByText('Concert au Trinitaires')).toBeTruthy();
    // The looser pattern would also match the same mark on another row, so a single match shows
    // that p1 and e2 are unmarked.
    expect(screen.getAllByText(/n'est plus/)).toHaveLength(1);
  });

  it('lists the entries in stored order with their category labels and areas', async () => {
    await renderFavorites();
    expect(screen.getByRole('header', { name: 'Favoris' })).toBeTruthy();
    const removes = screen.getAllByRole('button', { name: /^Retirer / });
    expect(removes.map((b) => b.props.accessibilityLabel)).toEqual([
      'Retirer Café de la Lune des favoris',
      'Retirer Concert au Trinitaires des favoris',
      'Retirer Vieux bal des favoris',
    ]);
    for (const text of ['Bars et cafés', 'Ancienne Ville', 'Concerts et spectacles', 'Borny']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('names the categories without a meta record, never by their ids', async () => {
    await renderFavorites(STORED, null);
    // The "&" tells the source of the label: META writes "Bars et cafés", so this wording cannot
    // come from it.
    expect(screen.getByText('Bars & cafés')).toBeTruthy();
    expect(screen.getByText('Concerts & spectacles')).toBeTruthy();
    expect(screen.queryByText('bars-cafes')).toBeNull();
  });

  it.each([
    ['Café de la Lune', '/place/[id]', 'p1'],
    ['Concert au Trinitaires', '/event/[id]', 'e1'],
    ['Vieux bal', '/event/[id]', 'e2'],
  ])('opens %s at %s', async (title, pathname, id) => {
    await renderFavorites();
    // The press lands on the title text and climbs to the nearest handler above it, the card's.
    fireEvent.press(screen.getByText(title));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname, params: { id } });
  });

  it('removes an entry at once, without asking, and stores the rest', async () => {
    await renderFavorites();
    fireEvent.press(
      screen.getByRole('button', { name: 'Retirer Concert au Trinitaires des favoris' }),
    );
    expect(screen.queryByText('Concert au Trinitaires')).toBeNull();
    expect(screen.getByText('Café de la Lune')).toBeTruthy();
    // The row is already gone at this point; the wait is for the write to storage, which ends
    // later.
    await act(async () => {});
    expect(await storedIds()).toEqual(['p1', 'e2']);
  });

  it('switches to the empty message when the last entry goes', async () => {
    await renderFavorites([STORED[0]]);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Café de la Lune des favoris' }));
    expect(screen.getByText('Aucun favori')).toBeTruthy();
    expect(screen.getByText(/touchez « Garder » pour la retrouver ici/)).toBeTruthy();
  });

  it('draws each emblem still at 34 in the colour of its own category table', async () => {
    // The shared setup does not clear this mock, so calls from earlier cases would count here.
    jest.mocked(Emblem).mockClear();
    await renderFavorites();
    // Redraws repeat the same props; keep each once, in first-drawn order.
    const drawn = jest.mocked(Emblem).mock.calls.map(([props]) => JSON.stringify(props));
    // A Set compares objects by identity, so the props are compared as JSON text and parsed back
    // afterwards.
    const emblems = [...new Set(drawn)].map((text) => JSON.parse(text));
    expect(emblems).toEqual([
      { name: emblemFor('bars-cafes'), size: 34, color: placeColor('bars-cafes') },
      {
        name: emblemFor('concerts-spectacles'),
        size: 34,
        color: glassColor('concerts-spectacles'),
      },
      { name: emblemFor('fetes'), size: 34, color: glassColor('fetes') },
    ]);
  });
});
