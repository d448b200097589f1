import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, View } from 'react-native';

import { releaseVelocity, Sticker } from '../Sticker.web';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const hidden = { includeHiddenElements: true };

function transform(): Record<string, number | string>[] {
  const { jestAnimatedStyle } = screen.getByTestId('sticker', hidden).props as {
    jestAnimatedStyle: { value: { transform: Record<string, number | string>[] } };
  };
  return jestAnimatedStyle.value.transform;
}
const moved = () => ({
  x: Number(transform()[0].translateX),
  y: Number(transform()[1].translateY),
});
const lean = () => parseFloat(String(transform().find((t) => 'rotate' in t)?.rotate));

// The test renderer's views stand in for the page's elements: they get the one element
// method the ring calls, and each call is kept with the view it was made on.
type Turn = {
  on: unknown;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
};
let turns: Turn[];
type Animatable = { animate?: (k: Keyframe[], o: KeyframeAnimationOptions) => object };
const proto = (View as unknown as { prototype: Animatable }).prototype;
beforeEach(() => {
  turns = [];
  proto.animate = function (this: unknown, keyframes, options) {
    const cancel = jest.fn();
    turns.push({ on: this, keyframes, options, cancel });
    return { cancel, play: jest.fn(), pause: jest.fn() };
  };
});
afterEach(() => {
  delete proto.animate;
});

/** A pointer event as react-native-web hands it on: the DOM event under `nativeEvent`. */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  fireEvent(screen.getByTestId('sticker', hidden), type, {
    nativeEvent: { clientX: x, clientY: y, pointerId: 1 },
    currentTarget: null,
  });
}

async function show(reduce = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  const onPress = jest.fn();
  render(<Sticker count={12} label="ce week-end" onPress={onPress} size={82} />);
  await act(async () => {});
  return onPress;
}

const press = () =>
  fireEvent.press(screen.getByRole('button', { name: '12 ce week-end. Afficher' }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('release speed of a drag', () => {
  it.each([
    ['no samples', [], 0, 0],
    ['one sample', [{ x: 4, y: 4, at: 10 }], 0, 0],
    [
      '30 left and 10 down in 50 ms',
      [
        { x: 0, y: 0, at: 0 },
        { x: -30, y: 10, at: 50 },
      ],
      -600,
      200,
    ],
    [
      'only the last 100 ms count',
      [
        { x: 0, y: 0, at: 0 },
        { x: 100, y: 0, at: 50 },
        { x: 110, y: 0, at: 150 },
      ],
      100,
      0,
    ],
  ])('%s', (_, samples, vx, vy) => {
    const v = releaseVelocity(samples);
    expect(v.vx).toBeCloseTo(vx, 6);
    expect(v.vy).toBeCloseTo(vy, 6);
  });
});

describe('Sticker on the web', () => {
  it('a tap plays the selection haptic and then presses', async () => {
    const onPress = await show();
    pointer('pointerDown', 100, 100);
    pointer('pointerMove', 103, 102);
    pointer('pointerUp', 103, 102);
    press();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(moved()).toEqual({ x: 0, y: 0 });
  });

  it('the ring turns once every 14 s as a Web Animation, and not with reduce motion on', async () => {
    await show(false);
    expect(turns).toHaveLength(1);
    expect((turns[0].on as { props: { testID?: string } }).props.testID).toBe('sticker-ring');
    expect(turns[0].keyframes).toEqual([
      { transform: 'rotate(0deg)' },
      { transform: 'rotate(360deg)' },
    ]);
    expect(turns[0].options).toMatchObject({
      duration: 14_000,
      iterations: Infinity,
      easing: 'linear',
    });
    expect(turns[0].cancel).not.toHaveBeenCalled();
    screen.unmount();
    expect(turns[0].cancel).toHaveBeenCalled();
    // The flag reads off until the platform answers; once it says on, the ring stops.
    turns = [];
    await show(true);
    expect(turns.every((t) => t.cancel.mock.calls.length > 0)).toBe(true);
  });

  it('pops in, with reduce motion on too', async () => {
    await show(true);
    wait(2000);
    expect(Number(transform().find((t) => 'scale' in t)?.scale)).toBeCloseTo(1, 1);
  });

  it('a drag follows the finger, a fling carries the badge on, and it springs back', async () => {
    const onPress = await show(true);
    pointer('pointerDown', 200, 200);
    wait(16);
    pointer('pointerMove', 210, 205);
    wait(16);
    pointer('pointerMove', 240, 170);
    expect(moved()).toEqual({ x: 40, y: -30 });
    wait(16);
    pointer('pointerMove', 260, 170);
    pointer('pointerUp', 260, 170);
    press();
    expect(onPress).not.toHaveBeenCalled();

    wait(80);
    expect(moved().x).toBeGreaterThan(60);
    for (let t = 0; t < 20_000; t += 250) wait(250);
    expect(moved().x).toBeCloseTo(0, 0);
    expect(moved().y).toBeCloseTo(0, 0);
    expect(lean()).toBeCloseTo(-8, 0);

    // The next touch starts afresh: a tap again.
    pointer('pointerDown', 200, 200);
    pointer('pointerUp', 200, 200);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while held the badge swells and leans to the right', async () => {
    await show(true);
    pointer('pointerDown', 200, 200);
    pointer('pointerMove', 190, 200);
    for (let t = 0; t < 2000; t += 100) wait(100);
    expect(lean()).toBeCloseTo(6, 0);
    expect(Number(transform().find((t) => 'scale' in t)?.scale)).toBeCloseTo(1.12, 2);
  });
});
