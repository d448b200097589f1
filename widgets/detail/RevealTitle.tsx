import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { useReduceMotion } from '../../theme';
import { RevealRow, revealStyles as styles, WORD_SPRING, wordDelay, wordPose } from './revealWords';
import type { RevealTitleApi, RevealTitleProps } from './RevealTitle.types';

export { splitWords, wordDelay } from './revealWords';

/** The page title, its words rising one after the other out of their own slots. */
export const RevealTitle = function RevealTitle({ children }: RevealTitleProps) {
  return <RevealRow title={children} Word={Word} />;
} satisfies RevealTitleApi['RevealTitle'];

function Word({ word, index }: { word: string; index: number }) {
  const reduce = useReduceMotion();
  const p = useSharedValue(reduce ? 1 : 0);
  useEffect(() => {
    if (reduce) p.set(1);
    else p.set(withDelay(wordDelay(index), withSpring(1, WORD_SPRING)));
  }, [reduce, index, p]);
  const moved = useAnimatedStyle(() => {
    const pose = wordPose(p.get());
    return { transform: [{ translateY: pose.y }, { rotate: `${pose.rotate}deg` }] };
  });
  return (
    <View style={styles.clip}>
      <Animated.Text style={[styles.word, moved]}>{`${word} `}</Animated.Text>
    </View>
  );
}
