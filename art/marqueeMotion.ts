/** How fast the band of categories slides left, in units per second. */
export const MARQUEE_SPEED = 38;

/** Width of the track: room for three runs of even a long category list. */
export const MARQUEE_TRACK = 6000;

/** Time for the track to move by one run of width `runWidth`. */
export function marqueeCycleMs(runWidth: number): number {
  return (runWidth / MARQUEE_SPEED) * 1000;
}
