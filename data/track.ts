import { API_URL } from './settings';
import type { TrackEvent, TrackKind } from '../core/types';

export const VIEW_WINDOW_MS = 1_800_000;
export const BATCH_SIZE = 30;
export const BATCH_DELAY_MS = 400;

const IMMEDIATE: ReadonlySet<TrackKind> = new Set(['call', 'directions', 'website']);

type Poster = (body: string) => void;

function post(body: string) {
  fetch(`${API_URL}/api/track`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  }).catch(() => {});
}

// One tracker for the whole app, in memory only: a new start begins empty.
function createTracker(send: Poster, now: () => number = Date.now) {
  let queue: TrackEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const lastViews = new Map<string, number>();
  const impressions = new Set<string>();

  function flush() {
    if (timer != null) clearTimeout(timer);
    timer = null;
    const batch = queue.slice(0, BATCH_SIZE);
    queue = queue.slice(BATCH_SIZE);
    if (batch.length === 0) return;
    send(JSON.stringify({ events: batch.map(({ place, kind }) => ({ place, kind })) }));
    if (queue.length > 0) timer = setTimeout(flush, BATCH_DELAY_MS);
  }

  function track(place: string, kind: TrackKind): void {
    const t = now();
    if (kind === 'view') {
      const last = lastViews.get(place);
      if (last != null && t - last < VIEW_WINDOW_MS) return;
      lastViews.set(place, t);
    }
    if (kind === 'impression') {
      if (impressions.has(place)) return;
      impressions.add(place);
    }
    queue.push({ place, kind });
    if (IMMEDIATE.has(kind)) flush();
    else if (timer == null) timer = setTimeout(flush, BATCH_DELAY_MS);
  }

  return { track, flush };
}

export { createTracker };

const tracker = createTracker((body) => {
  try {
    post(body);
  } catch {
    // Counting must never disturb the user.
  }
});

/** Counts one anonymous use of a place; never fails. */
export const track = tracker.track;
