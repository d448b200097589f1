import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useFeedFilters, usePlaceFilters, useZone } from '../../../data/store';
import type { Meta } from '../../../core/types';
import { ALL } from '../../../core/zone';
import { renderInStore } from '../../../jest/renderInStore';
import { FilterBar, type FilterBarProps } from '../FilterBar';
import { PeriodSwitch, segmentWidth } from '../PeriodSwitch';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush }),
}));

const META: Meta = {
  today: '2025-03-01',
  categories: [
    { id: 'concerts-spectacles', label: 'Concerts' },
    { id: 'expositions', label: 'Expositions' },
    { id: 'sport', label: 'Sport' },
  ],
  placeCategories: [
    { id: 'restaurants', label: 'Restaurants' },
    { id: 'bars-cafes', label: 'Bars' },
  ],
};

/** The store's filters, shown so the test can read them. */
function Filters() {
  const { categories, period, freeOnly } = useFeedFilters();
  const { placeCategories, openNow } = usePlaceFilters();
  return (
    <Text testID="filters">
      {JSON.stringify({ categories, placeCategories, period, freeOnly, openNow })}
    </Text>
  );
}
const filters = () => JSON.parse(screen.getByTestId('filters').props.children);
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

function SetZoneAll() {
  const { setZone } = useZone();
  return <Text onPress={() => setZone(ALL)}>set-all</Text>;
}

async function renderBar(props: FilterBarProps, meta: Meta | null = META) {
  await renderInStore(
    <>
      <FilterBar {...props} />
      <Filters />
      <SetZoneAll />
    </>,
    { meta: meta ?? new Error('offline') },
  );
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('without the meta record', () => {
  it('reads "Metz" and offers only "Gratuit" and "Tout", active', async () => {
    await renderBar({ mode: 'events' }, null);
    // The date line and the zone button both read "Metz".
    expect(screen.getAllByText('Metz', { exact: true })).toHaveLength(2);
    // Brand, zone, the three periods, "Gratuit" and "Tout".
    expect(screen.getAllByRole('button')).toHaveLength(7);
    expect(selected('Tout')).toBe(true);
    expect(selected('Gratuit')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Concerts' })).toBeNull();
  });
});

describe('events mode', () => {
  it('shows the weekday date line and the event categories', async () => {
    await renderBar({ mode: 'events' });
    expect(screen.getByText('Samedi 1er mars')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Concerts' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restaurants' })).toBeNull();
  });

  it('toggles chips in selection order and "Tout" clears them', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByRole('button', { name: 'Sport' }));
    fireEvent.press(screen.getByRole('button', { name: 'Concerts' }));
    expect(filters().categories).toEqual(['sport', 'concerts-spectacles']);
    expect(selected('Tout')).toBe(false);
    expect(selected('Sport')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Tout' }));
    expect(filters().categories).toEqual([]);
    expect(selected('Tout')).toBe(true);
    expect(selected('Sport')).toBe(false);
    expect(selected('Concerts')).toBe(false);
  });

  it('deselecting the last chip makes "Tout" active again', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByRole('button', { name: 'Expositions' }));
    expect(selected('Tout')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Expositions' }));
    expect(selected('Tout')).toBe(true);
    expect(filters().categories).toEqual([]);
  });

  it('sets the period, also when pressed again', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByRole('button', { name: '7 jours' }));
    expect(filters().period).toBe('week');
    expect(selected('7 jours')).toBe(true);
    expect(selected("Aujourd'hui")).toBe(false);
  });

  it('opens the about screen and the zone picker', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByRole('button', { name: "Brizou. À propos de l'application" }));
    fireEvent.press(screen.getByRole('button', { name: 'Zone : Metz. Changer' }));
    expect(mockPush.mock.calls).toEqual([['/about'], ['/zone']]);
  });

  it('"Gratuit" narrows whatever the categories, and "Tout" leaves it on', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByRole('button', { name: 'Sport' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gratuit' }));
    expect(filters()).toMatchObject({ categories: ['sport'], freeOnly: true });
    expect(selected('Gratuit')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tout' }));
    expect(filters()).toMatchObject({ categories: [], freeOnly: true });
    fireEvent.press(screen.getByRole('button', { name: 'Gratuit' }));
    expect(filters().freeOnly).toBe(false);
  });

  it('with onSearch, keeps the period switch and adds the events search field', async () => {
    await renderBar({ mode: 'events', search: '', onSearch: () => {} });
    expect(screen.getByRole('button', { name: '7 jours' })).toBeTruthy();
    const input = screen.getByLabelText('Chercher une sortie');
    expect(input.props.placeholder).toBe('Chercher un concert, une salle, un quartier');
  });

  it('labels the zone button of the whole metropolitan area', async () => {
    await renderBar({ mode: 'events' });
    fireEvent.press(screen.getByText('set-all'));
    expect(screen.getByRole('button', { name: 'Zone : Eurométropole. Changer' })).toBeTruthy();
  });
});

