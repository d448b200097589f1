/** How far the finger must pull the list's top down, in points, to ask again. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed, and no further than this. */
const PULL_MAX = 96;

/** How far the indicator comes down for a finger that moved `dy` down from its start. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy / 2);
}

/** Whether letting go at `pull` asks again: far enough, and nothing already running. */
export function pullRefreshes(pull: number, refreshing: boolean): boolean {
  return !refreshing && pull >= PULL_THRESHOLD;
}
