// The motion of a live emblem as data and small rules: which gesture each kind
// plays, when a gesture starts, and how the four driving values place the box.

import type { MotionKind } from './emblems';

// Mass is always given: Reanimated 4 would otherwise assume 4, four times the
// mass these springs were tuned with.
export type SpringConfig = { damping: number; stiffness: number; mass: number };

/** Timed steps with the default curve, then a spring back to rest (0). */
export type Track = { steps: readonly { to: number; ms: number }[]; back: SpringConfig };

/** A spring to rest that wobbles a little. */
export const SETTLE: SpringConfig = { damping: 5, stiffness: 150, mass: 1 };

export const POP_SPRING: SpringConfig = { damping: 8, stiffness: 190, mass: 0.6 };
export const TILT_SPRING: SpringConfig = { damping: 7, stiffness: 160, mass: 1 };
/** The entrance starts tilted this far to the left, in degrees. */
export const ENTRANCE_TURN = -28;

/** Every gesture also swells the emblem to 1.28 times its size and back. */
export const SWELL: Track = {
  steps: [{ to: 1, ms: 120 }],
  back: { damping: 7, stiffness: 180, mass: 1 },
};
export const SWELL_GAIN = 0.28;

/** What each kind does to `turn` (degrees) and `lift` (points, downwards); absent means untouched. */
export const GESTURES: Record<MotionKind, { turn?: Track; lift?: Track }> = {
  ring: {
    turn: {
      steps: [
        { to: 20, ms: 90 },
        { to: -16, ms: 150 },
        { to: 11, ms: 140 },
      ],
      back: SETTLE,
    },
  },
  swing: { turn: { steps: [{ to: -24, ms: 120 }], back: SETTLE } },
  nod: {
    turn: { steps: [{ to: 14, ms: 110 }], back: SETTLE },
    lift: { steps: [{ to: 2, ms: 110 }], back: SETTLE },
  },
  hop: { lift: { steps: [{ to: -5, ms: 120 }], back: { damping: 6, stiffness: 260, mass: 1 } } },
  sway: {
    turn: {
      steps: [
        { to: -12, ms: 130 },
        { to: 10, ms: 170 },
      ],
      back: SETTLE,
    },
  },
  pulse: {},
};

/**
 * Whether a gesture plays now. Called at first display and on every change of
 * `active`, `play`, reduce motion or the motion kind: a chip turning off (with
 * `play` still 0) stays still, and with reduce motion on nothing plays.
 */
export function shouldGesture({
  reduce,
  active,
  play,
}: {
  reduce: boolean;
  active: boolean;
  play: number;
}): boolean {
  return !reduce && (active || play !== 0);
}

/** Opacity and transforms of the box, in the order moved, turned, scaled. */
export function boxStyle(pop: number, lift: number, turn: number, swell: number) {
  'worklet';
  return {
    opacity: Math.min(1, 2 * pop),
    transform: [
      { translateY: lift },
      { rotate: `${turn}deg` },
      { scale: pop * (1 + SWELL_GAIN * swell) },
    ],
  };
}
