import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../../jest/phoneMetrics';
import { ScreenError } from '../ScreenError';
import { hasWayBack } from '../screenErrorRules';

let broken = true;
function Fragile() {
  if (broken) throw new Error('hours of an odd shape');
  return <Text>Lieu affiché</Text>;
}

async function renderApp() {
  const view = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <Stack />
        </SafeAreaProvider>
      ),
      index: () => <Text>Le fil</Text>,
      'place/[id]': { default: Fragile, ErrorBoundary: ScreenError },
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  return view;
}

describe('a screen that fails to draw', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    broken = true;
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it('shows the message in its place, logs the error and retries', async () => {
    await renderApp();
    await act(async () => router.push('/place/p1'));
    expect(screen.getByText("Cet écran n'a pas pu s'afficher")).toBeTruthy();
    expect(
      logged.mock.calls.some(
        ([text, error]) =>
          String(text).includes('/place/p1 failed to draw') &&
          (error as Error).message === 'hours of an odd shape',
      ),
    ).toBe(true);
    broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByText('Lieu affiché')).toBeTruthy();
  });

  it('leads back to the screen it was opened from', async () => {
    const view = await renderApp();
    await act(async () => router.push('/place/p1'));
    expect(view.getPathname()).toBe('/place/p1');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Retour' })));
    expect(view.getPathname()).toBe('/');
  });
});

describe('the way back', () => {
  it.each([
    ['/', false],
    ['', false],
    ['/places', true],
    ['/place/p1', true],
    ['/event/e1', true],
    ['/zone', true],
  ])('from %p: %p', (pathname, back) => {
    expect(hasWayBack(pathname)).toBe(back);
  });
});
