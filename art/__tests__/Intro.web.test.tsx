/*
 * Tests the web intro, whose movement is handed to the browser as keyframes. The frame builders
 * are checked against the same pose functions the native intro's tests use. The component then
 * runs with a recorder in place of the browser's animations, so the tests read what was asked to
 * play and when it was cancelled, while fake timers drive the leave schedule. Nothing really
 * moves, so positions come from the keyframes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { recordAnimations } from '../../jest/webAnimations';
import { Intro, LAND, letterFrames, liftFrames, orbiterFrames, TAGLINE_IN } from '../Intro.web';
import { letterDelay, letterPose, orbiterDelay, orbiterPose, RING_RADIUS } from '../introMotion';

const LABEL = "Brizou. Passer l'introduction";

/**
 * Reads the translateY of a frame as a number. A transform without one gives NaN, which fails the
 * comparisons it is used in.
 */
const shift = (frame: Keyframe) =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(String(frame.transform))?.[1]);

describe('the curtain as keyframes', () => {
  it('each piece starts from its first pose and lands on its last', () => {
    const letter = letterFrames(1);
    const start = letterPose(0, 1);
    expect(letter.keyframes[0]).toMatchObject({
      opacity: 0,
      transform: `translateY(${start.y}px) rotate(${start.rotate}deg)`,
    });
    expect(letter.keyframes[letter.keyframes.length - 1]).toMatchObject({
      opacity: 1,
      transform: 'translateY(0px) rotate(0deg)',
    });
    const orbiter = orbiterFrames(2);
    expect(orbiter.keyframes[0]).toMatchObject({ opacity: orbiterPose(0, 2).opacity });
    // Orbiter 2 lands a quarter turn from the top, so its y is zero. The exact string means a tiny
    // rounding remainder in the last frame would fail.
    expect(orbiter.keyframes[orbiter.keyframes.length - 1].transform).toBe(
      `translateX(${RING_RADIUS}px) translateY(0px) rotate(0deg) scale(1)`,
    );
    expect(LAND.keyframes[0].transform).toBe('rotate(-35deg) scale(0)');
    expect(TAGLINE_IN.ms).toBe(350);
    expect(TAGLINE_IN.keyframes[0]).toMatchObject({ opacity: 0, transform: 'translateY(8px)' });
  });

  it('the springs overshoot as the native ones do: letters drop past their place', () => {
    const ys = letterFrames(0).keyframes.map(shift);
    // Letters fall from -90 to 0, so a positive value means the spring has carried one below its
    // resting place.
    expect(Math.max(...ys)).toBeGreaterThan(1);
  });

  it('the lift eases in over 480 ms and clears the window, from wherever it stands', () => {
    const full = liftFrames(0, 1334);
    expect(full.ms).toBe(480);
    const ys = full.keyframes.map(shift);
    expect(ys[0]).toBe(0);
    expect(ys[ys.length - 1]).toBe(-(1334 + 40));
    // Slow first: a tenth of the time moves it a thousandth of the way.
    const early = full.keyframes.find((f) => (f.offset as number) >= 0.1)!;
    expect(-shift(early)).toBeLessThan(1374 * 0.002);
    // The first argument is the share already lifted: 0.5 starts the frames at -687 rather than 0.
    expect(shift(liftFrames(0.5, 1334).keyframes[0])).toBeCloseTo(-(1374 / 2), 3);
  });
});

describe('Intro on the web', () => {
  // The recorder is set up once for the whole block, and the counts below rely on calls holding
  // just the current test's animations.
  const calls = recordAnimations();
  let clock = 0;

  // Takes a time since the intro showed and jumps there in one go, so it must not be given an
  // earlier one.
  async function at(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms - clock);
    });
    clock = ms;
  }

  async function show(reduce = false) {
    clock = 0;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(<Intro />);
    await act(async () => {});
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const curtain = () => screen.queryByLabelText(LABEL);
  // Tells the lift from the entrance by its fill. Forwards holds the raised position after the
  // end; backwards holds a piece in its first pose until its delay is over.
  const lifts = () => calls.filter((c) => c.options.fill === 'forwards');

  it('plays every piece at once from the browser, each with its own delay', async () => {
    await show();
    const delays = calls.map((c) => c.options.delay);
    // Eight orbiters and six letters, each looked up by the delay its own function gives, so the
    // order of the calls does not matter.
    for (let i = 0; i < 8; i++) expect(delays).toContain(orbiterDelay(i));
    for (let i = 0; i < 6; i++) expect(delays).toContain(letterDelay(i));
    expect(delays).toContain(1000);
    expect(calls.every((c) => c.options.fill === 'backwards')).toBe(true);
  });

  it('lifts by itself at 2000 ms and is gone 520 ms later', async () => {
    await show();
    await at(1990);
    // The lift is not prepared ahead with a delay: it is only asked for once its time has come.
    expect(lifts()).toHaveLength(0);
    await at(2000);
    expect(lifts()).toHaveLength(1);
    expect(shift(lifts()[0].keyframes[0])).toBe(0);
    await at(2510);
    expect(curtain()).toBeTruthy();
    await at(2520);
    // Hidden first, its lift let go, and out of the page a frame later.
    expect(curtain()).toBeNull();
    expect(lifts()[0].cancel).toHaveBeenCalled();
    expect(screen.getByTestId('intro', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    // 20 ms is enough for the one frame between hiding and unmounting.
    await at(2540);
    expect(screen.toJSON()).toBeNull();
  });

  it('lifts on a tap at 500 ms, is gone at 1020 ms, and a second tap keeps the first removal', async () => {
    await show();
    await at(500);
    fireEvent.press(screen.getByLabelText(LABEL));
    expect(lifts()).toHaveLength(1);
    await at(700);
    fireEvent.press(screen.getByLabelText(LABEL));
    expect(lifts()).toHaveLength(2);
    // The earlier lift holds its end position, so it is cancelled when the new one takes over.
    expect(lifts()[0].cancel).toHaveBeenCalled();
    // The second lift starts where the first one stood, not from the bottom.
    expect(shift(lifts()[1].keyframes[0])).toBeLessThan(0);
    await at(1010);
    expect(curtain()).toBeTruthy();
    // Still 520 ms after the first tap, not after the second at 700 ms.
    await at(1020);
    expect(curtain()).toBeNull();
    await at(3000);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing with reduce motion on', async () => {
    await show(true);
    expect(curtain()).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});
