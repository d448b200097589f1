/*
 * Runs the live emblem through its entrance, its gestures and the reduce-motion setting, reading
 * the animated style back as a box of opacity, lift, turn and scale. Time moves on fake timers,
 * either in one jump to a known mark or in 10 ms samples that are searched for swells. Most
 * gesture tests first let the entrance settle, because both act on the same box and would
 * otherwise mix. Changing play or active through a rerender is what sets a gesture off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LiveEmblem, type LiveEmblemProps } from '../LiveEmblem';
import type { MotionKind } from '../emblems';

type Box = { opacity: number; lift: number; turn: number; scale: number };

function box(): Box {
  const style = getAnimatedStyle(screen.root) as {
    opacity: number;
    transform: [{ translateY: number }, { rotate: string }, { scale: number }];
  };
  // Read by position, so the component must keep its transforms in the order lift, turn, scale.
  const [lift, turn, scale] = style.transform;
  return {
    opacity: style.opacity,
    lift: lift.translateY,
    turn: parseFloat(turn.rotate),
    scale: scale.scale,
  };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The box every 10 ms over the next `ms`. */
function sample(ms: number): Box[] {
  const out: Box[] = [];
  for (let t = 0; t < ms; t += 10) {
    // Advances before reading, so the first box is 10 ms on and the last one falls on the end of
    // the span.
    advance(10);
    out.push(box());
  }
  return out;
}

/**
 * Small tolerances stand for rest, since a spring only creeps towards its target. Opacity is left
 * out.
 */
const atRest = (b: Box) =>
  Math.abs(b.turn) < 0.5 && Math.abs(b.lift) < 0.2 && Math.abs(b.scale - 1) < 0.01;

/** How many times the box left its rest for a swell. */
function swells(frames: Box[]): number {
  let count = 0;
  let resting = true;
  for (const f of frames) {
    // A swell counts when the scale passes 1.2 from rest, and another can count only after the box
    // has been at rest again. Scales of 1, 1.25, 1.1, 1.25 make one swell, because 1.1 is not
    // rest; with a 1 in between they make two.
    if (resting && f.scale > 1.2) count += 1;
    resting = f.scale > 1.2 ? false : resting || atRest(f);
  }
  return count;
}

/** Renders an emblem and lets its entrance settle. */
function shown(props: Omit<LiveEmblemProps, 'color'>) {
  const view = render(<LiveEmblem size={36} {...props} color="#C7354A" />);
  // Long enough for the entrance to come to rest, so later readings show the gesture alone.
  advance(2500);
  return view;
}

let reduceHandlers: ((on: boolean) => void)[] = [];

// React Native's test setup shares one mock for the question; answering once
// leaves the default answer (off) to the tests that follow.
function platformSays(reduce: boolean) {
  // Call it before rendering, as the answer is used up by the first question asked.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(reduce);
}

beforeEach(() => {
  jest.useFakeTimers();
  reduceHandlers = [];
  // Collects the handlers so that a test can announce a change of the setting itself.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    // Only the reduce-motion listener is registered here.
    reduceHandlers.push(handler as unknown as (on: boolean) => void);
    return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entrance', () => {
  it('grows out of nothing tilted to the left and rights itself', () => {
    render(<LiveEmblem name="mutte" color="#C7354A" />);
    advance(16);
    const first = box();
    expect(first.opacity).toBeLessThan(0.5);
    // One frame in, the tilt has barely left its start of -28 degrees.
    expect(first.turn).toBeLessThan(-25);
    advance(2000);
    expect(box()).toMatchObject({ opacity: 1 });
    expect(atRest(box())).toBe(true);
  });

  it('waits for its delay before it grows', () => {
    render(<LiveEmblem name="mutte" color="#C7354A" delay={200} />);
    // 10 ms short of the delay, every value must still be exactly where the entrance begins.
    advance(190);
    expect(box()).toMatchObject({ opacity: 0, scale: 0, turn: -28 });
    advance(100);
    expect(box().opacity).toBeGreaterThan(0);
  });
});

