// The calendar feed as files (store/feeds.ts): its text written a part at a time from the
// records, giving the event loop back between parts so that the other answers do not wait
// behind a region's feed, for the data as they are.
import type { DB } from '../store/database';
import type { FeedFile, FeedStore, FeedWriter } from '../store/feeds';
import type { EventParams } from '../store/list-params';
import type { Reader } from '../store/read';
import { calendarName, FEED_TAIL, feedEventsText, feedHead, type IcsContext } from './ics';

/** Events read and written per part of a feed, between two turns of the event loop. */
const EVENTS_PER_PART = 10;

/** Raised when the data changed while a feed was written: it is written again. */
class DataChanged extends Error {}

/**
 * A feed's writer: its head, its events a part at a time (each part read from the database
 * as it is written), its tail. `digest` is the data's digest the feed was asked under; a
 * change while it is written starts it again.
 */
function calendarFeedWriter(
  read: Pick<Reader, 'calendarRows' | 'calendarEvents'>,
  params: EventParams,
  ctx: IcsContext,
  digest: () => string,
): FeedWriter {
  return async (write) => {
    const at = digest();
    const rows = read.calendarRows(params);
    await write(feedHead(calendarName(params)));
    for (let i = 0; i < rows.length; i += EVENTS_PER_PART) {
      const items = read.calendarEvents(params, rows.slice(i, i + EVENTS_PER_PART));
      const text = feedEventsText(items, params, ctx);
      if (text !== '') await write(text);
      await new Promise((ok) => setImmediate(ok));
      if (digest() !== at) throw new DataChanged('the data changed while the feed was written');
    }
    await write(FEED_TAIL);
    return { events: rows.length };
  };
}

/**
 * The calendar feed's files for these filters, written once for the data as they are
 * (`digest`: the data's digest, data-version.ts).
 */
export function calendarFeeds(options: {
  db: DB;
  read: Reader;
  feeds: FeedStore;
  digest: () => string;
}) {
  const { db, read, feeds, digest } = options;
  return async function calendarFeed(params: EventParams, ctx: IcsContext): Promise<FeedFile> {
    for (let attempt = 0; ; attempt++) {
      const parts = [digest(), JSON.stringify(params), ctx.publicUrl, ctx.fallbackStamp];
      try {
        const written = feeds.stats().written;
        const feed = await feeds.get(parts, calendarFeedWriter(read, params, ctx, digest));
        // Writing it read every event's record through SQLite's page cache.
        if (feeds.stats().written !== written) db.pragma('shrink_memory');
        return feed;
      } catch (error) {
        if (!(error instanceof DataChanged) || attempt >= 2) throw error;
      }
    }
  };
}
