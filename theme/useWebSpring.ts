import { useEffect, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';

import { clock, type Animatable, type Spring } from './motionCurves';
import { framesLeft, msLeft, restingCourse, springFrom, type Course } from './springCourse';

/** A view moved by the spring, and its look as a keyframe for a value of the spring. */
export type SpringTrack = { view: RefObject<unknown>; frame: (value: number) => Keyframe };

/**
 * On the web: one value springing to `target`, drawn on the views of `tracks` as Web
 * Animations sampled from the spring, which the browser plays with no script per frame.
 *
 * The views draw their own style for `target` (the resting look: the last keyframe);
 * while the value moves the animations cover it (fill forwards), and once it rests they
 * are cancelled, so nothing is left running. The first draw rests at `target`. A new
 * target starts from where the value stands, with its speed. A new `look` (whatever
 * the frames are drawn from besides the value) replays what is left of the motion
 * under way with the new frames; at rest the views' own style shows it at once. With
 * `reduce` on the value jumps to its target.
 */
export function useWebSpring(
  target: number,
  spring: Spring,
  reduce: boolean,
  tracks: readonly SpringTrack[],
  look: unknown = null,
): void {
  const course = useRef<Course>(restingCourse(target));
  const aim = useRef(target);
  const playing = useRef<Animation[]>([]);
  // The look the animations under way were sampled with.
  const drawn = useRef<unknown>(look);

  // Plays what is left of the course from `now`, with the tracks of the latest draw.
  const play = useEffectEvent((now: number) => {
    stop(playing);
    drawn.current = look;
    const nodes = tracks.map((track) => track.view.current as Animatable | null);
    const animate = nodes.map((node) => node?.animate);
    if (animate.some((f) => typeof f !== 'function')) {
      // Nothing to play on: the views show the target.
      course.current = restingCourse(aim.current);
      return;
    }
    const sampled = tracks.map((track) => framesLeft(course.current, now, track.frame));
    if (sampled.some((k) => k == null)) return;
    const ms = msLeft(course.current, now);
    playing.current = nodes.map((node, i) => {
      const animation = (node as Required<Animatable>).animate(sampled[i] as Keyframe[], {
        duration: ms,
        easing: 'linear',
        fill: 'forwards',
      });
      // At rest the view lets go: its own style is the last keyframe.
      animation.onfinish = () => {
        animation.cancel();
        playing.current = playing.current.filter((a) => a !== animation);
      };
      return animation;
    });
  });

  // Before the paint, so the views' new resting style never shows ahead of the motion.
  useLayoutEffect(() => {
    if (target === aim.current) return;
    aim.current = target;
    if (reduce) {
      stop(playing);
      course.current = restingCourse(target);
      return;
    }
    const now = clock();
    course.current = springFrom(course.current, spring, target, now);
    play(now);
  }, [target, reduce, spring]);

  useLayoutEffect(() => {
    if (playing.current.length > 0 && !Object.is(drawn.current, look)) play(clock());
  }, [look]);

  useEffect(() => {
    if (!reduce) return;
    stop(playing);
    course.current = restingCourse(aim.current);
  }, [reduce]);

  useEffect(() => () => stop(playing), []);
}

function stop(playing: RefObject<Animation[]>): void {
  for (const animation of playing.current) animation.cancel();
  playing.current = [];
}
