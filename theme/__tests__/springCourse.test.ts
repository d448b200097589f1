/*
 * Checks courses, which are curves tied to a start time on the clock. Most tests open a spring at
 * 1000 and look at it 60 ms later, in mid-flight, then either redirect it with springFrom or ask
 * for the frames still to play.
 */
import { springCurve } from '../motionCurves';
import {
  framesLeft,
  msLeft,
  restingCourse,
  speedOf,
  springFrom,
  valueOf,
  type Course,
} from '../springCourse';

/**
 * Underdamped, with a ratio of about 0.59, so it overshoots before it rests.
 */
const SPRING = { damping: 17, stiffness: 210, mass: 1 };
const opening = (start: number): Course => ({ start, curve: springCurve(SPRING, 0, 1) });

describe('a spring course', () => {
  it('rests: no speed, nothing left to play', () => {
    const still = restingCourse(0.4);
    expect(valueOf(still, 1234)).toBe(0.4);
    expect(speedOf(still, 1234)).toBe(0);
    expect(msLeft(still, 1234)).toBe(0);
    expect(framesLeft(still, 1234, (v) => ({ opacity: v }))).toBeNull();
  });

  it('a new spring to the same target goes on along the same path: it keeps the value and its speed', () => {
    const course = opening(1000);
    const now = 1060;
    // Speed is per second, as springCurve takes it: about 7 here, where a per-millisecond figure
    // would be near 0.007.
    expect(speedOf(course, now)).toBeGreaterThan(1);
    const again = springFrom(course, SPRING, 1, now);
    for (const t of [0, 16, 50, 120, 300])
      expect(valueOf(again, now + t)).toBeCloseTo(valueOf(course, now + t), 3);
  });

  it('a new target starts from where the value stands, moving as it moved', () => {
    const course = opening(1000);
    const now = 1060;
    const back = springFrom(course, SPRING, 0, now);
    const there = valueOf(course, now);
    // About 0.26 after 60 ms, so the turn happens well away from both ends.
    expect(there).toBeGreaterThan(0.1);
    expect(there).toBeLessThan(0.9);
    expect(valueOf(back, now)).toBeCloseTo(there, 6);
    // Still on its way up for a moment before turning back, as a thrown spring does.
    expect(valueOf(back, now + 8)).toBeGreaterThan(there);
    expect(valueOf(back, now + back.curve.ms)).toBe(0);
  });

  it('plays only what is left, from where it stands to its target', () => {
    const course = opening(1000);
    const now = 1060;
    const frames = framesLeft(course, now, (v) => ({ opacity: v })) as Keyframe[];
    expect(msLeft(course, now)).toBe(course.curve.ms - 60);
    expect(frames[0]).toEqual({ opacity: valueOf(course, now), offset: 0 });
    expect(frames[frames.length - 1]).toEqual({ opacity: 1, offset: 1 });
    // At the exact end there is already nothing left, so null comes back instead of two equal
    // frames.
    expect(framesLeft(course, 1000 + course.curve.ms, (v) => ({ opacity: v }))).toBeNull();
  });
});
