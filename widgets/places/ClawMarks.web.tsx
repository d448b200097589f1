import { attr } from '../../art/emblemMarkup';
import { sharedMarkup } from '../../art/sharedMarkup';
import { C, useReduceMotion } from '../../theme';
import { CLAW_STROKES, CLAW_VIEW_BOX, STROKE_MS, strokeDelay } from './clawStrokes';
import type { ClawMarksApi, ClawMarksProps } from './ClawMarks.types';

// On the web, entrances given to Reanimated measure their element when they end
// (to be ready for a later layout change), which forces the page's layout once per
// stroke: with a few dozen strokes on the feed that costs more than the strokes
// themselves. The same entrance as a plain CSS animation needs no script at all:
// each stroke fades in while it slides down 25 px, linearly, as Reanimated's
// FadeInUp does on the web.
const KEYFRAMES = 'brizou-claw-stroke';
const KEYFRAMES_CSS = `@keyframes ${KEYFRAMES}{from{opacity:0;transform:translateY(-25px)}to{opacity:1;transform:translateY(0)}}`;

if (typeof document !== 'undefined' && document.getElementById(KEYFRAMES) == null) {
  const style = document.createElement('style');
  style.id = KEYFRAMES;
  style.textContent = KEYFRAMES_CSS;
  document.head.appendChild(style);
}

/** The three strokes as SVG markup, each in its own layer over the box. */
export function clawMarkup(size: number, color: string, delay: number, still: boolean): string {
  return CLAW_STROKES.map((d, i) => {
    const motion = still
      ? ''
      : `;animation:${KEYFRAMES} ${STROKE_MS}ms linear ${strokeDelay(delay, i)}ms backwards`;
    return (
      `<svg width="${size}" height="${size}" viewBox="${CLAW_VIEW_BOX}" ` +
      `style="position:absolute;left:0;top:0${motion}">` +
      `<path d="${d}" fill=${attr(color)}/></svg>`
    );
  }).join('');
}

const markups = sharedMarkup();

/** The markup as React takes it, made once per look. */
function clawHtml(size: number, color: string, delay: number, still: boolean) {
  return markups(`${size} ${color} ${delay} ${still}`, () => clawMarkup(size, color, delay, still));
}

/** A claw scratch whose strokes appear one after the other. Decorative. */
export const ClawMarks = function ClawMarks({
  size = 64,
  color = C.gold,
  opacity = 1,
  delay = 0,
}: ClawMarksProps) {
  const reduce = useReduceMotion();
  return (
    <span
      aria-hidden
      style={{
        display: 'flex',
        position: 'relative',
        flexShrink: 0,
        width: size,
        height: size,
        opacity,
        pointerEvents: 'none',
      }}
      dangerouslySetInnerHTML={clawHtml(size, color, delay, reduce)}
    />
  );
} satisfies ClawMarksApi['ClawMarks'];
