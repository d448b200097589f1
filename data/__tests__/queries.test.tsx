import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { QUERY_META as META, summary as ev } from '../../jest/queryFixtures';
import { storeWrapper } from '../../jest/renderInStore';
import { fetchEvents, fetchMeta, fetchPlaces } from '../api';
import { usePartners, usePlaces, useEvents } from '../queries';
import { useFeedFilters, useMeta, useZone } from '../store';
import type { EventSummary, PlaceSummary } from '../../core/types';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  fetchMeta: jest.fn(),
  fetchEvents: jest.fn(),
  fetchPlaces: jest.fn(),
}));
const metaMock = jest.mocked(fetchMeta);
const eventsMock = jest.mocked(fetchEvents);
const placesMock = jest.mocked(fetchPlaces);

const pl = (id: string): PlaceSummary => ({ id, name: id, category: 'parcs', area: 'Metz' });

const wrapper = storeWrapper();

beforeEach(() => {
  jest.useFakeTimers();
  metaMock.mockReset().mockResolvedValue(META);
  eventsMock.mockReset().mockResolvedValue([]);
  placesMock.mockReset().mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('useEvents', () => {
  it('sends nothing and stays loading while there is no meta record', async () => {
    metaMock.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useEvents(), { wrapper });
    await act(async () => {});
    expect(result.current).toMatchObject({
      loading: true,
      events: [],
      from: null,
      to: null,
      today: null,
    });
    expect(eventsMock).not.toHaveBeenCalled();
  });

  it('asks for today in Metz once the meta record arrives', async () => {
    const { result } = renderHook(() => useEvents(), { wrapper });
    await act(async () => {});
    expect(eventsMock).toHaveBeenCalledTimes(1);
    expect(eventsMock).toHaveBeenCalledWith({
      from: '2025-03-05',
      to: '2025-03-05',
      categories: [],
      city: 'Metz',
      area: null,
    });
    expect(result.current).toMatchObject({ loading: false, today: '2025-03-05' });
  });

  it('drops an overtaken answer that arrives after the newer one', async () => {
    const today = deferred<EventSummary[]>();
    const weekend = deferred<EventSummary[]>();
    eventsMock.mockReturnValueOnce(today.promise).mockReturnValueOnce(weekend.promise);
    const { result } = renderHook(
      () => ({ q: useEvents(), s: { ...useMeta(), ...useFeedFilters(), ...useZone() } }),
      { wrapper },
    );
    await act(async () => {});
    act(() => result.current.s.setPeriod('weekend'));
    expect(eventsMock.mock.calls[1][0]).toMatchObject({ from: '2025-03-08', to: '2025-03-09' });
    await act(async () => weekend.resolve([ev('sat')]));
    await act(async () => today.resolve([ev('wed')]));
    expect(result.current.q.events.map((e) => e.id)).toEqual(['sat']);
    expect(result.current.q.loading).toBe(false);
  });

  it('keeps the list on a failure, and clears the error while reloading', async () => {
    eventsMock.mockResolvedValueOnce([ev('a')]).mockRejectedValueOnce(new Error('HTTP 503'));
    const { result } = renderHook(
      () => ({ q: useEvents(), s: { ...useMeta(), ...useFeedFilters(), ...useZone() } }),
      { wrapper },
    );
    await act(async () => {});
    act(() => result.current.s.toggleCategory('sport'));
    await act(async () => {});
    expect(result.current.q).toMatchObject({ error: true, loading: false });
    expect(result.current.q.events.map((e) => e.id)).toEqual(['a']);
    const retry = deferred<EventSummary[]>();
    eventsMock.mockReturnValueOnce(retry.promise);
    await act(async () => result.current.q.reload());
    expect(result.current.q).toMatchObject({ error: false, loading: true });
    expect(result.current.q.events.map((e) => e.id)).toEqual(['a']);
    expect(eventsMock.mock.calls[2][0].categories).toEqual(['sport']);
  });

  it('sends nothing more when a reloaded meta record gives the same day', async () => {
    const { result } = renderHook(
      () => ({ q: useEvents(), s: { ...useMeta(), ...useFeedFilters(), ...useZone() } }),
      { wrapper },
    );
    await act(async () => {});
    act(() => result.current.s.reloadMeta());
    await act(async () => {});
    expect(eventsMock).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that arrives after the screen has gone', async () => {
    const late = deferred<EventSummary[]>();
    eventsMock.mockReturnValueOnce(late.promise);
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useEvents(), { wrapper });
    await act(async () => {});
    const before = result.current;
    unmount();
    await act(async () => late.resolve([ev('x')]));
    expect(before.events).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('usePlaces', () => {
  it('asks at once, then once more 300 ms after the last key: c, a, f gives q=caf', async () => {
    const { rerender } = renderHook(({ text }: { text: string }) => usePlaces(text), {
      wrapper,
      initialProps: { text: '' },
    });
    await act(async () => {});
    expect(placesMock).toHaveBeenCalledTimes(1);
    expect(placesMock.mock.calls[0][0]).toEqual({
      categories: [],
      city: 'Metz',
      area: null,
      q: undefined,
    });
    for (const text of ['c', 'ca', 'caf']) {
      rerender({ text });
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(placesMock).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(200));
    expect(placesMock).toHaveBeenCalledTimes(2);
    expect(placesMock.mock.calls[1][0].q).toBe('caf');
  });

  it.each([
    [' a ', undefined],
    ['  pizza napoli ', 'pizza napoli'],
    ['', undefined],
  ])('sends the search %j as q=%j', async (text, q) => {
    const { rerender } = renderHook(({ t }: { t: string }) => usePlaces(t), {
      wrapper,
      initialProps: { t: 'zz' },
    });
    await act(async () => {});
    rerender({ t: text });
    await act(async () => jest.advanceTimersByTime(300));
    expect(placesMock).toHaveBeenCalledTimes(2);
    expect(placesMock.mock.calls[1][0].q).toBe(q);
  });

  it('sends a request without any parameter for the whole area and no category', async () => {
    const { result } = renderHook(
      () => ({ p: usePlaces(), s: { ...useMeta(), ...useFeedFilters(), ...useZone() } }),
      { wrapper },
    );
    await act(async () => {});
    act(() => result.current.s.setZone({ kind: 'all' }));
    await act(async () => {});
    expect(placesMock.mock.calls.at(-1)?.[0]).toEqual({
      categories: [],
      city: null,
      area: null,
      q: undefined,
    });
  });
});

describe('usePartners', () => {
  it('asks for the partners of the whole city, and again on a change of district', async () => {
    placesMock.mockResolvedValueOnce([pl('p1')]).mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(
      () => ({ partners: usePartners(), s: { ...useMeta(), ...useFeedFilters(), ...useZone() } }),
      { wrapper },
    );
    await act(async () => {});
    expect(placesMock.mock.calls[0][0]).toEqual({
      categories: [],
      city: 'Metz',
      area: null,
      partnersOnly: true,
    });
    act(() => result.current.s.setZone({ kind: 'area', city: 'Metz', area: 'Sablon' }));
    await act(async () => {});
    expect(placesMock).toHaveBeenCalledTimes(2);
    expect(placesMock.mock.calls[1][0]).toMatchObject({ city: 'Metz', area: null });
    // The failed second request leaves the list as it was.
    expect(result.current.partners.map((p) => p.id)).toEqual(['p1']);
  });
});
