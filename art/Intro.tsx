/*
 * Plays the start-up curtain with shared values that run from 0 to 1, which the pose functions
 * turn into offsets, angles, scales and opacities. The entrance starts on mount: the mascot, the
 * tagline, and each orbiter and letter, which own their values and delays. Leaving goes through
 * useIntroLeave, which is handed the function that starts the lift and gives back the button's
 * handler and the flag that ends the rendering.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { BRAND, C, TAGLINE, useReduceMotion } from '../theme';
import { Brizou } from './Brizou';
import { Emblem } from './Emblem';
import {
  LAND_SPRING,
  landPose,
  LETTER_SPRING,
  letterDelay,
  letterPose,
  LIFT_MS,
  liftShift,
  ORBIT,
  ORBIT_SPRING,
  orbiterDelay,
  orbiterPose,
  TAGLINE_DELAY_MS,
  TAGLINE_MS,
} from './introMotion';
import { introStyles as styles } from './introStyles';
import type { IntroApi } from './Intro.types';
import { useIntroLeave } from './useIntroLeave';

/**
 * Array.from splits by code point, so a character stored as a surrogate pair stays whole.
 */
const LETTERS = Array.from(BRAND);

/**
 * The start-up curtain over the whole app. It lifts by itself after two seconds,
 * or at the first tap, and is removed for good shortly after; the app below is
 * already running.
 */
export const Intro = function Intro() {
  const reduce = useReduceMotion();
  const { height } = useWindowDimensions();
  const lift = useSharedValue(0);
  const land = useSharedValue(0);
  const tagline = useSharedValue(0);
  // The callback keeps its identity between renders because lift does. The timing starts from the
  // value's current position, so a repeated call goes on from there and does not drop the curtain
  // back.
  const { gone, leave } = useIntroLeave(
    useCallback(
      () => lift.set(withTiming(1, { duration: LIFT_MS, easing: Easing.in(Easing.cubic) })),
      [lift],
    ),
  );

  useEffect(() => {
    land.set(withSpring(1, LAND_SPRING));
    tagline.set(withDelay(TAGLINE_DELAY_MS, withTiming(1, { duration: TAGLINE_MS })));
  }, [land, tagline]);

  // Depends on the window height as well as the lift, so a resize or rotation is followed even
  // during the lift.
  const curtain = useAnimatedStyle(() => ({
    transform: [{ translateY: liftShift(lift.get(), height) }],
  }));
  const mascot = useAnimatedStyle(() => {
    const pose = landPose(land.get());
    return { transform: [{ rotate: `${pose.rotate}deg` }, { scale: pose.scale }] };
  });
  // Fades in while rising 8 points: at 0.5 the tagline is half opaque and 4 points below its
  // place.
  const taglineStyle = useAnimatedStyle(() => ({
    opacity: tagline.get(),
    transform: [{ translateY: (1 - tagline.get()) * 8 }],
  }));

  // Stands after the hooks, since React needs them called in the same order on every render.
  if (gone || reduce) return null;

  return (
    <Animated.View style={[styles.curtain, curtain]} testID="intro">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`${BRAND}. Passer l'introduction`}
        onPress={leave}
      />
      {/* The drawing and its words lie over the button, not in it, and let touches
          through: the button's name is all a reader needs, and no text shows that the
          name lacks. */}
      <View aria-hidden style={styles.area}>
        <View style={styles.stage}>
          {ORBIT.map((o, i) => (
            <Orbiter key={o.emblem} index={i} emblem={o.emblem} color={o.color} />
          ))}
          <Animated.View style={mascot}>
            <Brizou size={150} still />
          </Animated.View>
        </View>
        <View style={styles.word}>
          {LETTERS.map((letter, i) => (
            <Letter key={i} index={i} letter={letter} />
          ))}
        </View>
        <Animated.Text style={[styles.tagline, taglineStyle]}>{TAGLINE}</Animated.Text>
      </View>
    </Animated.View>
  );
} satisfies IntroApi['Intro'];

/**
 * A component per orbiter gives each its own shared value and style, as hooks may not be called
 * inside the map.
 */
function Orbiter({
  index,
  emblem,
  color,
}: {
  index: number;
  emblem: (typeof ORBIT)[number]['emblem'];
  color: string;
}) {
  const out = useSharedValue(0);
  useEffect(() => {
    out.set(withDelay(orbiterDelay(index), withSpring(1, ORBIT_SPRING)));
  }, [out, index]);
  // The moves come before the rotation, so x and y follow the stage's axes; rotated first, the
  // emblem would travel along its own turned axes.
  const style = useAnimatedStyle(() => {
    const pose = orbiterPose(out.get(), index);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x },
        { translateY: pose.y },
        { rotate: `${pose.rotate}deg` },
        { scale: pose.scale },
      ],
    };
  });
  return (
    <Animated.View style={[styles.orbiter, style]} testID={`intro-orbiter-${index}`}>
      <Emblem name={emblem} size={40} color={color} outline={C.onNight} />
    </Animated.View>
  );
}

/**
 * Works like an orbiter, with its own value and a delay taken from its index. The index is also
 * its key in the word, since a letter may occur twice.
 */
function Letter({ index, letter }: { index: number; letter: string }) {
  const drop = useSharedValue(0);
  useEffect(() => {
    drop.set(withDelay(letterDelay(index), withSpring(1, LETTER_SPRING)));
  }, [drop, index]);
  const style = useAnimatedStyle(() => {
    const pose = letterPose(drop.get(), index);
    return {
      opacity: pose.opacity,
      transform: [{ translateY: pose.y }, { rotate: `${pose.rotate}deg` }],
    };
  });
  return (
    <Animated.Text style={[styles.letter, style]} testID={`intro-letter-${index}`}>
      {letter}
    </Animated.Text>
  );
}
