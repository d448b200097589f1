/*
 * Tests the map screen's own rules with its data, canvas, rows, filter bar and locating replaced.
 * Mutable records feed the mocks: a test changes them, renders again and looks at the text on
 * screen or at the props the canvas last received. The canvas callbacks are called by hand, as a
 * tap or a tile failure would call them. The gathering of pins and the wording of panels and
 * notices are not mocked, so the expected keys, counts and sentences pass through the real code.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EventsQueryState, PlacesQueryState } from '../../data/queries';
import type { EventSummary, PlaceSummary } from '../../core/types';
import { PHONE_METRICS } from '../../jest/phoneMetrics';
import type { LocateResult } from '../locate.types';
import type { MapCanvasProps } from '../MapCanvas.types';
import { MapScreen, TILES_FAILED_LINE } from '../MapScreen';

// The queries, the canvas and the rows are stand-ins: the screen's own rules are
// what is tested here (the canvas and the rows have their own tests).
const mockQueries: { events: EventsQueryState; places: PlacesQueryState } = {
  events: {
    events: [],
    loading: false,
    error: false,
    answeredAt: 0,
    reload: jest.fn(),
    from: null,
    to: null,
    today: null,
  },
  places: { places: [], loading: false, error: false, answeredAt: 0, reload: jest.fn() },
};
/**
 * The mount count tells a map that was kept from one that was taken down and made again, which the
 * props alone would not show.
 */
const mockCanvas: { props: MapCanvasProps | null; mounts: number } = { props: null, mounts: 0 };
/**
 * Records onSearch as well, to show that the map gives the filter bar no search.
 */
const mockBar: { mode: string | null; onSearch: unknown } = { mode: null, onSearch: null };

const mockLocate = jest.fn<Promise<LocateResult>, []>();
// The arrow puts off reading mockLocate until the screen asks: this factory is lifted above the
// constant's declaration.
jest.mock('../locate', () => ({ locate: () => mockLocate() }));
const mockStore = {
  meta: {
    today: '2026-03-04',
    categories: [],
    placeCategories: [{ id: 'restaurants', label: 'Restaurants' }],
  },
};
jest.mock('../../data/store', () => ({
  ...jest.requireActual<typeof import('../../core/zone')>('../../core/zone'),
  // The same meta object at each call. The screen memoises on it, so a fresh one would change the
  // pin list at every redraw and fail the test that expects the same array.
  useMeta: () => mockStore,
}));
jest.mock('../../data/queries', () => ({
  // Read at each render, so a test can replace the record and see the change after a rerender.
  useEvents: () => mockQueries.events,
  usePlaces: (search?: string) => {
    // Fails loudly, in the render itself, if the screen ever starts passing a search.
    if (search) throw new Error('the map asks for places without a search');
    return mockQueries.places;
  },
}));
jest.mock('../MapCanvas', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapCanvas: function MapCanvas(props: MapCanvasProps) {
      mockCanvas.props = props;
      // The empty dependency list makes this run once per mount, not at each redraw.
      useEffect(() => {
        mockCanvas.mounts += 1;
      }, []);
      return <View testID="canvas" />;
    },
  };
});
jest.mock('../../widgets/events/FilterBar', () => ({
  FilterBar: ({ mode, onSearch }: { mode: string; onSearch?: unknown }) => {
    mockBar.mode = mode;
    mockBar.onSearch = onSearch;
    return null;
  },
}));
// The row prints the props it was given, so one text comparison checks the record, its order, the
// day and the index.
jest.mock('../../widgets/events/EventRow', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    EventRow: ({
      event,
      day,
      index,
    }: {
      event: EventSummary;
      day?: string | null;
      index?: number;
    }) => <Text testID="row">{`event ${event.id} day=${String(day ?? null)} index=${index}`}</Text>,
  };
});
jest.mock('../../widgets/places/PlaceRow', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlaceRow: ({ place, index }: { place: PlaceSummary; index?: number }) => (
      <Text testID="row">{`place ${place.id} index=${index}`}</Text>
    ),
  };
});

/**
 * The id doubles as title, and the tests vary only the coordinates, which decide the pin an event
 * falls into.
 */
