import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { PressScaleApi } from './PressScale.types';
import { OWN_MOTION } from './ownMotion';
import { springFromBounciness } from './springs';
import { useReduceMotion } from './useReduceMotion';

const PRESS_SPRING = { ...springFromBounciness(6, 40), ...OWN_MOTION };

export type PressScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Look of the inner view that shrinks. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the pressable area itself. */
  outerStyle?: StyleProp<ViewStyle>;
  /** Scale while pressed. */
  to?: number;
  /**
   * Lays the pressable beside the content instead of around it, for a control whose
   * label speaks for it (a card): the content's texts are then no part of the control,
   * so none shows that its name lacks. The content lets touches through to the
   * pressable beneath it, and is the caller's to hide from readers.
   */
  over?: boolean;
  children?: ReactNode;
};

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
      if (!reduce) scale.set(withSpring(1, PRESS_SPRING));
      onPressOut?.(e);
    },
  };
  if (over) {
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
