import { fetchEvents, fetchPlaces } from '../../data/api';
import { firstEventsRequest, firstPartnersRequest } from '../../data/queries';
import { requestFirstMeta, type FirstQuery, type FirstRequests } from '../../data/store';
import { firstWeekendRequest, weekendEvents } from '../events/useWeekendCount';

const NONE = { events: null, weekend: null, partners: null };

/**
 * Sends the start's requests, in the order the queries send them: the meta record's and
 * the partners' at once; once the meta record is in, the day's events and the weekend
 * count. Settles when all have answered, or when `waitMs` has passed, with what had come
 * in by then; a request not answered yet is handed over under way. With no wait, only
 * the meta request is sent and the feed sends its own.
 */
export async function sendFirstRequests(waitMs: number): Promise<FirstRequests> {
  const meta = requestFirstMeta();
  if (waitMs <= 0) return { meta: { request: meta, answer: null }, ...NONE };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((ok) => {
    timer = setTimeout(() => ok(null), waitMs);
  });
  // A failure is the queries' to show, once they take the request up.
  const inTime = <T>(request: Promise<T>) =>
    Promise.race([
      request.then(
        (answer) => answer,
        () => null,
      ),
      late,
    ]);
  const answered = async <T>(key: string, request: Promise<T>): Promise<FirstQuery<T>> => {
    request.catch(() => {});
    return { key, request, answer: await inTime(request) };
  };
  try {
    const spotlight = firstPartnersRequest();
    const partners = answered(spotlight.key, fetchPlaces(spotlight.query));
    const record = await inTime(meta);
    const day = record != null ? firstEventsRequest(record.today) : null;
    const weekend = record != null ? firstWeekendRequest(record.today) : null;
    if (day?.query == null || weekend?.query == null) {
      return { meta: { request: meta, answer: record }, ...NONE, partners: await partners };
    }
    const [events, weekendList] = await Promise.all([
      answered(day.key, fetchEvents(day.query)),
      answered(weekend.key, weekendEvents(weekend.query)),
    ]);
    return {
      meta: { request: meta, answer: record },
      events,
      weekend: weekendList,
      partners: await partners,
    };
  } finally {
    clearTimeout(timer);
  }
}
