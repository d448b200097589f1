import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchEvents, fetchMeta, fetchPlaces } from '../../../data/api';
import { usePartners, useEvents } from '../../../data/queries';
import { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../../../data/queryClient';
import { StoreProvider } from '../../../data/store';
import type { EventQuery, EventSummary, Meta, PlaceSummary } from '../../../core/types';
import { deferred } from '../../../jest/deferred';
import { QUERY_META as META, summary as ev } from '../../../jest/queryFixtures';
import { useWeekendCount } from '../../events/useWeekendCount';
import { startQueries } from '../startQueries';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchEvents: jest.fn(),
  fetchPlaces: jest.fn(),
}));
const metaMock = jest.mocked(fetchMeta);
const eventsMock = jest.mocked(fetchEvents);
const placesMock = jest.mocked(fetchPlaces);

const PARTNER: PlaceSummary = { id: 'p1', name: 'Zinc', category: 'bars-cafes', area: 'Metz' };
const DAY: EventQuery = {
  from: '2025-03-05',
  to: '2025-03-05',
  categories: [],
  city: 'Metz',
  area: null,
};
const WEEKEND: EventQuery = { ...DAY, from: '2025-03-08', to: '2025-03-09' };
const isDay = (query: EventQuery) => query.from === DAY.from;

// Another screen's events query, drawn once `showLater` is set: writes its list.
let showLater = false;
function Later() {
  const { events } = useEvents();
  return <Text testID="later">{events.map((e) => e.id).join(',')}</Text>;
}

/** The feed's three queries, as the feed calls them, in a store on the started client. */
function renderFeedQueries(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider client={client}>
      {children}
      {showLater ? <Later /> : null}
    </StoreProvider>
  );
  return renderHook(
    () => {
      const events = useEvents();
      return { events, weekend: useWeekendCount(events.today), partners: usePartners() };
    },
    { wrapper },
  );
}

/** A client started as the app starts it: its answers come, or the wait runs out. */
async function sent(waitMs: number): Promise<QueryClient> {
  const client = createQueryClient();
  const started = startQueries(client, waitMs);
  // The answers already there come in first.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(waitMs);
  });
  await started;
  return client;
}
const answer = (client: QueryClient, kind: string) =>
  client.getQueryCache().findAll({ queryKey: [kind] })[0]?.state.data;

beforeEach(() => {
  showLater = false;
  jest.useFakeTimers();
  metaMock.mockReset().mockResolvedValue(META);
  eventsMock
    .mockReset()
    .mockImplementation((query) => Promise.resolve(isDay(query) ? [ev('a')] : [ev('s'), ev('t')]));
  placesMock.mockReset().mockResolvedValue([PARTNER]);
});
afterEach(() => jest.useRealTimers());

describe("the start's requests", () => {
  it('with answers in time, draw the feed whole at once, and ask nothing more', async () => {
    const first = await sent(100);
    expect(answer(first, 'meta')).toEqual(META);
    expect(eventsMock.mock.calls.map(([query]) => query)).toEqual([DAY, WEEKEND]);
    expect(placesMock).toHaveBeenCalledWith({
      categories: [],
      city: 'Metz',
      area: null,
      partnersOnly: true,
    });

    const { result, rerender } = renderFeedQueries(first);
    // The very first draw, before any effect or answer: rows, count and partners.
    expect(result.current.events).toMatchObject({ loading: false, today: '2025-03-05' });
    expect(result.current.events.events.map((e) => e.id)).toEqual(['a']);
    expect(result.current.weekend).toBe(2);
    expect(result.current.partners).toEqual([PARTNER]);
    await act(async () => {});
    expect(metaMock).toHaveBeenCalledTimes(1);
    expect(eventsMock).toHaveBeenCalledTimes(2);
    expect(placesMock).toHaveBeenCalledTimes(1);

    // Handed over once: a screen that asks the same later has an answer of its own.
    eventsMock.mockResolvedValueOnce([ev('b')]);
    showLater = true;
    rerender({});
    await act(async () => {});
    expect(eventsMock).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('later')).toHaveTextContent('b', { exact: true });
  });

  it('hand a request still under way to its query, which waits for it', async () => {
    const late = deferred<EventSummary[]>();
    eventsMock.mockImplementationOnce(() => late.promise);
    const first = await sent(100);
    const lists = first.getQueryCache().findAll({ queryKey: ['events'] });
    expect(lists.map((q) => q.state.data ?? null)).toEqual([null, [ev('s'), ev('t')]]);

    const { result } = renderFeedQueries(first);
    await act(async () => {});
    expect(result.current.events).toMatchObject({ loading: true, events: [] });
    await act(async () => late.resolve([ev('late')]));
    expect(result.current.events).toMatchObject({ loading: false });
    expect(result.current.events.events.map((e) => e.id)).toEqual(['late']);
    expect(eventsMock).toHaveBeenCalledTimes(2);
  });

  it("hand a failed request over as its query's failure; a reload asks again", async () => {
    eventsMock.mockImplementationOnce(() => Promise.reject(new Error('HTTP 503')));
    const first = await sent(100);
    const { result } = renderFeedQueries(first);
    await act(async () => {});
    expect(result.current.events).toMatchObject({ error: true, loading: false });
    await act(async () => result.current.events.reload());
    await act(async () => {});
    expect(result.current.events).toMatchObject({ error: false, loading: false });
    expect(eventsMock.mock.calls.filter(([query]) => isDay(query))).toHaveLength(2);
  });

  it('leave the events to the feed when the meta record comes after the wait', async () => {
    const meta = deferred<Meta>();
    metaMock.mockReturnValueOnce(meta.promise);
    const first = await sent(100);
    expect(answer(first, 'meta')).toBeUndefined();
    expect(answer(first, 'partners')).toEqual([PARTNER]);
    expect(eventsMock).not.toHaveBeenCalled();

    const { result } = renderFeedQueries(first);
    expect(result.current.partners).toEqual([PARTNER]);
    await act(async () => {});
    expect(result.current.events).toMatchObject({ loading: true, today: null });
    await act(async () => meta.resolve(META));
    expect(eventsMock.mock.calls.map(([query]) => query)).toEqual([DAY, WEEKEND]);
    expect(result.current.events.events.map((e) => e.id)).toEqual(['a']);
    expect(metaMock).toHaveBeenCalledTimes(1);
    expect(placesMock).toHaveBeenCalledTimes(1);
  });

  it('send only the meta request when there is no wait', async () => {
    const first = await sent(0);
    expect(answer(first, 'partners')).toBeUndefined();
    expect(eventsMock).not.toHaveBeenCalled();
    expect(placesMock).not.toHaveBeenCalled();
    const { result } = renderFeedQueries(first);
    await act(async () => {});
    expect(result.current.events.events.map((e) => e.id)).toEqual(['a']);
    expect(result.current.partners).toEqual([PARTNER]);
    expect(metaMock).toHaveBeenCalledTimes(1);
  });
});
