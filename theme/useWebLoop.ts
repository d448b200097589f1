import { useEffect, useRef, type RefObject } from 'react';

import { useInView } from './useInView';

/**
 * On the web: an endless Web Animation of the element behind `ref` (a view of
 * react-native-web is its element), which the browser plays by itself, on its
 * compositor for a transform. It runs while `on`, holds still where it stands while
 * the element is off screen or the page hidden, and starts over whenever `frames`
 * or `ms` change. Does nothing where the element cannot animate. `watch` is the
 * element whose place on screen counts, the animated one unless given.
 */
export function useWebLoop(
  ref: RefObject<unknown>,
  frames: Keyframe[] | null,
  ms: number,
  on: boolean,
  watch: RefObject<unknown> = ref,
): void {
  const shown = useInView(watch);
  const loop = useRef<Animation | null>(null);
  const key = frames == null ? '' : JSON.stringify(frames);

  useEffect(() => {
    const node = ref.current as Partial<Element> | null;
    if (!on || frames == null || ms <= 0 || typeof node?.animate !== 'function') return;
    const animation = node.animate(frames, {
      duration: ms,
      iterations: Infinity,
      easing: 'linear',
    });
    loop.current = animation;
    return () => {
      animation.cancel();
      loop.current = null;
    };
    // `key` stands for `frames`, which callers may build afresh on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, key, ms, on]);

  useEffect(() => {
    const animation = loop.current;
    if (animation == null) return;
    if (shown) animation.play();
    else animation.pause();
  }, [shown, key, ms, on]);
}
