// Springs and timings as plain functions of time, for the web, where the browser plays
// motion by itself from keyframes: each curve gives a value at `t` milliseconds after
// it started, as Reanimated would have written it frame by frame. Sampled once into
// keyframes, the same look needs no script while it plays.

export type Spring = { damping: number; stiffness: number; mass: number };

/** A view's element as the web twins play keyframes on it (no such methods in tests). */
export type Animatable = {
  animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Animation;
  getAnimations?: () => Animation[];
};

/** The page's clock, in ms, on which its Web Animations are timed. */
export const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A value over time, in ms from its start; `ms` is when it has come to rest. */
export type Curve = { at: (t: number) => number; ms: number };

/** How close to its target a spring counts as resting, as a share of its travel. */
const REST = 0.002;

/**
 * A damped spring from `from` to `to`, leaving with `velocity` (units per second),
 * solved exactly: m·x″ + c·x′ + k·x = 0 around the target. It counts as resting once
 * its swing stays within `rest` of its travel.
 */
export function springCurve(
  spring: Spring,
  from: number,
  to: number,
  velocity = 0,
  rest = REST,
): Curve {
  const { damping: c, stiffness: k, mass: m } = spring;
  const w0 = Math.sqrt(k / m);
  const zeta = c / (2 * Math.sqrt(k * m));
  const x0 = from - to;
  const v0 = velocity;
  let offset: (s: number) => number;
  let envelope: (s: number) => number;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const b = (v0 + zeta * w0 * x0) / wd;
    const amp = Math.hypot(x0, b);
    offset = (s) => Math.exp(-zeta * w0 * s) * (x0 * Math.cos(wd * s) + b * Math.sin(wd * s));
    envelope = (s) => amp * Math.exp(-zeta * w0 * s);
  } else if (zeta === 1) {
    const b = v0 + w0 * x0;
    offset = (s) => (x0 + b * s) * Math.exp(-w0 * s);
    envelope = (s) => (Math.abs(x0) + Math.abs(b) * s) * Math.exp(-w0 * s);
  } else {
    const r = w0 * Math.sqrt(zeta * zeta - 1);
    const r1 = -zeta * w0 + r;
    const r2 = -zeta * w0 - r;
    const b = (v0 - r1 * x0) / (r2 - r1);
    const a = x0 - b;
    offset = (s) => a * Math.exp(r1 * s) + b * Math.exp(r2 * s);
    envelope = (s) => (Math.abs(a) + Math.abs(b)) * Math.exp(r1 * s);
  }
  const travel = Math.max(Math.abs(x0), Math.abs(to), Math.abs(from), 1e-6);
  // The first 16 ms step at which the swing can no longer exceed the rest band.
  let ms = 0;
  while (envelope(ms / 1000) > rest * travel && ms < 10_000) ms += 16;
  return { at: (t) => (t >= ms ? to : to + offset(Math.max(0, t) / 1000)), ms };
}

/** Reanimated's default curve for timings: a quadratic ease in and out. */
export function easeInOutQuad(x: number): number {
  return x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2;
}

/** A cubic ease in. */
export function easeInCubic(x: number): number {
  return x * x * x;
}

/** From `from` to `to` over `ms`, along `easing`. */
export function timingCurve(
  from: number,
  to: number,
  ms: number,
  easing: (x: number) => number = easeInOutQuad,
): Curve {
  return {
    at: (t) => (t >= ms ? to : t <= 0 ? from : from + (to - from) * easing(t / ms)),
    ms,
  };
}

/** Curves one after the other, each starting where the previous one ended. */
export function sequence(parts: readonly ((from: number) => Curve)[], from: number): Curve {
  const built: { start: number; curve: Curve }[] = [];
  let start = 0;
  let value = from;
  for (const part of parts) {
    const curve = part(value);
    built.push({ start, curve });
    start += curve.ms;
    value = curve.at(curve.ms);
  }
  return {
    at: (t) => {
      for (let i = built.length - 1; i >= 0; i--)
        if (t >= built[i].start || i === 0) return built[i].curve.at(t - built[i].start);
      return from;
    },
    ms: start,
  };
}

/** A value that never moves. */
export function still(value: number): Curve {
  return { at: () => value, ms: 0 };
}

