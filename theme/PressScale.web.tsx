import { useRef } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { clock, keyframesOf, springCurve, type Animatable, type Curve } from './motionCurves';
import type { PressScaleProps, PressScaleApi } from './PressScale.types';
import { restingCourse, valueOf, type Course } from './springCourse';
import { springFromBounciness } from './springs';
import { useReduceMotion } from './useReduceMotion';

export type { PressScaleProps } from './PressScale.types';

/** The press spring, as speed 40 and bounciness 6, as on phones. */
const PRESS = springFromBounciness(6, 40);

/** Keyframes of a scale spring from `from` to `to`. */
export function pressFrames(from: number, to: number): { keyframes: Keyframe[]; curve: Curve } {
  const curve = springCurve(PRESS, from, to);
  const keyframes = keyframesOf(curve.ms, (t) => ({
    transform: `scale(${curve.at(t).toFixed(4)})`,
  }));
  return { keyframes, curve };
}

/**
 * A pressable whose content shrinks while pressed. On the web the spring is played by
 * the browser as a Web Animation of the content's transform, started at the press and
 * at the release from wherever the scale stands: nothing runs for it while nobody
 * presses, and no per-row animation state is set up when a list draws.
 */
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
  const content = useRef<View>(null);
  const course = useRef<Course>(restingCourse(1));
  const playing = useRef<Animation | null>(null);

  const springTo = (target: number) => {
    const node = content.current as Animatable | null;
    if (reduce) {
      // Reduce motion turned on while pressed: the content goes back to its size at once.
      playing.current?.cancel();
      playing.current = null;
      course.current = restingCourse(1);
      return;
    }
    if (typeof node?.animate !== 'function') return;
    const now = clock();
    const from = valueOf(course.current, now);
    const { keyframes, curve } = pressFrames(from, target);
    playing.current?.cancel();
    course.current = { start: now, curve };
    const animation = node.animate(keyframes, {
      duration: curve.ms,
      easing: 'linear',
      fill: 'forwards',
    });
    // Back at full size, the content lets go of its animation altogether.
    if (target === 1) animation.onfinish = () => animation.cancel();
    playing.current = animation;
  };

  const press = {
    ...rest,
    onPressIn: (e: Parameters<NonNullable<PressableProps['onPressIn']>>[0]) => {
      springTo(to);
      onPressIn?.(e);
    },
    onPressOut: (e: Parameters<NonNullable<PressableProps['onPressOut']>>[0]) => {
      springTo(1);
      onPressOut?.(e);
    },
  };
  if (over) {
    return (
      <View style={outerStyle}>
        <Pressable {...press} style={StyleSheet.absoluteFill} />
        <View ref={content} style={[style, styles.through]}>
          {children}
        </View>
      </View>
    );
  }
  return (
    <Pressable {...press} style={outerStyle}>
      <View ref={content} style={style}>
        {children}
      </View>
    </Pressable>
  );
} satisfies PressScaleApi['PressScale'];

const styles = StyleSheet.create({
  through: { pointerEvents: 'none' },
});
