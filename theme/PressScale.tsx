/*
 * A press springs one shared scale value to `to` and a release springs it back to 1; the animated
 * style reads that value, so the content shrinks without a React render. Both layouts, with the
 * pressable around the content or beneath it, use the same handlers.
 */
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { PressScaleApi, PressScaleProps } from './PressScale.types';
import { OWN_MOTION } from './ownMotion';
import { springFromBounciness } from './springs';
import { useReduceMotion } from './useReduceMotion';

export type { PressScaleProps } from './PressScale.types';

/**
 * OWN_MOTION is spread last, so its fields win over the spring's.
 */
const PRESS_SPRING = { ...springFromBounciness(6, 40), ...OWN_MOTION };

/** A pressable whose content shrinks while pressed; the scale runs on the UI thread. */
export const PressScale = function PressScale({
  style,
  outerStyle,
  to = 0.97,
  over = false,
  onPressIn,
  onPressOut,
  children,
  ...rest
}: PressScaleProps) {
  const reduce = useReduceMotion();
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const press = {
    ...rest,
    onPressIn: (e: Parameters<NonNullable<PressableProps['onPressIn']>>[0]) => {
      if (!reduce) scale.set(withSpring(to, PRESS_SPRING));
      onPressIn?.(e);
    },
    onPressOut: (e: Parameters<NonNullable<PressableProps['onPressOut']>>[0]) => {
      // The spring starts from the scale's current value: a tap released at 0.98 grows back from
      // there, without a jump.
      if (!reduce) scale.set(withSpring(1, PRESS_SPRING));
      onPressOut?.(e);
    },
  };
  if (over) {
    // The content gives the outer view its size, and the absolutely filled pressable takes that
    // size without adding to it.
    return (
      <View style={outerStyle}>
        <Pressable {...press} style={StyleSheet.absoluteFill} />
        <Animated.View style={[style, animated, styles.through]}>{children}</Animated.View>
      </View>
    );
  }
  return (
    <Pressable {...press} style={outerStyle}>
      <Animated.View style={[style, animated]}>{children}</Animated.View>
    </Pressable>
  );
} satisfies PressScaleApi['PressScale'];

const styles = StyleSheet.create({
  through: { pointerEvents: 'none' },
});
