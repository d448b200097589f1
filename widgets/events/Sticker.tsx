import * as Haptics from 'expo-haptics';
import { useEffect, useId } from 'react';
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
import Svg, { Circle, Defs, Path, Text as SvgText, TextPath } from 'react-native-svg';

import { groupDigits } from '../../data/numbers';
import { C, F, useReduceMotion } from '../../theme';
import { ringText, stickerLabel } from './feedRules';

const RING = 'M52,52 m-37,0 a37,37 0 1,1 74,0 a37,37 0 1,1 -74,0';
const TURN_MS = 14_000;
// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
const POP_SPRING = { damping: 7, stiffness: 110, mass: 1 };
const BACK_SPRING = { damping: 9, stiffness: 70, mass: 1 };
/** Movement, in points, before a touch on the badge becomes a drag. */
export const DRAG_THRESHOLD = 6;

function tick() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptic hardware: the tap goes on without it.
  }
}

export type StickerProps = {
  count: number;
  label: string;
  onPress: () => void;
  size?: number;
};

/** A slowly turning gold badge with a count; it can be dragged and flung, and springs back. */
export function Sticker({ count, label, onPress, size = 104 }: StickerProps) {
  const reduce = useReduceMotion();
  const ringId = `ring${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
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
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { scale: pop.get() * (1 + 0.12 * grabbed.get()) },
      { rotate: `${-8 + 14 * grabbed.get()}deg` },
    ],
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
          <Svg width={size} height={size} viewBox="0 0 104 104">
            <Defs>
              <Path id={ringId} d={RING} />
            </Defs>
            <Circle cx={52} cy={52} r={51} fill={C.gold} />
            <Circle cx={52} cy={52} r={27} fill={C.night} />
            <SvgText fill={C.night} fontFamily={F.display} fontSize={12.5} letterSpacing={0.6}>
              <TextPath href={`#${ringId}`}>{ringText(label)}</TextPath>
            </SvgText>
          </Svg>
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
}

const styles = StyleSheet.create({
  badge: {
    shadowColor: C.night,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  middle: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  count: { color: C.gold, fontFamily: F.display },
});
