// Choreography of the start-up curtain: who moves when, and where each piece ends.
import type { EmblemName } from './emblems';

export const ORBIT: readonly { emblem: EmblemName; color: string }[] = [
  { emblem: 'mirabelle', color: '#F2B632' },
  { emblem: 'croix', color: '#5B7BF0' },
  { emblem: 'mutte', color: '#F6D06B' },
  { emblem: 'tours', color: '#7A4CC2' },
  { emblem: 'chardon', color: '#D6408F' },
  { emblem: 'tavelon', color: '#C7354A' },
  { emblem: 'vitrail', color: '#3FB488' },
  { emblem: 'quiche', color: '#E8743B' },
];

/** Distance of the orbiting emblems from the centre of the stage. */
export const RING_RADIUS = 128;
/** The curtain leaves by itself this long after it shows. */
export const LEAVE_AT_MS = 2000;
/** Duration of the lift. */
export const LIFT_MS = 480;
/** A leave removes the intro this long after it starts, a little after the lift ends. */
export const GONE_AFTER_MS = 520;
/** How far past the window's top the lifted curtain goes, so its round corner clears it. */
export const LIFT_EXTRA = 40;

// Springs keep their mass explicit: Reanimated's default is heavier.
export const LAND_SPRING = { damping: 8, stiffness: 120, mass: 0.9 };
export const ORBIT_SPRING = { damping: 9, stiffness: 140, mass: 0.7 };
export const LETTER_SPRING = { damping: 9, stiffness: 160, mass: 0.7 };

export const TAGLINE_DELAY_MS = 1000;
export const TAGLINE_MS = 350;

export function orbiterDelay(i: number): number {
  return 260 + 70 * i;
}

/** Index 0 at the top, then every 45 degrees clockwise (y grows downwards). */
export function orbitAngle(i: number): number {
  'worklet';
  return (i / 8) * 2 * Math.PI - Math.PI / 2;
}

export function orbiterPose(out: number, i: number) {
  'worklet';
  const a = orbitAngle(i);
  return {
    opacity: Math.min(1, 2.5 * out),
    x: Math.cos(a) * RING_RADIUS * out,
    y: Math.sin(a) * RING_RADIUS * out,
    rotate: (1 - out) * 220,
    scale: 0.3 + 0.7 * out,
  };
}

export function letterDelay(i: number): number {
  return 380 + 80 * i;
}

/** Letters lean alternately: left for even places, right for odd, a little more each time. */
export function letterTilt(i: number): number {
  'worklet';
  const t = 14 + 3 * i;
  return i % 2 === 1 ? t : -t;
}

export function letterPose(drop: number, i: number) {
  'worklet';
  return {
    opacity: Math.min(1, 3 * drop),
    y: -(1 - drop) * 90,
    rotate: (1 - drop) * letterTilt(i),
  };
}

export function landPose(land: number) {
  'worklet';
  return { scale: land, rotate: (1 - land) * -35 };
}

/** Upward shift of the curtain, clearing a window of the given height when fully lifted. */
export function liftShift(lift: number, windowHeight: number): number {
  'worklet';
  return -lift * (windowHeight + LIFT_EXTRA);
}
