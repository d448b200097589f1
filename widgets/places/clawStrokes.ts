// The claw scratch shared by both renderings of `ClawMarks`: the strokes and when
// each one appears.

/**
 * The three scratches of a claw in a 66 × 66 box: each from its top point down a
 * curve to its bottom point, and back up along a second curve.
 */
export const CLAW_STROKES = [
  'M30 10 Q25 34 8 58 Q29 37 30 10 Z',
  'M46 2 Q40 34 20 64 Q45 38 46 2 Z',
  'M62 10 Q57 34 40 58 Q61 37 62 10 Z',
] as const;

export const CLAW_VIEW_BOX = '0 0 66 66';

/** How long one stroke takes to appear, in ms. */
export const STROKE_MS = 160;

/** When stroke `index` starts to appear, in ms after the marks show. */
export function strokeDelay(delay: number, index: number): number {
  return delay + 80 * index;
}