const event = (id: string, lat: number, lon: number): EventSummary => ({
  id,
  title: id,
  category: 'sport',
  area: 'Centre-Ville',
  occurrences: [{ startDate: '2026-03-04', endDate: '2026-03-04' }],
  lat,
  lon,
});
/**
 * The id doubles as the name, which is why a pin's label later starts with "p1".
 */
const place = (id: string, lat: number, lon: number): PlaceSummary => ({
  id,
  name: id,
  category: 'restaurants',
  area: 'Centre-Ville',
  lat,
  lon,
});

/**
 * Keys are coordinates to four decimals, so 49.11961 and 49.11959 both come to 49.1196, and
 * 6.17571 to 6.1757.
 */
const HERE = '49.1196,6.1757';
const THERE = '49.1100,6.1700';

/**
 * Makes new records rather than changing the old ones, and leaves their error, time and reload as
 * they were.
 */
function setLists(events: EventSummary[], places: PlaceSummary[]) {
  mockQueries.events = { ...mockQueries.events, events };
  mockQueries.places = { ...mockQueries.places, places };
}

// The offline line reads the connection from a query client; the lists are stand-ins.
const queryClient = new QueryClient();
/**
 * A function, since a rerender needs a new element: given the very same one, React would skip the
 * update and the changed mocks would not be read.
 */
const ui = () => (
  <SafeAreaProvider initialMetrics={PHONE_METRICS}>
    <QueryClientProvider client={queryClient}>
      <MapScreen />
    </QueryClientProvider>
  </SafeAreaProvider>
);

/**
 * Takes the callback from the latest props; the screen must have been rendered with its map
 * showing.
 */
