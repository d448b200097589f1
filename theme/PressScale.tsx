import { type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { OWN_MOTION, springFromBounciness } from './springs';
import { useReduceMotion } from './useReduceMotion';

const PRESS_SPRING = { ...springFromBounciness(6, 40), ...OWN_MOTION };

export type PressScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Look of the inner view that shrinks. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the pressable area itself. */
  outerStyle?: StyleProp<ViewStyle>;
  /** Scale while pressed. */
  to?: number;
  children?: ReactNode;
};

/** A pressable whose content shrinks while pressed; the scale runs on the UI thread. */
export function PressScale({
  style,
  outerStyle,
  to = 0.97,
  onPressIn,
  onPressOut,
  children,
  ...rest
}: PressScaleProps) {
  const reduce = useReduceMotion();
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      {...rest}
      style={outerStyle}
      onPressIn={(e) => {
        if (!reduce) scale.set(withSpring(to, PRESS_SPRING));
        onPressIn?.(e);
      }}
      onPressOut={(e) => {
        if (!reduce) scale.set(withSpring(1, PRESS_SPRING));
        onPressOut?.(e);
      }}
    >
      <Animated.View style={[style, animated]}>{children}</Animated.View>
    </Pressable>
  );
}
