/*
 * Checks the curves and the keyframes sampled from them. Springs are compared with an independent
 * numeric integration, timings and sequences with values worked out by hand. The thinning of
 * keyframes is judged by redrawing the dropped frames from the kept ones, as linear playback
 * would. One damped spring, wobble, and its dense sampling are shared by the thinning tests.
 */
import {
  easeInCubic,
  easeInOutQuad,
  keyframesOf,
  leanKeyframes,
  leanKeyframesOf,
  sequence,
  springCurve,
  timingCurve,
  type Spring,
} from '../motionCurves';

/** The same spring stepped numerically, 0.05 ms at a time, as a reference. */
function integrate(spring: Spring, from: number, to: number, ms: number): number {
  // The position is held as a distance from the target, so the spring pulls towards zero; the
  // target is added back at the end.
  let x = from - to;
  let v = 0;
  const dt = 0.00005;
  for (let t = 0; t < ms / 1000; t += dt) {
    const a = (-spring.stiffness * x - spring.damping * v) / spring.mass;
    v += a * dt;
    // Uses the speed just updated, not the old one, which keeps the stepped swing from gaining
    // energy.
    x += v * dt;
  }
  return x + to;
}

describe('springCurve', () => {
  // One case for each branch of springCurve, by damping / (2√(stiffness × mass)): about 0.37,
  // exactly 1, and 60 / 20 = 3.
  it.each<[string, Spring]>([
    ['bouncy', { damping: 8, stiffness: 190, mass: 0.6 }],
    ['critically damped', { damping: 2 * Math.sqrt(150), stiffness: 150, mass: 1 }],
    ['overdamped', { damping: 60, stiffness: 100, mass: 1 }],
  ])('%s: follows the spring equation and comes to rest on its target', (_, spring) => {
    const curve = springCurve(spring, -28, 0);
    expect(curve.at(0)).toBeCloseTo(-28, 6);
    // One decimal means within 0.05 on a travel of 28, which leaves room for the error of the
    // stepped reference.
    for (const t of [20, 75, 160, 400])
      expect(curve.at(t)).toBeCloseTo(integrate(spring, -28, 0, t), 1);
    expect(curve.ms).toBeGreaterThan(100);
    // springCurve stops looking for rest at 10 seconds, so a shorter length shows that the spring
    // really settled.
    expect(curve.ms).toBeLessThan(10_000);
    // Exact equality holds because the curve returns the target itself from ms on, not the tiny
    // swing still left.
    expect(curve.at(curve.ms)).toBe(0);
    // Past its end it holds the target; before its start, the origin.
    expect(curve.at(curve.ms + 1000)).toBe(0);
    expect(curve.at(-50)).toBeCloseTo(-28, 6);
  });

  it('overshoots when it is bouncy, and not when it is overdamped', () => {
    const peak = (spring: Spring) => {
      const c = springCurve(spring, 0, 1);
      let max = 0;
      for (let t = 0; t <= c.ms; t += 4) max = Math.max(max, c.at(t));
      return max;
    };
    // With a damping ratio of 0.37 the first swing passes the target by about 28 percent, so the
    // peak is near 1.28.
    expect(peak({ damping: 8, stiffness: 190, mass: 0.6 })).toBeGreaterThan(1.2);
    expect(peak({ damping: 60, stiffness: 100, mass: 1 })).toBeLessThanOrEqual(1);
  });

  it('rests only once the swing stays within a fifth of a percent of its travel', () => {
    const c = springCurve({ damping: 5, stiffness: 150, mass: 1 }, 20, 0);
    let last = 0;
    // Finds the last moment the swing is beyond 0.2, one percent of the travel of 20. It falls in
    // the second half, so the curve is not much longer than the visible motion.
    for (let t = 0; t < c.ms; t += 2) if (Math.abs(c.at(t)) > 0.2) last = t;
    expect(last).toBeGreaterThan(c.ms / 2);
    // The rest band is 0.002 × 20 = 0.04. One 16 ms step before the end the envelope is only
    // slightly wider, so 0.06 holds and the jump to the target cannot be seen.
    for (let t = c.ms - 16; t <= c.ms; t += 1) expect(Math.abs(c.at(t))).toBeLessThan(0.06);
  });
});

describe('timings', () => {
  it.each([
    [easeInOutQuad, 0.25, 0.125],
    [easeInOutQuad, 0.5, 0.5],
    [easeInOutQuad, 0.75, 0.875],
    [easeInCubic, 0.5, 0.125],
  ])('%p at %p is %p', (ease, x, y) => {
    expect(ease(x)).toBeCloseTo(y, 9);
  });

  it('runs from its origin to its target over its length, held on either side', () => {
    const c = timingCurve(10, 20, 200);
    // Halfway, the ease gives 0.5, so the value is 10 + 10 × 0.5 = 15.
    expect([c.at(-5), c.at(0), c.at(100), c.at(200), c.at(500)]).toEqual([10, 10, 15, 20, 20]);
    expect(timingCurve(0.4, 1, 480, easeInCubic).at(240)).toBeCloseTo(0.4 + 0.6 * 0.125, 9);
  });

  it('a sequence starts each step where the last one ended', () => {
    const c = sequence(
      [
        (v) => timingCurve(v, 20, 90),
        (v) => timingCurve(v, -16, 150),
        (v) => timingCurve(v, 0, 60),
      ],
      5,
    );
    expect(c.ms).toBe(300);
    // The steps start at 0, 90 and 240 ms. At 165 the second is halfway from 20 to -16, which
    // gives 20 - 36 × 0.5 = 2.
    expect([c.at(0), c.at(90), c.at(165), c.at(240), c.at(300)]).toEqual([5, 20, 2, -16, 0]);
  });
});

