import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { useReduceMotion } from '../../theme';
import { keyframesOf, leanKeyframes, springCurve, type Animatable } from '../../theme/motionCurves';
import { RevealRow, revealStyles as styles, WORD_SPRING, wordDelay, wordPose } from './revealWords';
import type { RevealTitleApi, RevealTitleProps } from './RevealTitle.types';

export { splitWords, wordDelay } from './revealWords';

const RISE = springCurve(WORD_SPRING, 0, 1);
/** A word's rise, the native spring sampled. */
export const WORD_FRAMES = leanKeyframes(
  keyframesOf(RISE.ms, (t) => {
    const pose = wordPose(RISE.at(t));
    return { transform: `translateY(${pose.y.toFixed(3)}px) rotate(${pose.rotate.toFixed(3)}deg)` };
  }),
);
export const WORD_MS = RISE.ms;

/** The page title, its words rising one after the other out of their own slots. */
export const RevealTitle = function RevealTitle({ children }: RevealTitleProps) {
  return <RevealRow title={children} Word={Word} />;
} satisfies RevealTitleApi['RevealTitle'];

function Word({ word, index }: { word: string; index: number }) {
  const reduce = useReduceMotion();
  // The word moves in a view of its own, as the intro's letters do.
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as Animatable | null;
    if (reduce || typeof node?.animate !== 'function') return;
    const animation = node.animate(WORD_FRAMES, {
      duration: WORD_MS,
      delay: wordDelay(index),
      fill: 'backwards',
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [reduce, index]);
  return (
    <View style={styles.clip}>
      <View ref={ref}>
        <Text style={styles.word}>{`${word} `}</Text>
      </View>
    </View>
  );
}
