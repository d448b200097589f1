import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LiveEmblem } from '../../../art/LiveEmblem';
import { fetchMeta } from '../../../data/api';
import type { Meta, PlaceSummary } from '../../../core/types';
import { renderRoutesInStore } from '../../../jest/renderRoutesInStore';
import { PlaceRow, placeWhere, rowDelay } from '../PlaceRow';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
}));
jest.mock('../../../art/LiveEmblem', () => ({ LiveEmblem: jest.fn(() => null) }));

const META: Meta = {
  today: '2026-03-04',
  categories: [],
  placeCategories: [{ id: 'restaurants', label: 'Restaurants' }],
};
const BASE: PlaceSummary = {
  id: 'r1',
  name: 'La Table de Lucie',
  category: 'restaurants',
  area: 'Ancienne Ville',
  address: '3 rue des Clercs',
};

const renderRow = (place: PlaceSummary, index?: number) =>
  renderRoutesInStore({
    index: () => <PlaceRow place={place} index={index} />,
    'place/[id]': () => <Text>page</Text>,
  });

/** The look of the card: the view inside the pressable. */
function cardStyle(): Record<string, unknown> {
  const inner = screen.getByRole('button').children[0] as ReactTestInstance;
  return StyleSheet.flatten(inner.props.style) as Record<string, unknown>;
}
const lastEmblem = () => jest.mocked(LiveEmblem).mock.calls.at(-1)![0];

beforeEach(() => {
  jest.mocked(fetchMeta).mockResolvedValue(META);
  jest.mocked(LiveEmblem).mockClear();
});

describe('rowDelay', () => {
  it.each([
    [0, 0],
    [1, 45],
    [6, 270],
    [7, 315],
    [30, 315],
  ])('row %p starts at %p ms', (index, ms) => expect(rowDelay(index)).toBe(ms));
});

describe('placeWhere', () => {
  it.each([
    [{ area: 'Sablon', address: '1 rue X' }, 'Sablon, 1 rue X'],
    [{ area: 'Sablon', address: null }, 'Sablon'],
    [{ area: 'Sablon', address: '' }, 'Sablon'],
  ])('%j gives %p', (place, text) => expect(placeWhere(place)).toBe(text));
});

describe('PlaceRow', () => {
  it('shows the rating with its spoken form, then area and address', async () => {
    await renderRow({ ...BASE, rating: 4 });
    expect(screen.getByText('★ 4,0').props.accessibilityLabel).toBe('Note Google : 4,0 sur 5');
    expect(screen.getByText('Ancienne Ville, 3 rue des Clercs')).toBeTruthy();
  });

  it('leaves the rating out when there is none', async () => {
    await renderRow({ ...BASE, address: null });
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.getByText('Ancienne Ville')).toBeTruthy();
  });

  it.each([
    [{ kind: 'Cuisine lorraine' }, 'Cuisine lorraine'],
    [{ kind: null }, 'Restaurants'],
  ])('%j shows %p above the name', async (extra, line) => {
    await renderRow({ ...BASE, ...extra });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('marks a partner with the badge, the claw marks and the warm card', async () => {
    await renderRow({ ...BASE, partner: true, partnerTagline: 'Tout est fait maison' }, 3);
    expect(screen.getByText('Coup de Brizou')).toBeTruthy();
    expect(screen.getByTestId('row-claws')).toBeTruthy();
    expect(screen.getByText('Tout est fait maison')).toBeTruthy();
    expect(cardStyle()).toMatchObject({ backgroundColor: '#FFFBF0', overflow: 'hidden' });
    expect(lastEmblem()).toMatchObject({ size: 36, delay: 3 * 45 + 140, color: '#E8743B' });
  });

  it('gives a non-partner none of the marks, but still its tagline', async () => {
    await renderRow({ ...BASE, partner: false, partnerTagline: 'Une ligne' });
    expect(screen.queryByText('Coup de Brizou')).toBeNull();
    expect(screen.queryByTestId('row-claws')).toBeNull();
    expect(screen.getByText('Une ligne')).toBeTruthy();
    expect(cardStyle()).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it('enters without delay when used without a position', async () => {
    await renderRow(BASE);
    expect(lastEmblem().delay).toBe(140);
  });

  it('replays the emblem on each touch and opens the place on a press', async () => {
    const router = await renderRow(BASE);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent(button, 'pressIn');
    expect(lastEmblem().play).toBe(2);
    fireEvent.press(button);
    await act(async () => {});
    expect(router.getPathname()).toBe('/place/r1');
  });
});