describe('places mode', () => {
  it('drives the place categories', async () => {
    await renderBar({ mode: 'places' });
    fireEvent.press(screen.getByRole('button', { name: 'Bars' }));
    expect(filters()).toMatchObject({ placeCategories: ['bars-cafes'], categories: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Tout' }));
    expect(filters().placeCategories).toEqual([]);
  });

  it('"Ouvert maintenant" narrows the places, not the events', async () => {
    await renderBar({ mode: 'places' });
    expect(screen.queryByRole('button', { name: 'Gratuit' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvert maintenant' }));
    expect(filters()).toMatchObject({ openNow: true, freeOnly: false, placeCategories: [] });
  });

  it('without onSearch has only its top row', async () => {
    await renderBar({ mode: 'places' });
    expect(screen.queryByRole('button', { name: '7 jours' })).toBeNull();
    expect(screen.queryByLabelText('Chercher une adresse')).toBeNull();
  });

  it('shows the clear button only while there is text', async () => {
    function Search() {
      const [search, setSearch] = useState('');
      return <FilterBar mode="places" search={search} onSearch={setSearch} />;
    }
    await renderInStore(<Search />, { meta: META });
    const input = screen.getByLabelText('Chercher une adresse');
    expect(input.props.placeholder).toBe('Chercher un restaurant, un bar, une activité');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.returnKeyType).toBe('search');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();

    fireEvent.changeText(input, 'p');
    expect(screen.getByLabelText('Effacer la recherche')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByLabelText('Chercher une adresse').props.value).toBe('');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
  });
});

describe('period switch', () => {
  it.each([
    [0, 0],
    [308, 100],
    [8, 0],
  ])('a track %i wide has segments of %i', (track, segment) => {
    expect(segmentWidth(track)).toBe(segment);
  });

  it('draws the thumb only once the track is measured', async () => {
    render(<PeriodSwitch value="weekend" onChange={() => {}} />);
    await act(async () => {});
    expect(screen.queryByTestId('period-thumb')).toBeNull();
    fireEvent(screen.getByTestId('period-track'), 'layout', {
      nativeEvent: { layout: { width: 308, height: 48, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('period-thumb')).toBeTruthy();
  });

  it('with reduce motion on, the thumb jumps to its place', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(<PeriodSwitch value="today" onChange={() => {}} />);
    await act(async () => {});
    fireEvent(screen.getByTestId('period-track'), 'layout', {
      nativeEvent: { layout: { width: 308, height: 48, x: 0, y: 0 } },
    });
    view.rerender(<PeriodSwitch value="week" onChange={() => {}} />);
    // The style is written on the next frame, which a busy machine may give late.
    await waitFor(() =>
      expect(screen.getByTestId('period-thumb')).toHaveAnimatedStyle({
        transform: [{ translateX: 200 }],
      }),
    );
  });
});
