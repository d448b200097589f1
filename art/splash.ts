import type { SplashApi } from './splash.types';

/**
 * On phones the system shows the launch screen and takes it away by itself: there is
 * no page of our own to clear.
 */
export const dismissSplash: SplashApi['dismissSplash'] = () => {};