const select = (key: string | null) => {
  const { onSelect } = mockCanvas.props!;
  // The canvas calls back from outside React's events.
  act(() => onSelect(key));
};
/**
 * Empty when no panel is open, as the query form does not throw.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.props.children as string);
const layer = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Also drops queued one-time answers that a test left unused.
  mockLocate.mockReset();
  mockCanvas.props = null;
  mockCanvas.mounts = 0;
  mockQueries.events = { ...mockQueries.events, error: false, answeredAt: 0, reload: jest.fn() };
  mockQueries.places = { ...mockQueries.places, error: false, answeredAt: 0, reload: jest.fn() };
  // Three events make two pins: e1 and e3 round to the same key, e2 stands alone. The place p1
  // shares that first key, so the two layers have a pin in common; p2 has its own.
  setLists(
    [event('e1', 49.11961, 6.17571), event('e2', 49.11, 6.17), event('e3', 49.11959, 6.1757)],
    [place('p1', 49.11961, 6.17571), place('p2', 49.2, 6.2)],
  );
});

describe('MapScreen', () => {
  it('opens on the events, with nothing selected and the filter bar in events mode', () => {
    render(ui());
    expect(mockBar).toEqual({ mode: 'events', onSearch: undefined });
    expect(mockCanvas.props?.selected).toBeNull();
    expect(mockCanvas.props?.places.map((p) => [p.key, p.count])).toEqual([
      [HERE, 2],
      [THERE, 1],
    ]);
    // The canvas pins carry what is drawn, not the records behind them.
    expect(mockCanvas.props?.places[0]).not.toHaveProperty('events');
    expect(layer('Sorties').props.accessibilityState).toEqual({ selected: true });
    expect(layer('Adresses').props.accessibilityState).toEqual({ selected: false });
    // Each panel title ends in " ici", so no match means no panel.
    expect(screen.queryByText(/ ici$/)).toBeNull();
  });

  it('shows the panel of the tapped pin, and of the next one, until the bare map is tapped', () => {
    render(ui());
    select(HERE);
    expect(mockCanvas.props?.selected).toBe(HERE);
    expect(screen.getByText('2 sorties ici')).toBeTruthy();
    // Both events of the shared pin, in the order of the list.
    expect(rows()).toEqual(['event e1 day=null index=0', 'event e3 day=null index=0']);
    select(THERE);
    expect(screen.getByText('1 sortie ici')).toBeTruthy();
    expect(rows()).toEqual(['event e2 day=null index=0']);
    select(null);
    expect(screen.queryByText(/ ici$/)).toBeNull();
    expect(mockCanvas.props?.selected).toBeNull();
  });

  it('switches to the places, clearing the selection even where a place pin has that key', () => {
    render(ui());
    const pinsBefore = mockCanvas.props?.places;
    select(HERE);
    // A new selection redraws with the same pin list.
    expect(mockCanvas.props?.places).toBe(pinsBefore);
    fireEvent.press(layer('Adresses'));
    expect(mockCanvas.props?.selected).toBeNull();
    expect(screen.queryByText(/ ici$/)).toBeNull();
    expect(mockBar).toEqual({ mode: 'places', onSearch: undefined });
    // The first key is the one that was selected among the events: had the selection been kept, a
    // panel for p1 would have opened.
    expect(mockCanvas.props?.places.map((p) => p.key)).toEqual([HERE, '49.2000,6.2000']);
    expect(layer('Adresses').props.accessibilityState).toEqual({ selected: true });
    select(HERE);
    expect(screen.getByText('1 adresse ici')).toBeTruthy();
    expect(rows()).toEqual(['place p1 index=0']);
    // The current layer's button only clears the selection.
    fireEvent.press(layer('Adresses'));
    expect(screen.queryByText(/ ici$/)).toBeNull();
    expect(mockBar.mode).toBe('places');
    // The map itself stays: the user's view survives the switch.
    expect(mockCanvas.mounts).toBe(1);
  });

  it('keeps the selection across new lists: the panel follows the key', () => {
    const view = render(ui());
    select(HERE);
    // Both events at the selected pin are gone. The panel closes, but the key is still the
    // selection, as the canvas props show.
    setLists([event('e2', 49.11, 6.17)], mockQueries.places.places);
    view.rerender(ui());
    expect(screen.queryByText(/ ici$/)).toBeNull();
    expect(mockCanvas.props?.selected).toBe(HERE);
    setLists([event('e9', 49.1196, 6.1757)], mockQueries.places.places);
    view.rerender(ui());
    // A new event at the same key opens the panel again with no further tap.
    expect(screen.getByText('1 sortie ici')).toBeTruthy();
    expect(rows()).toEqual(['event e9 day=null index=0']);
  });

  it("replaces the map with the current query's error, and retries that query", () => {
    // answeredAt is still 0 here, so there is no earlier answer to show and the message takes the
    // map's place.
    mockQueries.events = { ...mockQueries.events, error: true };
    const view = render(ui());
    expect(screen.queryByTestId('canvas')).toBeNull();
    // The layer switch lies over the map and goes with it.
    expect(screen.queryByRole('button', { name: 'Sorties' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(mockQueries.events.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connexion impossible')).toBeTruthy();

    // Once the query runs again, a new map comes back.
    mockQueries.events = { ...mockQueries.events, error: false };
    view.rerender(ui());
    expect(screen.getByTestId('canvas')).toBeTruthy();
    // One mount, since the first render with the error never made a canvas.
    expect(mockCanvas.mounts).toBe(1);
  });

  it('with a kept answer, keeps the map and says since when it is not up to date', () => {
    mockQueries.events = {
      ...mockQueries.events,
      error: true,
      answeredAt: Date.parse('2026-01-02T20:05:00Z'),
    };
    render(ui());
    expect(screen.getByTestId('canvas')).toBeTruthy();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    // French winter time is one hour ahead of UTC, so 20:05 UTC reads 21 h 05.
    expect(screen.getByText(/programme du vendredi 2 janvier à 21 h 05$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(mockQueries.events.reload).toHaveBeenCalledTimes(1);
  });

  it("leaves the map in place when only the other layer's query fails", () => {
    // The places fail while the events are showing: nothing changes until the layer is switched,
    // and then the places' error takes the map away.
    mockQueries.places = { ...mockQueries.places, error: true };
    render(ui());
    select(HERE);
    expect(screen.getByTestId('canvas')).toBeTruthy();
    expect(screen.getByText('2 sorties ici')).toBeTruthy();
    fireEvent.press(layer('Adresses'));
    expect(screen.queryByTestId('canvas')).toBeNull();
    expect(screen.queryByText(/ ici$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(mockQueries.places.reload).toHaveBeenCalledTimes(1);
    // The retry goes to the query of the shown layer alone.
    expect(mockQueries.events.reload).not.toHaveBeenCalled();
  });

  it('names each pin for the canvas by its record, the category read from the meta record', () => {
    render(ui());
    fireEvent.press(layer('Adresses'));
    expect(mockCanvas.props?.places.map((p) => p.label)).toEqual([
      'p1, restaurants',
      'p2, restaurants',
    ]);
  });

  it('says while the base map fails, over the map, and keeps the pins', () => {
    render(ui());
    expect(screen.queryByText(TILES_FAILED_LINE)).toBeNull();
    act(() => mockCanvas.props!.onTiles!(true));
    expect(screen.getByText(TILES_FAILED_LINE)).toBeTruthy();
    // A failing base map leaves the two event pins with the canvas.
    expect(mockCanvas.props?.places).toHaveLength(2);
    act(() => mockCanvas.props!.onTiles!(false));
    expect(screen.queryByText(TILES_FAILED_LINE)).toBeNull();
  });

  it('centres on the user, and says so only when they are far from Metz', async () => {
    render(ui());
    const button = screen.getByRole('button', { name: 'Me localiser' });
    mockLocate.mockResolvedValueOnce({ kind: 'found', latitude: 49.12, longitude: 6.18 });
    // The async act waits for the locate promise, so its state changes are in before the checks.
    await act(async () => fireEvent.press(button));
    expect(mockCanvas.props?.position).toMatchObject({ latitude: 49.12, longitude: 6.18 });
    expect(screen.queryByText(/km de Metz/)).toBeNull();
    const first = mockCanvas.props?.position?.at;

    // Paris: centred there all the same, and told it is far.
    mockLocate.mockResolvedValueOnce({ kind: 'found', latitude: 48.8566, longitude: 2.3522 });
    await act(async () => fireEvent.press(button));
    expect(mockCanvas.props?.position).toMatchObject({ latitude: 48.8566, longitude: 2.3522 });
    expect(mockCanvas.props?.position?.at).not.toBe(first);
    expect(
      screen.getByText(/^Vous êtes à 280 km de Metz : la carte est centrée sur vous/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masquer ce message' }));
    expect(screen.queryByText(/km de Metz/)).toBeNull();
  });

  it.each([
    ['refused', /^Localisation refusée/],
    ['unavailable', /^Votre position est introuvable/],
    ['timeout', /^Votre position tarde à venir/],
    ['unsupported', /^Cet appareil ne sait pas donner votre position/],
  ] as const)(
    'says in French when the position is %s, and leaves the map where it was',
    async (kind, line) => {
      render(ui());
      mockLocate.mockResolvedValueOnce({ kind });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Me localiser' })));
      expect(screen.getByText(line)).toBeTruthy();
      // Accepts null or undefined: either way the canvas was given no position.
      expect(mockCanvas.props?.position ?? null).toBeNull();
    },
  );

  it('is busy while it asks, and takes no second ask meanwhile', async () => {
    render(ui());
    let answerFirst: (r: LocateResult) => void = () => {};
    // A promise runs its function at once, so answerFirst is set as soon as the button is pressed,
    // and the test decides when the answer comes.
    mockLocate.mockImplementationOnce(() => new Promise((done) => (answerFirst = done)));
    fireEvent.press(screen.getByRole('button', { name: 'Me localiser' }));
    expect(
      screen.getByRole('button', { name: 'Me localiser' }).props.accessibilityState,
    ).toMatchObject({
      busy: true,
    });
    // Waits for a second ask that should not happen. If one got through, the call count would be 2
    // and the latitude 49.1 instead of 49.13.
    mockLocate.mockResolvedValueOnce({ kind: 'found', latitude: 49.1, longitude: 6.1 });
    // A second ask while busy is refused by the button itself.
    fireEvent.press(screen.getByRole('button', { name: 'Me localiser' }));
    await act(async () => answerFirst({ kind: 'found', latitude: 49.13, longitude: 6.19 }));
    expect(mockCanvas.props?.position).toMatchObject({ latitude: 49.13 });
    expect(mockLocate).toHaveBeenCalledTimes(1);
  });
});
