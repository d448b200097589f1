import type { FirstAnswersWaitApi } from './firstAnswersWait.types';

// A phone asks the network for the feed's first answers, and its round trips would only
// hold the intro back: it draws at once, and the feed sends its own requests.
export const firstAnswersWait: FirstAnswersWaitApi['firstAnswersWait'] = () => 0;
