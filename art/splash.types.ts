/** What both the native and the web form of `splash` provide. */
export type SplashApi = {
  /**
   * Takes the page's own first paint away, once the app has drawn over it: at once
   * when `reduce` (the reduce-motion setting) is on.
   */
  dismissSplash: (reduce: boolean) => void;
};
