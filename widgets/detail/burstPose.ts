import type { EmblemName } from '../../art/emblems';

/** How long the confetti flies, easing out (a quadratic ease out). */
export const FLIGHT_MS = 760;

/** The confetti of a keep: one emblem and colour per piece, in flight order. */
export const BURST: readonly { readonly name: EmblemName; readonly color: string }[] = [
  { name: 'mirabelle', color: '#F2B632' },
  { name: 'croix', color: '#1E9AA8' },
  { name: 'mutte', color: '#F6D06B' },
  { name: 'dragon', color: '#2F8F6B' },
  { name: 'chardon', color: '#D6408F' },
  { name: 'tours', color: '#7A4CC2' },
  { name: 'tavelon', color: '#C7354A' },
  { name: 'quiche', color: '#E8743B' },
];

export type BurstPose = {
  opacity: number;
  x: number;
  /** Downwards positive. */
  y: number;
  /** Degrees. */
  rotate: number;
  scale: number;
};

/**
 * Where piece i of the burst is at progress p (0 at rest, 1 at the end of the
 * flight): out along its own angle, growing to 1.4 at mid-course, falling a
 * little under its straight path and fading away.
 */
export function burstPose(i: number, p: number): BurstPose {
  'worklet';
  const angle = (i / 8) * 2 * Math.PI + 0.3;
  const reach = 52 + 16 * (i % 3);
  const spin = i % 2 === 0 ? 200 : -160;
  return {
    opacity: p === 0 ? 0 : 1 - p * p,
    x: Math.cos(angle) * reach * p,
    y: Math.sin(angle) * reach * p - 22 * p + 34 * p * p,
    rotate: p * spin,
    scale: 0.5 + 0.9 * Math.sin(p * Math.PI),
  };
}
