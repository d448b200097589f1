import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { storeWrapper } from '../../jest/renderInStore';
import { fetchMeta } from '../api';
import { FAVORITES_KEY } from '../favorites';
import { startQueries } from '../../widgets/shell/startQueries';
import { createQueryClient } from '../queryClient';
import { useFavorites, useFeedFilters, useMeta, usePlaceFilters, useZone } from '../store';
import type { Meta } from '../../core/types';
import { categoryLabel, placeCategoryLabel, sameZone, zoneLabel, zoneQuery } from '../../core/zone';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  fetchMeta: jest.fn(),
}));
const mockedFetchMeta = fetchMeta as jest.MockedFunction<typeof fetchMeta>;

const META: Meta = {
  today: '2025-03-01',
  categories: [{ id: 'sport', label: 'Sport' }],
  placeCategories: [{ id: 'parcs', label: 'Parcs' }],
};

// A start that sent only the meta request, as a phone's does.

/** Every slice of the store at once, as a test reads it. */
const useWholeStore = () => ({
  ...useMeta(),
  ...useFeedFilters(),
  ...usePlaceFilters(),
  ...useZone(),
  ...useFavorites(),
});

const wrapper = storeWrapper();

const event = {
  id: 'e1',
  title: 'Concert',
  category: 'concerts-spectacles',
  area: 'Sablon',
  kind: 'event',
};
const place = {
  id: 'p1',
  title: 'Café',
  category: 'bars-cafes',
  area: 'Ancienne Ville',
  kind: 'place',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  mockedFetchMeta.mockReset();
  mockedFetchMeta.mockResolvedValue(META);
});

async function stored() {
  return JSON.parse((await AsyncStorage.getItem(FAVORITES_KEY)) ?? 'null');
}

describe('favourites', () => {
  it('keeps newest first, drops on a second toggle, and puts a re-kept item first', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    await act(async () => {});
    act(() => result.current.toggleFavorite(event));
    act(() => result.current.toggleFavorite(place));
    expect(result.current.favorites.map((f) => f.id)).toEqual(['p1', 'e1']);
    act(() => result.current.toggleFavorite(event));
    expect(result.current.favorites.map((f) => f.id)).toEqual(['p1']);
    act(() => result.current.toggleFavorite(event));
    expect(result.current.favorites.map((f) => f.id)).toEqual(['e1', 'p1']);
    await waitFor(async () =>
      expect((await stored()).map((f: { id: string }) => f.id)).toEqual(['e1', 'p1']),
    );
    // Members are written in their stored order.
    expect(Object.keys((await stored())[0])).toEqual(['id', 'title', 'category', 'area', 'kind']);
  });

  it('identifies favourites by id alone, whatever their kind', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await act(async () => {});
    act(() => result.current.toggleFavorite(event));
    expect(result.current.isFavorite('e1')).toBe(true);
    act(() => result.current.toggleFavorite({ ...place, id: 'e1' }));
    expect(result.current.favorites).toEqual([]);
  });

  it('gives kind "event" to an entry without one', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await act(async () => {});
    act(() =>
      result.current.toggleFavorite({ id: 'x', title: 'X', category: 'autres', area: 'Metz' }),
    );
    expect(result.current.favorites[0].kind).toBe('event');
  });

  it('starts empty from a stored text that is not JSON, then stores a fresh list', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, '{oops');
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await act(async () => {});
    expect(result.current.favorites).toEqual([]);
    act(() => result.current.toggleFavorite(event));
    await waitFor(async () => expect(await stored()).toEqual([event]));
  });

  it('keeps a change in memory when the write fails', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await act(async () => {});
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    act(() => result.current.toggleFavorite(event));
    await act(async () => {});
    expect(result.current.favorites.map((f) => f.id)).toEqual(['e1']);
    expect(await stored()).toBeNull();
  });

  it('loses nothing when the user toggles before the stored list has been read', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify([place, { ...event, id: 'old' }]));
    jest.mocked(AsyncStorage.setItem).mockClear();
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(read.promise);
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    // Before the read: keep a new event, then keep the stored place again (the user
    // sees it as not kept yet). Nothing is written before the stored list is known.
    act(() => result.current.toggleFavorite(event));
    act(() => result.current.toggleFavorite(place));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await act(async () => read.resolve(JSON.stringify([place, { ...event, id: 'old' }])));
    expect(result.current.favorites.map((f) => f.id)).toEqual(['p1', 'e1', 'old']);
    await waitFor(async () =>
      expect((await stored()).map((f: { id: string }) => f.id)).toEqual(['p1', 'e1', 'old']),
    );
  });
});