describe('keyframesOf', () => {
  it('samples the motion from 0 to its end with rising offsets', () => {
    const frames = keyframesOf(100, (t) => ({ opacity: t / 100 }), 16);
    expect(frames[0]).toEqual({ opacity: 0, offset: 0 });
    expect(frames[frames.length - 1]).toEqual({ opacity: 1, offset: 1 });
    // Seven samples from 0 to 96 in steps of 16, plus the end at 100, which is added even though
    // it is off the grid.
    expect(frames).toHaveLength(8);
    const offsets = frames.map((f) => f.offset as number);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('gives two frames for a motion of no length', () => {
    // Offsets come from the frame index here, as dividing the time by a length of zero would give
    // NaN.
    expect(keyframesOf(0, () => ({ opacity: 1 }))).toEqual([
      { opacity: 1, offset: 0 },
      { opacity: 1, offset: 1 },
    ]);
  });
});

describe('leanKeyframes', () => {
  const wobble = springCurve({ damping: 8, stiffness: 180, mass: 1 }, 0, 1);
  const dense = keyframesOf(wobble.ms, (t) => {
    const v = wobble.at(t);
    // Opacity reaches its cap once v is 0.5, while the other two numbers keep swinging, so the
    // three columns bend at different times and share one set of kept frames.
    return { opacity: Math.min(1, v * 2), transform: `translateY(${(1 - v) * 40}px) scale(${v})` };
  });
  const numbers = (f: Keyframe) => [
    Number(f.opacity),
    ...(String(f.transform).match(/-?[\d.]+/g) ?? []).map(Number),
  ];
  /** The value a browser draws at `offset` between the kept frames, one number per slot. */
  const drawn = (kept: Keyframe[], offset: number) => {
    // The first kept frame at or after the offset; with the one before it, it brackets the point
    // to draw.
    const b = kept.findIndex((f) => (f.offset as number) >= offset);
    if ((kept[b].offset as number) === offset || b === 0) return numbers(kept[b]);
    const [from, to] = [kept[b - 1], kept[b]];
    const f =
      (offset - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
    return numbers(from).map((x, i) => x + (numbers(to)[i] - x) * f);
  };

  it('keeps a spring within half a percent of each number’s travel, with far fewer frames', () => {
    const kept = leanKeyframes(dense);
    expect(kept.length).toBeLessThan(dense.length / 2);
    // Compared by identity: the kept frames are the very objects passed in, not copies.
    expect(kept[0]).toBe(dense[0]);
    expect(kept[kept.length - 1]).toBe(dense[dense.length - 1]);
    const travel = numbers(dense[0]).map((_, i) => {
      const column = dense.map((f) => numbers(f)[i]);
      return Math.max(...column) - Math.min(...column);
    });
    for (const frame of dense) {
      const seen = drawn(kept, frame.offset as number);
      numbers(frame).forEach((x, i) => {
        // The tiny extra term absorbs rounding in this redrawing, which matters most for a number
        // that hardly travels.
        expect(Math.abs(seen[i] - x)).toBeLessThanOrEqual(0.005 * travel[i] + 1e-9);
      });
    }
  });

  // The straight line has 21 samples, all on the line between its ends. In the last case the
  // frames hold one, two and one numbers, so they cannot be compared column by column.
  it.each<[string, Keyframe[], number]>([
    [
      'a straight line is its two ends',
      keyframesOf(320, (t) => ({ opacity: t / 320, transform: `translateX(${t / 4}px)` })),
      2,
    ],
    ['two frames stay two', [{ opacity: 0 }, { opacity: 1 }], 2],
    [
      'frames that do not set the same numbers stay as they are',
      [
        { transform: 'scale(0)' },
        { transform: 'scale(1) rotate(3deg)' },
        { transform: 'scale(1)' },
      ],
      3,
    ],
  ])('%s', (_, frames, count) => {
    expect(leanKeyframes(frames)).toHaveLength(count);
  });

  it('gives the same frames when read from the numbers before they are written out', () => {
    const numbers = (t: number) => {
      const v = wobble.at(t);
      return [Math.min(1, v * 2), (1 - v) * 40, v];
    };
    const write = ([opacity, y, scale]: number[]) => ({
      opacity,
      transform: `translateY(${y}px) scale(${scale})`,
    });
    const lean = leanKeyframesOf(wobble.ms, numbers, write);
    // Exact equality is possible because JavaScript writes a number so that it reads back as the
    // same value.
    expect(lean).toEqual(leanKeyframes(keyframesOf(wobble.ms, (t) => write(numbers(t)))));
    expect(lean.length).toBeLessThan(dense.length / 2);
    // A motion of no length still lands on its end.
    expect(
      leanKeyframesOf(
        0,
        () => [1],
        ([o]) => ({ opacity: o }),
      ),
    ).toEqual([
      { opacity: 1, offset: 0 },
      { opacity: 1, offset: 1 },
    ]);
  });
});