describe('gestures', () => {
  // [kind, emblem, [ms after the press, turn, lift]…]: the timed steps end on their targets.
  it.each<[MotionKind, LiveEmblemProps['name'], [number, number, number][]]>([
    [
      'ring',
      'mutte',
      [
        [90, 20, 0],
        [240, -16, 0],
        [380, 11, 0],
      ],
    ],
    ['swing', 'mirabelle', [[120, -24, 0]]],
    ['nod', 'dragon', [[110, 14, 2]]],
    ['hop', 'quiche', [[120, 0, -5]]],
    [
      'sway',
      'chardon',
      [
        [130, -12, 0],
        [300, 10, 0],
      ],
    ],
    ['pulse', 'vitrail', [[120, 0, 0]]],
  ])('"%s" (%s) steps through its gesture, swells and settles', (_kind, name, steps) => {
    const view = shown({ name });
    // Play goes from unset to 1 on an emblem already shown, and that change starts the gesture.
    view.rerender(<LiveEmblem size={36} color="#C7354A" name={name} play={1} />);
    let elapsed = 0;
    for (const [ms, turn, lift] of steps) {
      // The marks count from the press, so only the time since the previous mark is added: 90,
      // then 150, then 140 ms for the ring.
      advance(ms - elapsed);
      elapsed = ms;
      expect(box().turn).toBeCloseTo(turn, 1);
      expect(box().lift).toBeCloseTo(lift, 1);
    }
    // The swell peaks 120 ms after the press. The nod's last mark is at 110, so 10 ms more are
    // added; when the marks already run past 120 nothing is added and the peak is not checked.
    advance(120 - Math.min(elapsed, 120));
    if (elapsed <= 120) expect(box().scale).toBeCloseTo(1.28, 2);
    advance(3000);
    expect(atRest(box())).toBe(true);
  });

  it('a row pressed three times plays three times', () => {
    const view = shown({ name: 'mirabelle' });
    const frames: Box[] = [];
    for (const press of [1, 2, 3]) {
      view.rerender(<LiveEmblem size={36} color="#C7354A" name="mirabelle" play={press} />);
      // 2500 ms lets each gesture settle, without which the next swell would not be counted.
      frames.push(...sample(2500));
    }
    expect(swells(frames)).toBe(3);
    // The swing aims at -24 degrees, so a sample beyond -23.5 shows that the full gesture played
    // and not just the swell.
    expect(frames.filter((f) => f.turn < -23.5).length).toBeGreaterThan(0);
  });

  it('a chip turned on, off and on again plays twice', () => {
    const view = shown({ name: 'tours' });
    const frames: Box[] = [];
    for (const active of [true, false, true]) {
      view.rerender(<LiveEmblem size={36} color="#C7354A" name="tours" active={active} />);
      frames.push(...sample(2500));
    }
    // Three changes but two swells: turning the chip off plays nothing.
    expect(swells(frames)).toBe(2);
  });

  it('a "pulse" emblem only swells', () => {
    const view = shown({ name: 'croix' });
    view.rerender(<LiveEmblem size={36} color="#C7354A" name="croix" play={1} />);
    const frames = sample(2000);
    // Whatever is left of the entrance's tilt is far below a degree.
    expect(frames.every((f) => Math.abs(f.turn) < 0.05 && f.lift === 0)).toBe(true);
    expect(Math.max(...frames.map((f) => f.scale))).toBeCloseTo(1.28, 2);
  });

  it('a new press takes the gesture over from where it is', () => {
    const view = shown({ name: 'mirabelle' });
    view.rerender(<LiveEmblem size={36} color="#C7354A" name="mirabelle" play={1} />);
    advance(60);
    const midway = box().turn;
    // Half of the first 120 ms step on a symmetric curve is half of the way to -24.
    expect(midway).toBeCloseTo(-12, 0);
    view.rerender(<LiveEmblem size={36} color="#C7354A" name="mirabelle" play={2} />);
    advance(60);
    // Halfway from where it was to -24 on the default (symmetric) curve.
    expect(box().turn).toBeCloseTo((midway - 24) / 2, 0);
  });

  it('gestures at first display when play is already set, taking the tilt over at once', () => {
    render(<LiveEmblem name="mirabelle" color="#C7354A" delay={80} play={1} />);
    advance(120);
    // The 80 ms delay holds back the entrance but not the gesture: 120 ms after showing, the tilt
    // is on the swing's first target, as it is after a press.
    expect(box().turn).toBeCloseTo(-24, 1);
  });

  it('"hop" leaves the tilt to the entrance at first display', () => {
    render(<LiveEmblem name="tours" color="#C7354A" delay={200} play={1} />);
    advance(120);
    // At 120 ms the entrance is still waiting out its 200 ms, so the tilt stands at its start,
    // while the lift has already reached the top of the hop.
    expect(box()).toMatchObject({ turn: -28 });
    expect(box().lift).toBeCloseTo(-5, 1);
  });
});

describe('reduce motion', () => {
  it('a newly shown emblem still pops in; once the answer is in it never gestures', async () => {
    platformSays(true);
    const view = render(<LiveEmblem name="mirabelle" color="#C7354A" />);
    // Lets the answer arrive before any time passes; the entrance has been started by the render
    // and goes on regardless.
    await act(async () => {});
    advance(16);
    expect(box().opacity).toBeLessThan(1);
    advance(2500);
    expect(box().opacity).toBe(1);
    view.rerender(<LiveEmblem name="mirabelle" color="#C7354A" play={1} />);
    const pressed = sample(1000);
    // Play stays at 1 and only active changes, so each of the two triggers is tried by itself.
    view.rerender(<LiveEmblem name="mirabelle" color="#C7354A" play={1} active />);
    const chipOn = sample(1000);
    expect([...pressed, ...chipOn].every(atRest)).toBe(true);
  });

  it('switching it on while shown takes effect for the next gesture', async () => {
    platformSays(false);
    const view = shown({ name: 'mutte' });
    await act(async () => {});
    view.rerender(<LiveEmblem size={36} color="#C7354A" name="mutte" play={1} />);
    // Proves the emblem does gesture before the switch, so that the stillness afterwards is down
    // to the setting.
    expect(swells(sample(2500))).toBe(1);
    // Calls the collected handlers as the platform would; the emblem is not rendered anew, and the
    // next press must already obey.
    act(() => reduceHandlers.forEach((h) => h(true)));
    view.rerender(<LiveEmblem size={36} color="#C7354A" name="mutte" play={2} />);
    expect(sample(2500).every(atRest)).toBe(true);
  });
});
