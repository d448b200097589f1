// The mascot as data: the dragon of the city's legend in twelve glass facets on
// a 100 × 100 view box, head turned right, neck leaving at the bottom edge.

import { C } from '../theme/palette';
import { attr } from './emblemMarkup';

export type Facet = {
  /** What the facet shows, for whoever edits the drawing. */
  part: string;
  color: string;
  /** Corner points "x,y x,y …". */
  points: string;
};

export const BRIZOU_VIEW_BOX = '0 0 100 100';

/** Width of the lead around every facet, in view-box units, so it scales with the drawing. */
export const FACET_LEAD_WIDTH = 2.6;

export const BRIZOU_FACETS: readonly Facet[] = [
  { part: 'back of the neck', color: '#1F7A5A', points: '10,100 12,64 30,46 42,72 38,100' },
  {
    part: 'front of the neck and chest',
    color: '#F2B632',
    points: '38,100 42,72 58,68 66,78 74,100',
  },
  { part: 'lower spike of the frill', color: '#C7354A', points: '14,62 2,46 23,53' },
  { part: 'upper spike of the frill', color: '#C7354A', points: '27,49 18,27 38.2,35' },
  {
    part: 'crown of the head',
    color: '#2F8F6B',
    points: '30,46 42,30 50,25 60,27.5 70,30 72,45 56,52 44,54',
  },
  { part: 'cheek', color: '#3FB488', points: '30,46 44,54 56,52 72,45 66,57 62,62 58,68 42,72' },
  { part: 'upper snout', color: '#3FB488', points: '70,30 84,35 97,42 98,48 80,50 72,45' },
  { part: 'lower snout', color: '#2F8F6B', points: '72,45 80,50 98,48 95,54 66,57' },
  { part: 'lower jaw', color: '#1F7A5A', points: '62,58 92,61 84,68 63,71' },
  { part: 'back horn', color: '#F6D06B', points: '49,25.2 47,9 57,27' },
  { part: 'front horn', color: '#F2B632', points: '60,27.5 60,8 70,30' },
  { part: 'open mouth', color: '#C7354A', points: '66,56 96,53 90,63' },
];

/** The white of the eye; its vertical radius is the lid. */
export const BRIZOU_EYE = { cx: 62, cy: 40, rx: 5 } as const;

/** The pupil, a little forward in the eye; never taller than `ryMax`. */
export const BRIZOU_PUPIL = { cx: 63.3, cy: 40, rx: 2.3, ryMax: 2.4 } as const;

export const BRIZOU_NOSTRIL = { cx: 86, cy: 47, r: 1.6 } as const;

/** The blink: wait, close (quadratic ease-in), open (quadratic ease-out), endlessly. */
export const BLINK = { open: 5, shut: 0.4, wait: 3600, close: 90, reopen: 140 } as const;

/** Vertical radius of the pupil for a given lid: it flattens only once the lid passes it. */
export function pupilRy(lid: number): number {
  'worklet';
  return Math.min(BRIZOU_PUPIL.ryMax, lid);
}

/** The mascot as SVG markup with its eye open, for pages outside React Native. */
export function brizouMarkup({ size = 56, lead = C.night }: { size?: number; lead?: string } = {}) {
  const facets = BRIZOU_FACETS.map(
    (f) =>
      `<polygon points=${attr(f.points)} fill=${attr(f.color)} stroke=${attr(lead)} stroke-width="${FACET_LEAD_WIDTH}" stroke-linejoin="round"/>`,
  ).join('');
  const e = BRIZOU_EYE;
  const p = BRIZOU_PUPIL;
  const n = BRIZOU_NOSTRIL;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${BRIZOU_VIEW_BOX}" width="${size}" height="${size}" aria-hidden="true">` +
    facets +
    `<ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${BLINK.open}" fill="#FFFFFF"/>` +
    `<ellipse cx="${p.cx}" cy="${p.cy}" rx="${p.rx}" ry="${pupilRy(BLINK.open)}" fill="${C.night}"/>` +
    `<circle cx="${n.cx}" cy="${n.cy}" r="${n.r}" fill="${C.night}"/>` +
    '</svg>'
  );
}

/** One moment of the blink: where it is in the blink (0 to 1) and the two radii. */
export type BlinkFrame = { offset: number; lid: number; pupil: number };

/**
 * The blink itself (close, then open) as moments `step` ms apart, for players that
 * interpolate straight between them: the lid by its two quadratic eases, the pupil
 * capped as `pupilRy` caps it.
 */
export function blinkFrames(step = 5): BlinkFrame[] {
  const total = BLINK.close + BLINK.reopen;
  const span = BLINK.open - BLINK.shut;
  const lidAt = (ms: number) => {
    if (ms <= BLINK.close) {
      const t = ms / BLINK.close;
      return BLINK.open - span * t * t;
    }
    const t = (ms - BLINK.close) / BLINK.reopen;
    return BLINK.shut + span * (1 - (1 - t) * (1 - t));
  };
  const frames: BlinkFrame[] = [];
  for (let ms = 0; ms < total; ms += step)
    frames.push({ offset: ms / total, lid: lidAt(ms), pupil: 0 });
  frames.push({ offset: 1, lid: BLINK.open, pupil: 0 });
  // The bottom of the blink is a moment of its own, whatever the step.
  if (!frames.some((f) => f.lid === BLINK.shut)) {
    frames.push({ offset: BLINK.close / total, lid: BLINK.shut, pupil: 0 });
    frames.sort((a, b) => a.offset - b.offset);
  }
  return frames.map((f) => ({ ...f, pupil: pupilRy(f.lid) }));
}
