// What both renderings of the keep's confetti take: the native one flies it with
// Reanimated, the web one plays the same flight as Web Animations.
import type { ReactElement } from 'react';

export type BurstProps = {
  /** Each rise above 0 sends the pieces out again from the centre. */
  fire: number;
};

export type BurstApi = {
  Burst: (props: BurstProps) => ReactElement;
};
