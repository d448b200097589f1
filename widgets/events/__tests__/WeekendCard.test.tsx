import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Sticker } from '../Sticker';
import { WeekendCard } from '../WeekendCard';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

/** The badge's current transform, as the UI thread would draw it. */
function transformOf(testID: string): Record<string, number | string>[] {
  // The drawing is hidden from accessibility, so it is looked up among hidden elements too.
  const { jestAnimatedStyle } = screen.getByTestId(testID, { includeHiddenElements: true })
    .props as {
    jestAnimatedStyle: { value: { transform: Record<string, number | string>[] } };
  };
  return jestAnimatedStyle.value.transform;
}
const rotation = (testID: string) =>
  parseFloat(String(transformOf(testID).find((t) => 'rotate' in t)?.rotate));
const scale = () => Number(transformOf('sticker').find((t) => 'scale' in t)?.scale);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderSticker(onPress = jest.fn()) {
  render(<Sticker count={12} label="ce week-end" onPress={onPress} size={82} />);
  await act(async () => {});
  return onPress;
}

describe('WeekendCard', () => {
  it.each([
    [1, '1 sortie ce week-end'],
    [2, '2 sorties ce week-end'],
  ])('%i reads "%s"; both the text and the sticker switch to the weekend', async (n, line) => {
    const onPress = jest.fn();
    render(<WeekendCard count={n} onPress={onPress} />);
    await act(async () => {});
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('Voir le programme'));
    fireEvent.press(screen.getByRole('button', { name: `${n} ce week-end. Afficher` }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Sticker', () => {
  it('a tap plays the selection haptic and then presses', async () => {
    const onPress = await renderSticker();
    fireEvent.press(screen.getByRole('button', { name: '12 ce week-end. Afficher' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('turns once every 14 seconds and pops in', async () => {
    setReduceMotion(false);
    await renderSticker();
    act(() => jest.advanceTimersByTime(3500));
    expect(rotation('sticker-ring')).toBeCloseTo(90, 0);
    expect(scale()).toBeCloseTo(1, 1);
  });

  it('with reduce motion on still pops in, but the ring stands still', async () => {
    setReduceMotion(true);
    await renderSticker();
    act(() => jest.advanceTimersByTime(3500));
    expect(rotation('sticker-ring') % 360).toBeCloseTo(0, 0);
    const before = rotation('sticker-ring');
    act(() => jest.advanceTimersByTime(3500));
    expect(rotation('sticker-ring')).toBe(before);
    expect(scale()).toBeCloseTo(1, 1);
  });

  it('a fling carries the badge on before it springs back, and the release is not a tap', async () => {
    setReduceMotion(true);
    const onPress = await renderSticker();
    const badge = screen.getByRole('button');
    fireGestureHandler(getByGestureTestId('sticker-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 10, translationY: 5 },
      { state: State.ACTIVE, translationX: 40, translationY: -30 },
      { state: State.END, translationX: 40, translationY: -30, velocityX: 900, velocityY: 0 },
    ]);
    fireEvent.press(badge);
    expect(onPress).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(80));
    const flung = transformOf('sticker');
    expect(Number(flung[0].translateX)).toBeGreaterThan(40);
    expect(Number(flung[1].translateY)).toBeGreaterThan(-30);

    for (let t = 0; t < 20_000; t += 250) act(() => jest.advanceTimersByTime(250));
    expect(Number(transformOf('sticker')[0].translateX)).toBeCloseTo(0, 0);
    expect(Number(transformOf('sticker')[1].translateY)).toBeCloseTo(0, 0);
    expect(rotation('sticker')).toBeCloseTo(-8, 0);
  });
});
