import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { RISE_MS, type RiseApi, type RiseProps } from './Rise.types';
import { easeInOutQuad, keyframesOf, timingCurve, type Animatable } from './motionCurves';
import { useReduceMotion } from './useReduceMotion';

const CURVE = timingCurve(0, 1, RISE_MS, easeInOutQuad);
/** Reanimated's default timing curve, sampled: a fade while rising 10 points. */
export const RISE_FRAMES = keyframesOf(CURVE.ms, (t) => {
  const v = CURVE.at(t);
  return { opacity: Number(v.toFixed(4)), transform: `translateY(${(10 * (1 - v)).toFixed(4)}px)` };
});

/**
 * Fades its content in while it rises 10 points into place, at first show and on each
 * new trigger. On the web the browser plays it as a Web Animation, with no script per frame.
 */
export const Rise = function Rise({ trigger, style, children }: RiseProps) {
  const reduce = useReduceMotion();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as Animatable | null;
    if (reduce || typeof node?.animate !== 'function') return;
    const animation = node.animate(RISE_FRAMES, { duration: RISE_MS, easing: 'linear' });
    return () => animation.cancel();
    // Only a new trigger replays the entrance; the reduce flag stops it.
  }, [trigger, reduce]);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
} satisfies RiseApi['Rise'];
