import { SPLASH_FADE_MS, SPLASH_ID } from './splashMarkup';
import type { SplashApi } from './splash.types';

/**
 * Fades the page's splash out over the app's first screen (the curtain, which starts
 * its entrance beneath it), then takes it out of the page; with reduce motion, or
 * without Web Animations, at once. A second call while it fades changes nothing.
 */
export const dismissSplash: SplashApi['dismissSplash'] = (reduce) => {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ID);
  if (splash == null || splash.dataset.leaving != null) return;
  splash.dataset.leaving = '';
  if (reduce || typeof splash.animate !== 'function') {
    splash.remove();
    return;
  }
  const fade = splash.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: SPLASH_FADE_MS,
    easing: 'linear',
    fill: 'forwards',
  });
  const remove = () => splash.remove();
  fade.finished.then(remove, remove);
};
