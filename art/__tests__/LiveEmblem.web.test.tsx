import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { recordAnimations } from '../../jest/webAnimations';
import { valueOf } from '../../theme/springCourse';
import { ENTRANCE_TURN } from '../emblemMotion';
import type { MotionKind } from '../emblems';
import {
  boxFrame,
  entranceMotion,
  motionFrames,
  restingMotion,
  withGesture,
} from '../emblemWebMotion';
import { entranceCss, ENTRANCE_KEYFRAMES, ENTRANCE_MS, LiveEmblem } from '../LiveEmblem.web';
import type { LiveEmblemProps } from '../LiveEmblem';

/** Opacity, lift, turn and scale read back from a keyframe. */
function parse(frame: Keyframe) {
  const t = String(frame.transform);
  const num = (re: RegExp) => Number(re.exec(t)?.[1]);
  return {
    opacity: Number(frame.opacity),
    lift: num(/translateY\((-?[\d.]+)px\)/),
    turn: num(/rotate\((-?[\d.]+)deg\)/),
    scale: num(/scale\((-?[\d.]+)\)/),
  };
}

const REST = { opacity: 1, lift: 0, turn: 0, scale: 1 };

describe('the emblem motion as curves', () => {
  it('the entrance grows out of nothing tilted to the left and rights itself', () => {
    const motion = entranceMotion(1000, 0);
    const at = (t: number) =>
      parse(
        boxFrame(
          valueOf(motion.pop, t),
          valueOf(motion.lift, t),
          valueOf(motion.turn, t),
          valueOf(motion.swell, t),
        ),
      );
    expect(at(1000)).toEqual({ opacity: 0, lift: 0, turn: ENTRANCE_TURN, scale: 0 });
    expect(at(1016).opacity).toBeLessThan(0.5);
    expect(at(1016).turn).toBeLessThan(-25);
    expect(at(3000)).toEqual(REST);
  });

  it('waits for its delay, drawn as its first frame', () => {
    const frames = motionFrames(entranceMotion(500, 200), 500);
    expect(frames?.delay).toBe(200);
    expect(parse(frames!.keyframes[0])).toMatchObject({ opacity: 0, scale: 0, turn: -28 });
    expect(parse(frames!.keyframes[frames!.keyframes.length - 1])).toEqual(REST);
    expect(frames!.ms).toBeGreaterThan(300);
  });

  it('at rest nothing plays', () => {
    expect(motionFrames(restingMotion(), 0)).toBeNull();
    expect(motionFrames(entranceMotion(0, 0), 10_000)).toBeNull();
  });

  // [kind, [ms after the press, turn, lift]…]: the timed steps end on their targets.
  it.each<[MotionKind, [number, number, number][]]>([
    [
      'ring',
      [
        [90, 20, 0],
        [240, -16, 0],
        [380, 11, 0],
      ],
    ],
    ['swing', [[120, -24, 0]]],
    ['nod', [[110, 14, 2]]],
    ['hop', [[120, 0, -5]]],
    [
      'sway',
      [
        [130, -12, 0],
        [300, 10, 0],
      ],
    ],
    ['pulse', [[120, 0, 0]]],
  ])('%s: the gesture passes its marks, swells and comes back to rest', (kind, marks) => {
    const motion = withGesture(restingMotion(), kind, 100);
    for (const [ms, turn, lift] of marks) {
      expect(valueOf(motion.turn, 100 + ms)).toBeCloseTo(turn, 6);
      expect(valueOf(motion.lift, 100 + ms)).toBeCloseTo(lift, 6);
    }
    expect(valueOf(motion.swell, 220)).toBeCloseTo(1, 6);
    const frames = motionFrames(motion, 100)!;
    expect(frames.delay).toBe(0);
    expect(Math.max(...frames.keyframes.map((f) => parse(f).scale))).toBeGreaterThan(1.2);
    expect(parse(frames.keyframes[frames.keyframes.length - 1])).toEqual(REST);
  });

  it('a gesture during the entrance goes on from the tilt it has and lets the growth run', () => {
    const entering = entranceMotion(0, 0);
    const turnNow = valueOf(entering.turn, 60);
    const motion = withGesture(entering, 'swing', 60);
    expect(valueOf(motion.turn, 60)).toBeCloseTo(turnNow, 9);
    expect(motion.pop).toBe(entering.pop);
  });
});

