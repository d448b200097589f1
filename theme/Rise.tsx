import { useEffect, type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReduceMotion } from './useReduceMotion';

/** Fades its content in while it rises 10 points into place, at first show and on each new trigger. */
export function Rise({ trigger, style, children }: { trigger: unknown; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const reduce = useReduceMotion();
  const v = useSharedValue(1);
  useEffect(() => {
    if (reduce) {
      v.value = 1;
      return;
    }
    v.value = 0;
    v.value = withTiming(1, { duration: 260 });
    // Only a new trigger replays the entrance; the reduce flag stops it.
  }, [trigger, reduce, v]);
  const animated = useAnimatedStyle(() => ({
    opacity: v.value,
    transform: [{ translateY: 10 * (1 - v.value) }],
  }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
