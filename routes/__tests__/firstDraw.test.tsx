/*
 * Renders the real routes over a faked service and checks when the feed's requests leave compared
 * with the first draw. Each test settles `mockWait` before it renders; the fake `fetchEvents` then
 * logs each query in `sent`, and the assertions read that log once the pending promises have run.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { fetchEvents, fetchMeta } from '../../data/api';
import type { EventQuery, EventSummary, Meta } from '../../core/types';

// The start as the web page makes it when the page has fetched the feed's answers ahead.
let mockWait = 100;
jest.mock('../../widgets/shell/startQueries', () => ({
  ...jest.requireActual('../../widgets/shell/startQueries'),
  // Read at call time, so a test may change `mockWait` up to its render; the `mock` prefix is what
  // lets a hoisted jest factory refer to an outer variable.
  firstAnswersWait: () => mockWait,
}));
jest.mock('../../data/api', () => ({
  ...jest.requireActual('../../data/api'),
  fetchMeta: jest.fn(),
  fetchEvents: jest.fn(),
  fetchPlaces: jest.fn(() => Promise.resolve([])),
}));
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

const META: Meta = { today: '2025-03-05', categories: [], placeCategories: [] };
const CONCERT: EventSummary = {
  id: 'e1',
  title: 'Concert à l’Arsenal',
  category: 'concerts-spectacles',
  area: 'Metz',
  occurrences: [{ startDate: '2025-03-05', endDate: '2025-03-05', startTime: '20:00' }],
};

/** Each events request, and whether the app was drawn when it left. */
let sent: { query: EventQuery; drawn: boolean }[] = [];

beforeEach(() => {
  mockWait = 100;
  sent = [];
  jest.mocked(fetchMeta).mockResolvedValue(META);
  jest.mocked(fetchEvents).mockImplementation((query) => {
    // The root layout shows `font-curtain` until its start is over, so no curtain in the tree
    // means the app is drawn.
    sent.push({ query, drawn: screen.queryByTestId('font-curtain') == null });
    return Promise.resolve(query.from === META.today ? [CONCERT] : []);
  });
});

describe('the first draw', () => {
  it("opens the feed with the day's rows, asked for once, before it is drawn", async () => {
    renderRouter('routes', { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByText('Concert à l’Arsenal')).toBeTruthy();
    const day = sent.filter((s) => s.query.from === META.today && s.query.to === META.today);
    // Comparing the whole list also fails if the mounted feed asks for the day again.
    expect(day).toEqual([{ query: expect.objectContaining({ city: 'Metz' }), drawn: false }]);
    expect(fetchMeta).toHaveBeenCalledTimes(1);
  });

  it('leaves the events to the feed where nothing was fetched ahead', async () => {
    mockWait = 0;
    renderRouter('routes', { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByText('Concert à l’Arsenal')).toBeTruthy();
    // `every` holds for an empty list, so the log must be shown to have entries first.
    expect(sent).not.toHaveLength(0);
    expect(sent.every((s) => s.drawn)).toBe(true);
  });
});
