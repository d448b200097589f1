// The start's requests, sent once the fonts are in and before the app is first drawn:
// the meta record's, and where the page has fetched the feed's first answers ahead (its
// preload hints, on the web), the feed's too, so that the feed is drawn once, whole.
// Drawn before them, it was drawn three more times at a phone's pace (with the meta
// record, the rows, the weekend card and the partners), and its rows were pushed down
// the screen as the offers above them came in.
import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { Platform } from 'react-native';

import {
  firstEventsQuery,
  firstPartnersQuery,
  metaQuery,
  offerStartAnswer,
} from '../../data/queries';
import { firstWeekendQuery } from '../events/useWeekendCount';

/** The longest the first draw waits for answers the page has fetched ahead. */
export const FIRST_ANSWERS_WAIT_MS = 100;

/**
 * How long the first draw may wait for the feed's first answers: only where the page has
 * them on the way (the feed's page as the service sends it, with its hints). A phone's
 * round trips, a link to another screen or the copy the service worker keeps for starts
 * without network would only hold the intro back: those draw at once.
 */
export function firstAnswersWait(): number {
  return Platform.OS === 'web' &&
    typeof document !== 'undefined' &&
    document.querySelector('link[rel="preload"][href*="/api/events?"]') != null
    ? FIRST_ANSWERS_WAIT_MS
    : 0;
}

/**
 * Sends the start's requests into the client, in the order the queries send them: the
 * meta record's (and the partners' when waiting) at once; once the meta record is in,
 * the day's events and the weekend's list. Each answer is offered to the first screen
 * that shows it (it sends nothing then). Settles when all have answered, or once `waitMs`
 * has passed; a request not answered by then is handed over under way.
 */
export async function startQueries(client: QueryClient, waitMs: number): Promise<void> {
  const send = <T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>) => {
    offerStartAnswer(client, options.queryKey);
    // A failure is the screen's to show, once it takes the answer up.
    return client.fetchQuery(options).then(
      (answer) => answer,
      () => null,
    );
  };
  const meta = send(metaQuery);
  if (waitMs <= 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((ok) => {
    timer = setTimeout(() => ok(null), waitMs);
  });
  const inTime = <T>(request: Promise<T>) => Promise.race([request, late]);
  try {
    const partners = send(firstPartnersQuery());
    const record = await inTime(meta);
    if (record == null) {
      await inTime(partners);
      return;
    }
    await inTime(
      Promise.all([
        send(firstEventsQuery(record.today)),
        send(firstWeekendQuery(record.today)),
        partners,
      ]),
    );
  } finally {
    clearTimeout(timer);
  }
}
