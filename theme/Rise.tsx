import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { RISE_MS, type RiseApi, type RiseProps } from './Rise.types';
import { OWN_MOTION } from './ownMotion';
import { useReduceMotion } from './useReduceMotion';

/** Fades its content in while it rises 10 points into place, at first show and on each new trigger. */
export const Rise = function Rise({ trigger, style, children }: RiseProps) {
  const reduce = useReduceMotion();
  const v = useSharedValue(1);
  useEffect(() => {
    if (reduce) {
      v.set(1);
      return;
    }
    v.set(0);
    v.set(withTiming(1, { duration: RISE_MS, ...OWN_MOTION }));
    // Only a new trigger replays the entrance; the reduce flag stops it.
  }, [trigger, reduce, v]);
  const animated = useAnimatedStyle(() => ({
    opacity: v.get(),
    transform: [{ translateY: 10 * (1 - v.get()) }],
  }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
} satisfies RiseApi['Rise'];
