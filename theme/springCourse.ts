// A value that springs from target to target on the web, kept as the course it is on
// rather than as a number written every frame: where it stands and how fast it moves
// are read off the course when a new target comes, and what is left of it is what the
// browser plays.
import { keyframesOf, springCurve, still, type Curve, type Spring } from './motionCurves';

/** The value's course: `curve`, started at `start` on the page's clock. */
export type Course = { start: number; curve: Curve };

/** A value standing still at `value`. */
export function restingCourse(value: number): Course {
  return { start: 0, curve: still(value) };
}

/** Where the value stands at `now`. */
export function valueOf(course: Course, now: number): number {
  return course.curve.at(now - course.start);
}

/** How fast the value moves at `now`, in units per second; 0 before its start and at rest. */
export function speedOf(course: Course, now: number): number {
  const t = now - course.start;
  if (t < 0 || t >= course.curve.ms) return 0;
  // A 1 ms central difference, one-sided where the course starts or ends.
  const lo = Math.max(0, t - 1);
  const hi = Math.min(course.curve.ms - 1e-6, t + 1);
  if (hi <= lo) return 0;
  return ((course.curve.at(hi) - course.curve.at(lo)) / (hi - lo)) * 1000;
}

/**
 * A spring to `to` from wherever the value stands at `now`, leaving with the speed it
 * has there plus `velocity` (a fling's), as Reanimated's spring goes on when its target
 * changes under way.
 */
export function springFrom(
  course: Course,
  spring: Spring,
  to: number,
  now: number,
  velocity = 0,
): Course {
  return {
    start: now,
    curve: springCurve(spring, valueOf(course, now), to, speedOf(course, now) + velocity),
  };
}

/** How long the value still moves after `now`, in ms; 0 at rest. */
export function msLeft(course: Course, now: number): number {
  return Math.max(0, course.start + course.curve.ms - Math.max(now, course.start));
}

/**
 * Keyframes of what is left of the course from `now` on, each drawn by `frame` from
 * the value at its time; null when the value rests already.
 */
export function framesLeft(
  course: Course,
  now: number,
  frame: (value: number) => Keyframe,
): Keyframe[] | null {
  const ms = msLeft(course, now);
  if (ms <= 0) return null;
  const from = Math.max(now, course.start);
  return keyframesOf(ms, (t) => frame(valueOf(course, from + t)));
}
