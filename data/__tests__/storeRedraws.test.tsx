import { act } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchMeta } from '../api';
import { keepFavoriteRecords } from '../keep';
import { useFavorites, useFeedFilters, useMeta, usePlaceFilters, useZone } from '../store';
import type { EventSummary, Meta, PlaceSummary } from '../../core/types';
import { renderRoutesInStore } from '../../jest/renderRoutesInStore';
import { EventRow } from '../../widgets/events/EventRow';
import { PlaceRow } from '../../widgets/places/PlaceRow';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  fetchMeta: jest.fn(),
}));
jest.mock('../keep', () => ({
  ...jest.requireActual('../keep'),
  keepFavoriteRecords: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../art/LiveEmblem', () => ({ LiveEmblem: () => null }));

const META: Meta = {
  today: '2026-03-04',
  categories: [{ id: 'concerts-spectacles', label: 'Concerts & spectacles' }],
  placeCategories: [{ id: 'restaurants', label: 'Restaurants' }],
};
const ROWS = 20;
const EVENTS: EventSummary[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `e${i}`,
  title: `Concert ${i}`,
  category: 'concerts-spectacles',
  area: 'Borny',
  occurrences: [{ startDate: '2026-03-04', endDate: '2026-03-04', startTime: '20:00' }],
}));
const PLACES: PlaceSummary[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `p${i}`,
  name: `Table ${i}`,
  category: 'restaurants',
  area: 'Ancienne Ville',
  address: `${i} rue des Clercs`,
}));

/** Commits of each row since the last `reset`, by the row's id. */
const renders = new Map<string, number>();
const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
const total = (prefix: string) =>
  [...renders].filter(([id]) => id.startsWith(prefix)).reduce((n, [, c]) => n + c, 0);

function Counted({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={() => count(id)}>
      {children}
    </Profiler>
  );
}

/** What shows the favourites: a count of them. */
function Kept() {
  return <Text>{useFavorites().favorites.length}</Text>;
}

type Slices = ReturnType<typeof useFavorites> &
  ReturnType<typeof useFeedFilters> &
  ReturnType<typeof usePlaceFilters> &
  ReturnType<typeof useZone> &
  ReturnType<typeof useMeta>;
// The store's operations, taken by a component beside the rows that draws nothing.
const store = {} as Slices;
function Controls() {
  const slices: Slices = {
    ...useFavorites(),
    ...useFeedFilters(),
    ...usePlaceFilters(),
    ...useZone(),
    ...useMeta(),
  };
  useEffect(() => {
    Object.assign(store, slices);
  });
  return null;
}

async function renderFeed() {
  await renderRoutesInStore(
    {
      index: () => (
        <>
          <Controls />
          <Counted id="kept">
            <Kept />
          </Counted>
          {EVENTS.map((e, i) => (
            <Counted key={e.id} id={e.id}>
              <EventRow event={e} day="2026-03-04" index={i} />
            </Counted>
          ))}
          {PLACES.map((p, i) => (
            <Counted key={p.id} id={p.id}>
              <PlaceRow place={p} index={i} />
            </Counted>
          ))}
        </>
      ),
    },
    { meta: META },
  );
  renders.clear();
}

beforeEach(() => jest.mocked(keepFavoriteRecords).mockClear());

describe('what a change of the store draws again', () => {
  it('toggling a favourite redraws what shows the favourites, and no row', async () => {
    await renderFeed();
    await act(async () => store.toggleFavorite(EVENTS[3]));
    expect(total('kept')).toBeGreaterThan(0);
    expect({ events: total('e'), places: total('p') }).toEqual({ events: 0, places: 0 });
  });

  it.each<[string, () => void]>([
    ['toggling a feed filter', () => store.toggleFreeOnly()],
    ['choosing a feed category', () => store.toggleCategory('concerts-spectacles')],
    ['toggling a place filter', () => store.toggleOpenNow()],
    ['choosing a zone', () => store.setZone({ kind: 'all' })],
  ])('%s redraws none of the rows, nor the favourites', async (_what, change) => {
    await renderFeed();
    await act(async () => change());
    expect({ events: total('e'), places: total('p'), kept: total('kept') }).toEqual({
      events: 0,
      places: 0,
      kept: 0,
    });
  });

  it('a new meta record redraws every row, since each shows its category label', async () => {
    await renderFeed();
    jest.mocked(fetchMeta).mockResolvedValue({
      ...META,
      categories: [{ id: 'concerts-spectacles', label: 'Concerts' }],
    });
    await act(async () => store.reloadMeta());
    expect({ events: total('e'), places: total('p') }).toEqual({ events: ROWS, places: ROWS });
  });
});
