// A live emblem's motion on the web as curves of time: the entrance and the gestures
// of emblemMotion.ts, written as the browser's keyframes instead of per-frame styles.
import { keyframesOf, sequence, springCurve, timingCurve, type Curve } from '../theme/motionCurves';
import { restingCourse, valueOf, type Course } from '../theme/springCourse';
import {
  boxStyle,
  ENTRANCE_TURN,
  GESTURES,
  POP_SPRING,
  SWELL,
  TILT_SPRING,
  type Track,
} from './emblemMotion';
import type { MotionKind } from './emblems';

export type Channel = 'pop' | 'lift' | 'turn' | 'swell';
const CHANNELS: readonly Channel[] = ['pop', 'lift', 'turn', 'swell'];

/** Each channel's course: its curve, started at `start` (ms on the page's clock). */
export type EmblemMotion = Record<Channel, Course>;

/** An emblem standing at rest, fully shown. */
export function restingMotion(): EmblemMotion {
  return {
    pop: restingCourse(1),
    lift: restingCourse(0),
    turn: restingCourse(0),
    swell: restingCourse(0),
  };
}

/** The entrance: from nothing, tilted left, it grows and rights itself after `delay`. */
export function entranceMotion(now: number, delay: number): EmblemMotion {
  const start = now + Math.max(0, delay);
  return {
    ...restingMotion(),
    pop: { start, curve: springCurve(POP_SPRING, 0, 1) },
    turn: { start, curve: springCurve(TILT_SPRING, ENTRANCE_TURN, 0) },
  };
}

/** A track from wherever the value stands: timed steps, then a spring back to 0. */
function trackCurve(track: Track, from: number): Curve {
  return sequence(
    [
      ...track.steps.map((step) => (v: number) => timingCurve(v, step.to, step.ms)),
      (v: number) => springCurve(track.back, v, 0),
    ],
    from,
  );
}

/** The motion after a gesture of `kind` starts at `now`, each value going on from where it is. */
export function withGesture(motion: EmblemMotion, kind: MotionKind, now: number): EmblemMotion {
  const gesture = GESTURES[kind];
  const next = { ...motion };
  const replay = (channel: Channel, track: Track) => {
    next[channel] = { start: now, curve: trackCurve(track, valueOf(motion[channel], now)) };
  };
  if (gesture.turn) replay('turn', gesture.turn);
  if (gesture.lift) replay('lift', gesture.lift);
  replay('swell', SWELL);
  return next;
}

/** The box's look as a keyframe: opacity and one transform, in boxStyle's order. */
export function boxFrame(pop: number, lift: number, turn: number, swell: number): Keyframe {
  const style = boxStyle(pop, lift, turn, swell);
  const [moved, turned, scaled] = style.transform as [
    { translateY: number },
    { rotate: string },
    { scale: number },
  ];
  const r = (x: number) => Number(x.toFixed(4));
  return {
    opacity: r(style.opacity),
    transform:
      `translateY(${r(moved.translateY)}px) rotate(${r(parseFloat(turned.rotate))}deg) ` +
      `scale(${r(scaled.scale)})`,
  };
}

/**
 * What the browser plays from `now` on: the wait before anything moves, the keyframes
 * from then until every channel rests, and their length; null when all rest already.
 */
export function motionFrames(
  motion: EmblemMotion,
  now: number,
): { delay: number; ms: number; keyframes: Keyframe[] } | null {
  let first = Infinity;
  let last = -Infinity;
  for (const c of CHANNELS) {
    const { start, curve } = motion[c];
    if (curve.ms <= 0 || start + curve.ms <= now) continue;
    first = Math.min(first, start);
    last = Math.max(last, start + curve.ms);
  }
  if (last === -Infinity) return null;
  const from = Math.max(now, first);
  const ms = last - from;
  const keyframes = keyframesOf(ms, (t) => {
    const at = from + t;
    return boxFrame(
      valueOf(motion.pop, at),
      valueOf(motion.lift, at),
      valueOf(motion.turn, at),
      valueOf(motion.swell, at),
    );
  });
  return { delay: from - now, ms, keyframes };
}
