import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { fetchMeta } from '../../data/api';

jest.mock('../../data/api', () => ({
  ...jest.requireActual('../../data/api'),
  fetchMeta: jest.fn(() => new Promise(() => {})),
}));

// The map tab's web view has no JavaScript side in jest; a plain view stands in.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

let mockFontsReady = true;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontsReady, null],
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
  it('shows only the night screen and sends nothing before the fonts are ready', async () => {
    mockFontsReady = false;
    jest.mocked(fetchMeta).mockClear();
    renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByTestId('font-curtain')).toBeTruthy();
    expect(screen.queryByText('Sorties')).toBeNull();
    expect(fetchMeta).not.toHaveBeenCalled();
    mockFontsReady = true;
  });
});
