import type { FirstAnswersWaitApi } from './firstAnswersWait.types';

/** The longest the first draw waits for answers the page has fetched ahead. */
export const FIRST_ANSWERS_WAIT_MS = 100;

/**
 * The page the service sends for the feed fetches its first answers ahead (preload
 * hints), so they are in within a few milliseconds, and the feed is drawn once, whole:
 * drawn before them, it was drawn three more times (with the meta record, the rows, the
 * weekend card and the partners), each with its own layout and paint at a phone's pace,
 * and its rows were pushed down the screen as the offers above them came in. A page
 * without the feed's hints (a link to another screen, the copy the service worker keeps
 * for starts without network) has them not on the way: it draws at once.
 */
export const firstAnswersWait: FirstAnswersWaitApi['firstAnswersWait'] = () =>
  typeof document !== 'undefined' &&
  document.querySelector('link[rel="preload"][href*="/api/events?"]') != null
    ? FIRST_ANSWERS_WAIT_MS
    : 0;