describe('LiveEmblem on the web', () => {
  const calls = recordAnimations();
  let notify: (on: boolean) => void;
  // What the page plays on the element besides: its CSS entrance.
  let css: { cancel: jest.Mock };
  // A view of react-native-web is its element, which the browser lets animate.
  const proto = View.prototype as unknown as { getAnimations?: unknown };

  beforeEach(() => {
    css = { cancel: jest.fn() };
    proto.getAnimations = () => [css, ...calls];
    notify = () => {};
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      notify = handler as unknown as (on: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  });
  afterEach(() => {
    delete proto.getAnimations;
    jest.restoreAllMocks();
  });

  async function show(props: Partial<LiveEmblemProps> = {}, reduce = false) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const el = (p: Partial<LiveEmblemProps>) => (
      <LiveEmblem name="mutte" color="#C7354A" size={36} {...p} />
    );
    const view = render(el(props));
    await act(async () => {});
    return { ...view, again: (p: Partial<LiveEmblemProps>) => view.rerender(el(p)) };
  }

  const boxStyle = (view: { toJSON: () => unknown }) =>
    StyleSheet.flatten((view.toJSON() as { props: { style: object } }).props.style) as Record<
      string,
      unknown
    >;

  it('enters by one shared CSS animation, after its delay, never replayed', async () => {
    const view = await show({ delay: 140 });
    expect(calls).toHaveLength(0);
    expect(boxStyle(view)).toMatchObject({
      width: 36,
      animationKeyframes: ENTRANCE_KEYFRAMES,
      animationDuration: `${ENTRANCE_MS}ms`,
      animationDelay: '140ms',
      animationFillMode: 'backwards',
      animationTimingFunction: 'linear',
    });
    view.again({ delay: 500 });
    expect(boxStyle(view).animationDelay).toBe('140ms');
    expect(ENTRANCE_MS).toBeGreaterThan(800);
  });

  it('the CSS rule runs from nothing, tilted, to rest', () => {
    const text = entranceCss(motionFrames(entranceMotion(0, 0), 0)!.keyframes);
    expect(text.startsWith(`@keyframes ${ENTRANCE_KEYFRAMES}{0%{opacity:0;`)).toBe(true);
    expect(text).toContain('rotate(-28deg) scale(0)}');
    expect(text.endsWith('100%{opacity:1;transform:translateY(0px) rotate(0deg) scale(1)}}')).toBe(
      true,
    );
  });

  it('plays the gesture on each new press count, replacing what runs', async () => {
    const { again } = await show();
    again({ play: 1 });
    expect(calls).toHaveLength(1);
    // The entrance under way gives way: the gesture carries its growth on.
    expect(css.cancel).toHaveBeenCalled();
    expect(Math.max(...calls[0].keyframes.map((f) => parse(f).scale))).toBeGreaterThan(1.2);
    again({ play: 1 });
    expect(calls).toHaveLength(1);
    again({ play: 2 });
    expect(calls).toHaveLength(2);
    expect(calls[0].cancel).toHaveBeenCalled();
  });

  it('a chip turning on plays; turning off stays still', async () => {
    const { again } = await show({ active: false });
    again({ active: true });
    expect(calls).toHaveLength(1);
    again({ active: false });
    expect(calls).toHaveLength(1);
  });

  it('with reduce motion on, presses play nothing and the entrance stops at rest', async () => {
    const { again } = await show({}, true);
    // Drawn before the platform answered, the entrance started; the answer stops it.
    expect(css.cancel).toHaveBeenCalled();
    again({ play: 1 });
    again({ active: true });
    expect(calls).toHaveLength(0);
  });

  it('reduce motion turned on while a gesture plays stops it', async () => {
    const { again } = await show();
    again({ play: 1 });
    expect(calls).toHaveLength(1);
    expect(calls[0].cancel).not.toHaveBeenCalled();
    await act(async () => notify(true));
    expect(calls[0].cancel).toHaveBeenCalled();
  });
});