describe('meta record', () => {
  it('asks once while a record is on its way: a reload then waits for that answer', async () => {
    const first = deferred<Meta>();
    mockedFetchMeta.mockReturnValueOnce(first.promise);
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    act(() => result.current.reloadMeta());
    await act(async () => first.resolve({ ...META, today: '2025-03-01' }));
    expect(result.current.meta?.today).toBe('2025-03-01');
    expect(mockedFetchMeta).toHaveBeenCalledTimes(1);
  });

  it('reports a failure and keeps the previous record on show', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await waitFor(() => expect(result.current.meta).toEqual(META));
    mockedFetchMeta.mockRejectedValueOnce(new Error('HTTP 503'));
    act(() => result.current.reloadMeta());
    await waitFor(() => expect(result.current.metaError).toBe(true));
    expect(result.current.meta).toEqual(META);
  });

  it("takes the start's request already under way instead of sending its own", async () => {
    const first = deferred<Meta>();
    mockedFetchMeta.mockReturnValueOnce(first.promise);
    const client = createQueryClient();
    startQueries(client, 0);
    const { result } = renderHook(() => useWholeStore(), { wrapper: storeWrapper(client) });
    await act(async () => {});
    expect(mockedFetchMeta).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(META));
    expect(result.current.meta).toEqual(META);
    // A reload is a request of the store's own.
    mockedFetchMeta.mockResolvedValueOnce({ ...META, today: '2025-03-02' });
    act(() => result.current.reloadMeta());
    await waitFor(() => expect(result.current.meta?.today).toBe('2025-03-02'));
    expect(mockedFetchMeta).toHaveBeenCalledTimes(2);
  });

  it('reports a failed start request, and "Réessayer" sends a new one', async () => {
    mockedFetchMeta.mockRejectedValueOnce(new Error('Network failure: offline'));
    const client = createQueryClient();
    await startQueries(client, 0);
    const { result } = renderHook(() => useWholeStore(), { wrapper: storeWrapper(client) });
    await waitFor(() => expect(result.current.metaError).toBe(true));
    await act(async () => result.current.reloadMeta());
    await waitFor(() => expect(result.current.meta).toEqual(META));
    expect(result.current.metaError).toBe(false);
  });
});

describe('filters', () => {
  it('toggles categories in the order of selection', async () => {
    const { result } = renderHook(() => useWholeStore(), { wrapper });
    await act(async () => {});
    ['a', 'b', 'c', 'b'].forEach((id) => act(() => result.current.toggleCategory(id)));
    expect(result.current.categories).toEqual(['a', 'c']);
    act(() => result.current.toggleCategory('b'));
    expect(result.current.categories).toEqual(['a', 'c', 'b']);
    act(() => result.current.clearCategories());
    expect(result.current.categories).toEqual([]);
  });

  it.each([
    ['useMeta', useMeta],
    ['useFeedFilters', useFeedFilters],
    ['usePlaceFilters', usePlaceFilters],
    ['useZone', useZone],
    ['useFavorites', useFavorites],
  ])('%s fails outside its provider', (name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(`${name} outside StoreProvider`);
  });
});

describe('zone and label functions', () => {
  const area = { kind: 'area' as const, city: 'Montigny-lès-Metz', area: 'Montigny-lès-Metz' };
  it.each([
    [{ kind: 'metz' as const }, 'Metz', { city: 'Metz', area: null }],
    [{ kind: 'all' as const }, 'Eurométropole', { city: null, area: null }],
    [
      { kind: 'area' as const, city: 'Metz', area: 'Sablon' },
      'Sablon',
      { city: 'Metz', area: 'Sablon' },
    ],
    [area, 'Montigny-lès-Metz', { city: 'Montigny-lès-Metz', area: 'Montigny-lès-Metz' }],
  ])('%j is labelled %s and sends %j', (zone, label, query) => {
    expect(zoneLabel(zone)).toBe(label);
    expect(zoneQuery(zone)).toEqual(query);
  });

  it('compares zones by kind, and by city and area for an area', () => {
    expect(sameZone({ kind: 'metz' }, { kind: 'metz' })).toBe(true);
    expect(sameZone({ kind: 'metz' }, { kind: 'all' })).toBe(false);
    expect(sameZone(area, { ...area })).toBe(true);
    expect(sameZone(area, { ...area, city: 'Metz' })).toBe(false);
  });

  it.each([
    ['without meta', null, 'sport', 'sport'],
    ['with meta', META, 'sport', 'Sport'],
    ['for an unknown id', META, 'nope', 'nope'],
  ])('categoryLabel %s of %s is %s', (_when, meta, id, label) => {
    expect(categoryLabel(meta, id)).toBe(label);
  });

  it('labels place categories from their own list', () => {
    expect(placeCategoryLabel(META, 'parcs')).toBe('Parcs');
    expect(placeCategoryLabel(META, 'sport')).toBe('sport');
  });
});