/** Sample times, every `step` ms from 0 to `ms`, the end included. */
function sampleTimes(ms: number, step = 16): number[] {
  const out: number[] = [];
  for (let t = 0; t < ms; t += step) out.push(t);
  out.push(ms);
  return out;
}

/**
 * Keyframes of `frame(t)` over `ms`, with their offsets; at least two, so a motion
 * of no length still lands on its end.
 */
export function keyframesOf(ms: number, frame: (t: number) => Keyframe, step = 16): Keyframe[] {
  if (ms <= 0) return [frame(0), frame(0)].map((f, i) => ({ ...f, offset: i }));
  return sampleTimes(ms, step).map((t) => ({ ...frame(t), offset: t / ms }));
}

/** The numbers a keyframe sets, in order (opacities, lengths, angles, scales). */
function numbersOf(frame: Keyframe): number[] {
  const out: number[] = [];
  for (const [key, value] of Object.entries(frame)) {
    if (key === 'offset') continue;
    if (typeof value === 'number') out.push(value);
    else
      for (const n of String(value).match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []) out.push(Number(n));
  }
  return out;
}

/**
 * Which frames straight lines between them cannot stand for, by index: each number of a
 * frame (`values[k]`, at `at[k]` along the motion) may come out off by at most `share` of
 * how far that number travels over the whole motion. The first and last are always kept.
 */
function keptFrames(values: readonly number[][], at: readonly number[], share: number): number[] {
  const count = values[0].length;
  const tolerance = Array.from({ length: count }, (_, i) => {
    let low = Infinity;
    let high = -Infinity;
    for (const v of values) {
      if (v[i] < low) low = v[i];
      if (v[i] > high) high = v[i];
    }
    return Math.max(1e-9, share * (high - low));
  });
  // Does the line from frame a to frame b pass within tolerance of every frame between?
  const spans = (a: number, b: number) => {
    for (let k = a + 1; k < b; k++) {
      const f = (at[k] - at[a]) / (at[b] - at[a]);
      for (let i = 0; i < count; i++) {
        if (
          Math.abs(values[a][i] + (values[b][i] - values[a][i]) * f - values[k][i]) > tolerance[i]
        )
          return false;
      }
    }
    return true;
  };
  const kept = [0];
  let anchor = 0;
  for (let next = 2; next < values.length; next++) {
    if (!spans(anchor, next)) {
      anchor = next - 1;
      kept.push(anchor);
    }
  }
  kept.push(values.length - 1);
  return kept;
}

/**
 * The keyframes that straight lines between them cannot stand for: each number of a
 * frame may come out off by at most `share` of how far that number travels over the
 * whole motion. A spring's small wobbles near rest then take a few keyframes instead
 * of one per frame, and the browser has that much less to read when the motion starts.
 * The first and last frames are always kept; frames that do not all set the same
 * numbers are kept as they are.
 */
export function leanKeyframes(frames: readonly Keyframe[], share = 0.005): Keyframe[] {
  if (frames.length <= 2) return [...frames];
  const values = frames.map(numbersOf);
  const count = values[0].length;
  if (values.some((v) => v.length !== count)) return [...frames];
  const at = frames.map((f, i) =>
    typeof f.offset === 'number' ? f.offset : i / (frames.length - 1),
  );
  return keptFrames(values, at, share).map((k) => frames[k]);
}

/**
 * `leanKeyframes(keyframesOf(ms, (t) => write(numbers(t))))`, read from the numbers
 * themselves: `numbers(t)` gives what the frame at `t` sets, always as many, and only
 * the kept frames are written out by `write`. A motion sampled every frame for a second
 * or two then costs a few dozen keyframes' text, not a hundred written and read back.
 */
export function leanKeyframesOf(
  ms: number,
  numbers: (t: number) => number[],
  write: (values: number[]) => Keyframe,
  share = 0.005,
  step = 16,
): Keyframe[] {
  const times = ms <= 0 ? [0, 0] : sampleTimes(ms, step);
  const at = ms <= 0 ? [0, 1] : times.map((t) => t / ms);
  const values = times.map(numbers);
  const kept = values.length <= 2 ? values.map((_, k) => k) : keptFrames(values, at, share);
  return kept.map((k) => ({ ...write(values[k]), offset: at[k] }));
}
