import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { C, F, heading, useReduceMotion } from '../../theme';

/** The title's words, split on runs of white space. */
export function splitWords(title: string): string[] {
  return title.split(/\s+/).filter((word) => word !== '');
}

/** When the word at this position starts to rise, in ms. */
export function wordDelay(index: number): number {
  return 120 + 55 * index;
}

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
const WORD_SPRING = { damping: 12, stiffness: 130, mass: 1 };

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
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - p.get()) * 44 }, { rotate: `${(1 - p.get()) * 6}deg` }],
  }));
  return (
    <View style={styles.clip}>
      <Animated.Text style={[styles.word, moved]}>{`${word} `}</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // A word longer than the line is held to it and breaks, rather than running off.
  clip: { overflow: 'hidden', maxWidth: '100%' },
  word: { color: C.onNight, fontFamily: F.display, fontSize: 28, lineHeight: 36 },
});
