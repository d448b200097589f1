/*
 * Draws the mascot as react-native-svg shapes and blinks its eye with Reanimated. One shared
 * value, the vertical radius of the white of the eye, drives both ellipses: an effect runs it from
 * open to shut and back, and two animated-props hooks turn it into their `ry`. The blink therefore
 * moves without rendering the component again.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Ellipse, Polygon } from 'react-native-svg';

import { C } from '../theme/palette';
import { useReduceMotion } from '../theme/useReduceMotion';
import {
  BLINK,
  BRIZOU_EYE,
  BRIZOU_FACETS,
  BRIZOU_NOSTRIL,
  BRIZOU_PUPIL,
  BRIZOU_VIEW_BOX,
  FACET_LEAD_WIDTH,
  pupilRy,
} from './mascot';
import type { BrizouApi, BrizouProps } from './Brizou.types';

export type { BrizouProps } from './Brizou.types';

const AnimatedEllipse = Animated.createAnimatedComponent(Ellipse);

/** The mascot, a stained-glass dragon whose eye blinks every few seconds. Decorative. */
export const Brizou = function Brizou({ size = 56, still = false, lead = C.night }: BrizouProps) {
  const reduce = useReduceMotion();
  const lid = useSharedValue<number>(BLINK.open);

  useEffect(() => {
    // Cancelling and resetting come before the early return, so a blink cut short by `still` or
    // reduce motion leaves the eye open, not half shut.
    cancelAnimation(lid);
    lid.value = BLINK.open;
    if (still || reduce) return;
    // The app's flag decides; Reanimated must not also skip the blink on its own.
    const timing = { reduceMotion: ReduceMotion.Never };
    // The wait sits inside the repeated sequence, so it comes before each blink, not just the
    // first. The sequence ends at BLINK.open, the value the next round starts from, so the endless
    // repeat (-1) shows no jump.
    lid.value = withRepeat(
      withSequence(
        withDelay(
          BLINK.wait,
          withTiming(BLINK.shut, {
            ...timing,
            duration: BLINK.close,
            easing: Easing.in(Easing.quad),
          }),
        ),
        withTiming(BLINK.open, {
          ...timing,
          duration: BLINK.reopen,
          easing: Easing.out(Easing.quad),
        }),
      ),
      -1,
    );
    return () => cancelAnimation(lid);
  }, [still, reduce, lid]);

  // Neither ellipse has a fixed `ry` below; these hooks are its only source, and the pupil's is
  // derived from the same lid so the two stay in step.
  const whiteProps = useAnimatedProps(() => ({ ry: lid.value }));
  const pupilProps = useAnimatedProps(() => ({ ry: pupilRy(lid.value) }));

  return (
    <Svg
      width={size}
      height={size}
      viewBox={BRIZOU_VIEW_BOX}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {BRIZOU_FACETS.map((facet) => (
        <Polygon
          key={facet.part}
          points={facet.points}
          fill={facet.color}
          stroke={lead}
          strokeWidth={FACET_LEAD_WIDTH}
          strokeLinejoin="round"
        />
      ))}
      <AnimatedEllipse
        cx={BRIZOU_EYE.cx}
        cy={BRIZOU_EYE.cy}
        rx={BRIZOU_EYE.rx}
        fill="#FFFFFF"
        animatedProps={whiteProps}
      />
      <AnimatedEllipse
        cx={BRIZOU_PUPIL.cx}
        cy={BRIZOU_PUPIL.cy}
        rx={BRIZOU_PUPIL.rx}
        fill={C.night}
        animatedProps={pupilProps}
      />
      <Circle cx={BRIZOU_NOSTRIL.cx} cy={BRIZOU_NOSTRIL.cy} r={BRIZOU_NOSTRIL.r} fill={C.night} />
    </Svg>
  );
} satisfies BrizouApi['Brizou'];
