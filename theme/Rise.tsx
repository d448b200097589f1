import { useEffect, type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { OWN_MOTION } from './springs';
import { useReduceMotion } from './useReduceMotion';

/** Fades its content in while it rises 10 points into place, at first show and on each new trigger. */
export function Rise({
  trigger,
  style,
  children,
}: {
  trigger: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const reduce = useReduceMotion();
  const v = useSharedValue(1);
  useEffect(() => {
    if (reduce) {
      v.set(1);
      return;
    }
    v.set(0);
    v.set(withTiming(1, { duration: 260, ...OWN_MOTION }));
    // Only a new trigger replays the entrance; the reduce flag stops it.
  }, [trigger, reduce, v]);
  const animated = useAnimatedStyle(() => ({
    opacity: v.get(),
    transform: [{ translateY: 10 * (1 - v.get()) }],
  }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
