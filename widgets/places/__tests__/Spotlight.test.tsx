import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { fetchMeta } from '../../../data/api';
import type { Meta, PlaceSummary, TrackBody } from '../../../core/types';
import { renderRoutesInStore } from '../../../jest/renderRoutesInStore';
import { Spotlight, spotlightLabel } from '../Spotlight';
import { cardsAtFirst } from '../spotlightRules';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
}));

const META: Meta = {
  today: '2026-03-04',
  categories: [],
  placeCategories: [{ id: 'bars-cafes', label: 'Bars et cafés' }],
};

// The real tracker runs: what reaches the service is what counts. It lives for the
// whole file, as it does for a run of the app, so each test uses its own ids.
const posts = jest.fn();
const impressions = () =>
  posts.mock.calls.flatMap(([, init]: [string, RequestInit]) =>
    (JSON.parse(String(init.body)) as TrackBody).events
      .filter((e) => e.kind === 'impression')
      .map((e) => e.place),
  );

const partners = (prefix: string, n: number): PlaceSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `Partenaire ${i}`,
    category: 'bars-cafes',
    area: 'Sablon',
    partner: true,
    partnerTagline: `Ligne ${i}`,
  }));

let shown: PlaceSummary[] = [];
const control = { setShown: (_list: PlaceSummary[]) => {} };
function Band() {
  const [list, setList] = useState(shown);
  useEffect(() => {
    control.setShown = setList;
  }, []);
  return <Spotlight partners={list} />;
}

function renderBand(list: PlaceSummary[]) {
  shown = list;
  return renderRoutesInStore({ index: Band, 'place/[id]': () => <Text>page</Text> });
}

const row = () => screen.getByTestId('spotlight');
const measure = (width: number) =>
  fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 158 } } });
const scrollTo = (x: number) =>
  fireEvent.scroll(row(), { nativeEvent: { contentOffset: { x, y: 0 } } });
const sent = async () => {
  await act(async () => jest.advanceTimersByTime(1000));
  return impressions();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchMeta).mockResolvedValue(META);
  posts.mockReset().mockResolvedValue({ ok: true });
  global.fetch = posts as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe('spotlightLabel', () => {
  it.each([
    [
      { name: 'Café Mirabelle', partnerTagline: 'Torréfié sur place' },
      'Café Mirabelle, partenaire. Torréfié sur place',
    ],
    [{ name: 'Café Mirabelle', partnerTagline: null }, 'Café Mirabelle, partenaire. '],
    [{ name: 'Café Mirabelle' }, 'Café Mirabelle, partenaire. '],
  ])('%j reads %p', (partner, label) => expect(spotlightLabel(partner)).toBe(label));
});

describe('Spotlight', () => {
  it('shows nothing without partners', async () => {
    await renderBand([]);
    expect(screen.queryByText('À la une')).toBeNull();
    expect(screen.queryByTestId('spotlight')).toBeNull();
  });

  it('draws one card per partner in order, each opening its place', async () => {
    const list = partners('order', 3);
    const router = await renderBand(list);
    expect(screen.getByText('À la une')).toBeTruthy();
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(list.map(spotlightLabel));
    // Drawn for the eye only: each card's label speaks for it.
    expect(screen.queryAllByText('Bars et cafés')).toHaveLength(0);
    expect(screen.getAllByText('Bars et cafés', { includeHiddenElements: true })).toHaveLength(3);
    fireEvent.press(cards[1]);
    await act(async () => {});
    expect(router.getPathname()).toBe('/place/order1');
  });

  it('draws the cards out of sight a bandful per spare moment, in order', async () => {
    const first = cardsAtFirst(Dimensions.get('window').width);
    const list = partners('late', 2 * first + 1);
    await renderBand(list);
    const labels = () => screen.getAllByRole('button').map((c) => c.props.accessibilityLabel);
    for (const drawn of [first, 2 * first, list.length, list.length]) {
      expect(labels()).toEqual(list.slice(0, drawn).map(spotlightLabel));
      await act(async () => jest.runOnlyPendingTimers());
    }
  });

  it('counts nothing until the band has been measured', async () => {
    await renderBand(partners('unmeasured', 2));
    scrollTo(0);
    expect(await sent()).toEqual([]);
  });

  it('counts the cards whose centre comes into view, once each for the run', async () => {
    await renderBand(partners('seen', 3));
    measure(390);
    expect(await sent()).toEqual(['seen0']);
    scrollTo(6);
    expect(await sent()).toEqual(['seen0']);
    scrollTo(7);
    expect(await sent()).toEqual(['seen0', 'seen1']);
    scrollTo(0);
    scrollTo(400);
    scrollTo(7);
    expect(await sent()).toEqual(['seen0', 'seen1', 'seen2']);
  });

  it('counts again when the list changes under a measured band', async () => {
    const first = partners('changed', 1);
    await renderBand(first);
    measure(1000);
    expect(await sent()).toEqual(['changed0']);
    act(() => control.setShown(partners('changed', 3)));
    expect(await sent()).toEqual(['changed0', 'changed1', 'changed2']);
  });
});
