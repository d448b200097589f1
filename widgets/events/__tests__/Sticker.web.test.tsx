import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, View } from 'react-native';

import { springCurve } from '../../../theme/motionCurves';
import { releaseVelocity, Sticker } from '../Sticker.web';
import { POP_SPRING } from '../stickerParts';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

// The test renderer's views stand in for the page's elements: they get the element's
// `animate`, whose animations end (and call `onfinish`) on the fake clock as a
// browser's would, and a `style` of their own that the badge writes into.
type Played = {
  on: unknown;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  at: number;
  cancel: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  cancelled: boolean;
  onfinish?: () => void;
};
let played: Played[];
let styles: Map<unknown, { transform?: string }>;
type Element = { animate?: (k: Keyframe[], o: KeyframeAnimationOptions) => object; style?: object };
const proto = (View as unknown as { prototype: Element }).prototype;
const testID = (on: unknown) => (on as { props: { testID?: string } }).props.testID;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  played = [];
  styles = new Map();
  proto.animate = function (this: unknown, keyframes, options) {
    const call: Played = {
      on: this,
      keyframes,
      options,
      at: performance.now(),
      cancelled: false,
      cancel: jest.fn(() => {
        call.cancelled = true;
      }),
      play: jest.fn(),
      pause: jest.fn(),
    };
    const ms = Number(options.duration);
    if (options.iterations !== Infinity) {
      setTimeout(() => {
        if (!call.cancelled) call.onfinish?.();
      }, ms);
    }
    played.push(call);
    return call;
  };
  Object.defineProperty(proto, 'style', {
    configurable: true,
    get(this: unknown) {
      if (!styles.has(this)) styles.set(this, {});
      return styles.get(this);
    },
  });
});
afterEach(() => {
  delete proto.animate;
  delete proto.style;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Pose = { x: number; y: number; scale: number; lean: number };
const NUM = '(-?[\\d.]+(?:e[+-]?\\d+)?)';
function pose(transform: string | undefined): Pose {
  const read = (step: string) =>
    Number(new RegExp(`${step}\\(${NUM}`).exec(String(transform))?.[1]);
  return {
    x: read('translateX'),
    y: read('translateY'),
    scale: read('scale'),
    lean: read('rotate'),
  };
}
const badgePlays = () => played.filter((p) => testID(p.on) === 'sticker');
const running = () => badgePlays().filter((p) => !p.cancelled);
/** The style written into the badge's element. */
function written(): Pose {
  const entry = [...styles].find(([on]) => testID(on) === 'sticker');
  return pose(entry?.[1].transform);
}
/** What the page shows now: the animation under way (held at its end), else the style. */
function seen(): Pose {
  const on = running().at(-1);
  if (on == null) return written();
  const progress = Math.min(1, (performance.now() - on.at) / Number(on.options.duration));
  const frame = on.keyframes.filter((k) => Number(k.offset) <= progress + 1e-9).at(-1);
  return pose(String(frame?.transform));
}
const framesOf = (p: Played) => p.keyframes.map((k) => pose(String(k.transform)));

/** A pointer event as react-native-web hands it on: the DOM event under `nativeEvent`. */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  fireEvent(screen.getByTestId('sticker', { includeHiddenElements: true }), type, {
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
/** Shown, with its pop-in over. */
async function settled(reduce = false) {
  const onPress = await show(reduce);
  wait(3000);
  return onPress;
}

const press = () =>
  fireEvent.press(screen.getByRole('button', { name: '12 ce week-end. Afficher' }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const AT_REST = { x: 0, y: 0, scale: 1, lean: -8 };
const expectPose = (p: Pose, want: Pose, digits = 2) => {
  for (const k of ['x', 'y', 'scale', 'lean'] as const) expect(p[k]).toBeCloseTo(want[k], digits);
};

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
  it('a tap plays the selection haptic and then presses, and moves nothing', async () => {
    const onPress = await settled();
    pointer('pointerDown', 100, 100);
    pointer('pointerMove', 103, 102);
    pointer('pointerUp', 103, 102);
    press();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only the pop-in ever played on the badge.
    expect(badgePlays()).toHaveLength(1);
    expectPose(seen(), AT_REST);
  });

  it('the ring turns once every 14 s as a Web Animation, and not with reduce motion on', async () => {
    await show(false);
    const turns = () => played.filter((p) => testID(p.on) === 'sticker-ring');
    expect(turns()).toHaveLength(1);
    const [turn] = turns();
    expect(turn.keyframes).toEqual([
      { transform: 'rotate(0deg)' },
      { transform: 'rotate(360deg)' },
    ]);
    expect(turn.options).toMatchObject({
      duration: 14_000,
      iterations: Infinity,
      easing: 'linear',
    });
    expect(turn.cancel).not.toHaveBeenCalled();
    screen.unmount();
    expect(turn.cancel).toHaveBeenCalled();
    // The flag reads off until the platform answers; once it says on, the ring stops.
    played = [];
    await show(true);
    expect(turns().every((t) => t.cancel.mock.calls.length > 0)).toBe(true);
  });

  it('pops in with its spring as one animation, then rests on the written style', async () => {
    await show(false);
    expect(badgePlays()).toHaveLength(1);
    const [pop] = badgePlays();
    const frames = framesOf(pop);
    expectPose(frames[0], { ...AT_REST, scale: 0 });
    expectPose(frames[frames.length - 1], AT_REST);
    // Damping 7 and stiffness 110 overshoot before settling; the lean holds.
    expect(Math.max(...frames.map((f) => f.scale))).toBeGreaterThan(1.2);
    expect(frames.every((f) => f.lean === -8 && f.x === 0)).toBe(true);
    expect(pop.options).toMatchObject({
      duration: springCurve(POP_SPRING, 0, 1).ms,
      easing: 'linear',
      fill: 'forwards',
    });
    wait(pop.options.duration as number);
    expect(pop.cancel).toHaveBeenCalled();
    expectPose(written(), AT_REST);
  });

  it('with reduce motion on, it still pops in with its spring (only the ring holds still)', async () => {
    await show(true);
    const frames = badgePlays().flatMap(framesOf);
    expect(Math.min(...frames.map((f) => f.scale))).toBeLessThan(0.5);
    expect(Math.max(...frames.map((f) => f.scale))).toBeGreaterThan(1.05);
    wait(3000);
    expect(running()).toHaveLength(0);
    expectPose(written(), AT_REST);
  });

  it('a drag follows the finger, a fling carries the badge on, and it springs back', async () => {
    const onPress = await settled();
    pointer('pointerDown', 200, 200);
    wait(16);
    pointer('pointerMove', 210, 205);
    wait(16);
    pointer('pointerMove', 240, 170);
    expect(running()).toHaveLength(0);
    expect(seen()).toMatchObject({ x: 40, y: -30 });
    wait(16);
    pointer('pointerMove', 260, 170);
    pointer('pointerUp', 260, 170);
    press();
    expect(onPress).not.toHaveBeenCalled();

    expect(running()).toHaveLength(1);
    const [back] = running();
    expect(framesOf(back)[0]).toMatchObject({ x: 60, y: -30 });
    wait(80);
    expect(seen().x).toBeGreaterThan(60);
    wait(Number(back.options.duration));
    expectPose(seen(), AT_REST);
    // At rest nothing runs: the animation let go, no frame is booked.
    expect(back.cancel).toHaveBeenCalled();
    expect(running()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);

    // The next touch starts afresh: a tap again.
    pointer('pointerDown', 200, 200);
    pointer('pointerUp', 200, 200);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['flung, it is carried on before it comes back', 0, true],
    ['stopped before lifting, it comes straight back', 200, false],
  ])('%s', async (_, pause, carried) => {
    await settled();
    pointer('pointerDown', 200, 200);
    for (const x of [210, 230, 260]) {
      wait(16);
      pointer('pointerMove', x, 200);
    }
    wait(pause);
    pointer('pointerUp', 260, 200);
    const [back] = running();
    const xs = framesOf(back).map((f) => f.x);
    expect(xs[0]).toBe(60);
    expect(xs[xs.length - 1]).toBe(0);
    if (carried) expect(Math.max(...xs)).toBeGreaterThan(70);
    else expect(Math.max(...xs)).toBe(60);
  });

  it('while held the badge swells and leans to the right; its spring stops running at rest', async () => {
    await settled();
    pointer('pointerDown', 200, 200);
    pointer('pointerMove', 190, 200);
    const early = written().scale;
    expect(early).toBeLessThan(1.05);
    wait(100);
    // The frame loop keeps the swell going between moves.
    expect(written().scale).toBeGreaterThan(early);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    wait(2000);
    expectPose(written(), { x: -10, y: 0, scale: 1.12, lean: 6 });
    expect(jest.getTimerCount()).toBe(0);
    expect(running()).toHaveLength(0);
  });

  it('a new grab starts from where the swell stands, with its speed', async () => {
    await settled();
    pointer('pointerDown', 200, 200);
    pointer('pointerMove', 230, 200);
    wait(2000);
    pointer('pointerUp', 230, 200);
    wait(100);
    const between = seen().scale;
    expect(between).toBeGreaterThan(1.01);
    expect(between).toBeLessThan(1.11);
    pointer('pointerDown', 200, 200);
    pointer('pointerMove', 220, 200);
    expect(running()).toHaveLength(0);
    const grabbedAt = written().scale;
    expect(grabbedAt).toBeCloseTo(between, 2);
    // It was shrinking: that speed carries it a little lower before it swells again.
    wait(16);
    expect(written().scale).toBeLessThan(grabbedAt);
    wait(500);
    expect(written().scale).toBeGreaterThan(grabbedAt);
  });

  it('with reduce motion on, the drag follows the finger and springs back all the same', async () => {
    await settled(true);
    pointer('pointerDown', 200, 200);
    pointer('pointerMove', 240, 170);
    expect(written()).toMatchObject({ x: 40, y: -30 });
    pointer('pointerUp', 240, 170);
    const [back] = running();
    expect(framesOf(back).at(-1)).toMatchObject(AT_REST);
    wait(Number(back.options.duration));
    expect(running()).toHaveLength(0);
    expectPose(written(), AT_REST);
  });
});
