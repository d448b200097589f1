import { memo, useEffect, useMemo, useRef } from 'react';

import { C } from '../theme/palette';
import { useInView } from '../theme/useInView';
import { useReduceMotion } from '../theme/useReduceMotion';
import type { BrizouProps, BrizouApi } from './Brizou.types';
import { BLINK, BRIZOU_EYE, BRIZOU_PUPIL, blinkFrames, brizouMarkup } from './mascot';

export type { BrizouProps } from './Brizou.types';

const BLINK_MS = BLINK.close + BLINK.reopen;
const FRAMES = blinkFrames();
// Each ellipse is squeezed about its own centre: the same shape as a smaller radius.
const WHITE = FRAMES.map((f) => ({
  offset: f.offset,
  transform: `scale(1, ${(f.lid / BLINK.open).toFixed(4)})`,
}));
const PUPIL = FRAMES.map((f) => ({
  offset: f.offset,
  transform: `scale(1, ${(f.pupil / BRIZOU_PUPIL.ryMax).toFixed(4)})`,
}));

/**
 * The mascot on the web: one inline SVG, its blink played by the browser (Web
 * Animations) once every cycle from a timer. Between blinks nothing runs, and no
 * cycle starts while the drawing is off screen or the page hidden.
 */
export const Brizou = memo(function Brizou({
  size = 56,
  still = false,
  lead = C.night,
}: BrizouProps) {
  const reduce = useReduceMotion();
  const box = useRef<HTMLSpanElement>(null);
  const shown = useInView(box);
  const html = useMemo(() => ({ __html: brizouMarkup({ size, lead }) }), [size, lead]);

  useEffect(() => {
    const svg = box.current;
    if (still || reduce || !shown || typeof svg?.querySelectorAll !== 'function') return;
    const [white, pupil] = Array.from(svg.querySelectorAll('ellipse'));
    if (white == null || pupil == null || typeof white.animate !== 'function') return;
    white.style.transformOrigin = `${BRIZOU_EYE.cx}px ${BRIZOU_EYE.cy}px`;
    pupil.style.transformOrigin = `${BRIZOU_PUPIL.cx}px ${BRIZOU_PUPIL.cy}px`;
    let timer: ReturnType<typeof setTimeout>;
    const playing: Animation[] = [];
    const cycle = () => {
      timer = setTimeout(() => {
        playing.length = 0;
        playing.push(white.animate(WHITE, BLINK_MS), pupil.animate(PUPIL, BLINK_MS));
        timer = setTimeout(cycle, BLINK_MS);
      }, BLINK.wait);
    };
    cycle();
    return () => {
      clearTimeout(timer);
      for (const a of playing) a.cancel();
    };
  }, [still, reduce, shown, html]);

  return (
    <span
      ref={box}
      aria-hidden
      style={{ display: 'flex', flexShrink: 0, width: size, height: size }}
      dangerouslySetInnerHTML={html}
    />
  );
}) satisfies BrizouApi['Brizou'];
