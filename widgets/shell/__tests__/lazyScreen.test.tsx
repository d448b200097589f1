import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { lazyScreen } from '../lazyScreen';
import { SCREEN_LOAD_BODY, SCREEN_LOAD_TITLE } from '../lazyScreenText';

/** The screen whose code the tests fetch: it shows the id it is given. */
function Detail({ id }: { id: string }) {
  return <Text>detail {id}</Text>;
}

/** A fetch of the screen's code that each test ends itself, counted. */
function fetcher() {
  const answers: ReturnType<typeof deferred<typeof Detail>>[] = [];
  const fetchCode = jest.fn(() => {
    const answer = deferred<typeof Detail>();
    answers.push(answer);
    return answer.promise;
  });
  return { fetchCode, answers };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen fetched on demand', () => {
  it('shows the loading wheel, then the screen with its props', async () => {
    const { fetchCode, answers } = fetcher();
    const Screen = lazyScreen(fetchCode, 'Detail');
    render(<Screen id="e1" />);
    expect(screen.getByTestId('loading-Detail')).toBeTruthy();
    expect(screen.queryByText('detail e1')).toBeNull();
    await act(async () => answers[0].resolve(Detail));
    expect(screen.getByText('detail e1')).toBeTruthy();
    expect(screen.queryByTestId('loading-Detail')).toBeNull();
  });

  it('says "Connexion impossible" when the code cannot be fetched, and "Réessayer" fetches it again', async () => {
    const { fetchCode, answers } = fetcher();
    const Screen = lazyScreen(fetchCode, 'Detail');
    render(<Screen id="e2" />);
    await act(async () => answers[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(SCREEN_LOAD_TITLE)).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_BODY)).toBeTruthy();
    expect(SCREEN_LOAD_TITLE).toBe('Connexion impossible');

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-Detail')).toBeTruthy();
    await act(async () => answers[1].resolve(Detail));
    expect(screen.getByText('detail e2')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_TITLE)).toBeNull();
  });

  it('fetches once for every screen drawn and every fetch ahead, and then draws at once', async () => {
    const { fetchCode, answers } = fetcher();
    const Screen = lazyScreen(fetchCode, 'Detail');
    const ahead = Screen.load();
    render(
      <>
        <Screen id="a" />
        <Screen id="b" />
      </>,
    );
    expect(fetchCode).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve(Detail));
    await expect(ahead).resolves.toBe(Detail);
    screen.unmount();

    render(<Screen id="c" />);
    // No wheel, not even for a frame: the code is kept.
    expect(screen.getByText('detail c')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch ahead, so the screen drawn later fetches anew', async () => {
    const { fetchCode, answers } = fetcher();
    const Screen = lazyScreen(fetchCode, 'Detail');
    const ahead = Screen.load();
    answers[0].reject(new Error('offline'));
    await expect(ahead).rejects.toThrow('offline');

    render(<Screen id="d" />);
    expect(fetchCode).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Detail));
    expect(screen.getByText('detail d')).toBeTruthy();
  });
});
