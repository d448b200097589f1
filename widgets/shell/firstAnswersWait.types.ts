/** What both the native and the web form of `firstAnswersWait` provide. */
export type FirstAnswersWaitApi = {
  /** How long the app's first draw may wait for the feed's first answers, in ms. */
  firstAnswersWait: () => number;
};
