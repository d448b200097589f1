import { useEffect, useState, type RefObject } from 'react';

/**
 * On the web: whether the element is inside the viewport and its page is visible.
 * Endless motion asks it before it runs, so a band scrolled away, a screen whose tab
 * is in the background (drawn with `display: none`) or a page behind another tab
 * costs nothing. Reads true until the browser has told otherwise, and true where
 * the browser has no IntersectionObserver.
 */
export function useInView(ref: RefObject<unknown>): boolean {
  const [inViewport, setInViewport] = useState(true);
  const [pageShown, setPageShown] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onVisibility = () => setPageShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  useEffect(() => {
    const node = ref.current;
    if (typeof IntersectionObserver === 'undefined' || typeof Element === 'undefined') return;
    if (!(node instanceof Element)) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInViewport(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);

  return inViewport && pageShown;
}
