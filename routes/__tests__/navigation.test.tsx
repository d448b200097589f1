import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { fetchMeta } from '../../data/api';
import { deferred } from '../../jest/deferred';

jest.mock('../../data/api', () => ({
  ...jest.requireActual('../../data/api'),
  fetchMeta: jest.fn(() => new Promise(() => {})),
}));

// The map tab's web view has no JavaScript side in jest; a plain view stands in.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

// The load of the app's faces, as the test lets it end: at once unless a test holds
// or fails it. The icon font loads on its own and is left alone.
let mockFontLoad = () => Promise.resolve();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (fonts: object | string) =>
    typeof fonts === 'object' && 'Karla_400Regular' in fonts ? mockFontLoad() : Promise.resolve(),
}));

// The real route files, rendered by the router from the routes folder.
const ROUTES = 'routes';

describe('route table', () => {
  it('opens on the first tab with the four tabs in order', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    expect(router.getPathname()).toBe('/');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Sorties',
      'Adresses',
      'Carte',
      'Favoris',
    ]);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[0]]);
    expect(fetchMeta).toHaveBeenCalledTimes(1);
  });

  it('switches tabs through the tab bar', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
    await act(async () => {});
    expect(router.getPathname()).toBe('/favorites');
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: 'Favoris' }),
    ]);
  });

  it.each([
    ['/event/x', '/event/x'],
    ['/place/p1', '/place/p1'],
    ['/zone', '/zone'],
    ['/about', '/about'],
    ['/map', '/map'],
  ])('opens %s', async (url, pathname) => {
    const router = renderRouter(ROUTES, { initialUrl: url });
    await act(async () => {});
    expect(router.getPathname()).toBe(pathname);
  });
});

describe('start-up', () => {
  afterEach(() => {
    mockFontLoad = () => Promise.resolve();
  });

  it('shows only the night screen and sends nothing before the fonts are ready', async () => {
    const fonts = deferred<void>();
    mockFontLoad = () => fonts.promise;
    jest.mocked(fetchMeta).mockClear();
    renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByTestId('font-curtain')).toBeTruthy();
    expect(screen.queryByText('Sorties')).toBeNull();
    expect(fetchMeta).not.toHaveBeenCalled();

    // The fonts in: the meta request leaves before the app is drawn, and only once.
    let tabsWhenSent: number | null = null;
    jest.mocked(fetchMeta).mockImplementationOnce(() => {
      tabsWhenSent = screen.queryAllByRole('tab').length;
      return new Promise(() => {});
    });
    await act(async () => fonts.resolve());
    expect(tabsWhenSent).toBe(0);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(fetchMeta).toHaveBeenCalledTimes(1);
  });

  it('goes on the same way when the fonts fail to load', async () => {
    mockFontLoad = () => Promise.reject(new Error('font file missing'));
    jest.mocked(fetchMeta).mockClear();
    renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.queryByTestId('font-curtain')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(fetchMeta).toHaveBeenCalledTimes(1);
  });
});
