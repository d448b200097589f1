import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { heading, useReduceMotion } from '../../theme';
import {
  revealStyles as styles,
  splitWords,
  WORD_SPRING,
  wordDelay,
  wordPose,
} from './revealWords';

export { splitWords, wordDelay } from './revealWords';

/** The page title, its words rising one after the other out of their own slots. */
export function RevealTitle({ children }: { children: string }) {
  const words = splitWords(children);
  return (
    <View accessible {...heading(1)} accessibilityLabel={children} style={styles.row}>
      {words.map((word, i) => (
        <Word key={`${word}-${i}`} word={word} index={i} />
      ))}
    </View>
  );
}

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
