import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { groupDigits } from '../../data/numbers';
import { useReduceMotion } from '../../theme';
import { stickerLabel } from './feedRules';
import {
  BACK_SPRING,
  badgeTransform,
  DRAG_THRESHOLD,
  POP_SPRING,
  stickerStyles as styles,
  tick,
  TURN_MS,
  type StickerProps,
} from './stickerParts';
import { StickerRing } from './StickerRing';
import type { StickerApi } from './Sticker.types';

export { DRAG_THRESHOLD, type StickerProps } from './stickerParts';

/** A slowly turning gold badge with a count; it can be dragged and flung, and springs back. */
export const Sticker = function Sticker({ count, label, onPress, size = 104 }: StickerProps) {
  const reduce = useReduceMotion();
  const spin = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const grabbed = useSharedValue(0);
  const pop = useSharedValue(0);
  // Set when the touch under way turned into a drag, so its release is not a tap.
  const dragged = useSharedValue(false);

  useEffect(() => {
    pop.set(withSpring(1, POP_SPRING));
    if (reduce) {
      cancelAnimation(spin);
      return;
    }
    spin.set(0);
    spin.set(withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1));
    return () => cancelAnimation(spin);
  }, [reduce, pop, spin]);

  const pan = Gesture.Pan()
    .withTestId('sticker-pan')
    .minDistance(DRAG_THRESHOLD)
    // Every touch begins here, before the press it may become; a drag marks it.
    .onBegin(() => {
      dragged.set(false);
    })
    .onStart(() => {
      dragged.set(true);
      grabbed.set(withSpring(1));
    })
    .onUpdate((e) => {
      x.set(e.translationX);
      y.set(e.translationY);
    })
    .onEnd((e) => {
      x.set(withSpring(0, { ...BACK_SPRING, velocity: e.velocityX }));
      y.set(withSpring(0, { ...BACK_SPRING, velocity: e.velocityY }));
      grabbed.set(withSpring(0));
    });

  const badge = useAnimatedStyle(() => ({
    transform: badgeTransform(x.get(), y.get(), pop.get(), grabbed.get()),
  }));
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${spin.get()}deg` }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="sticker"
        style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }, badge]}
      >
        {/* The drawing lies under the button rather than in it: its ring repeats the label
            out of order, and a control's visible text should read as its name does. */}
        <Animated.View aria-hidden testID="sticker-ring" style={[StyleSheet.absoluteFill, turning]}>
          <StickerRing label={label} size={size} />
        </Animated.View>
        <View aria-hidden style={[StyleSheet.absoluteFill, styles.middle]}>
          <Text style={[styles.count, { fontSize: size * 0.25 }]}>{groupDigits(count)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={stickerLabel(count, label)}
          onPress={() => {
            if (dragged.get()) return;
            tick();
            onPress();
          }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </GestureDetector>
  );
} satisfies StickerApi['Sticker'];
