// What the app keeps on the phone of the service's answers, so that a start without a
// network (the tram, a cellar bar, roaming) shows the last programme instead of nothing:
// the meta record, the last lists the user saw, every event and place opened, and the
// records of the favourites. Kept with TanStack Query's persister in the phone's key-value
// store (AsyncStorage; localStorage on the web), bounded, and dropped whole when it was
// written by a version of the app that reads answers otherwise.
//
// The kept copy never holds the start back: with a network the first answers come from
// the service, and the copy is read once the app is idle (or at once, when the first
// request fails or the browser says it is offline); only answers newer than what the
// screens hold are taken from it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  removeOldestQuery,
  type PersistedClient,
} from '@tanstack/query-persist-client-core';
import { onlineManager, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isConnectionFailure } from './api';
import { followConnection } from './connection';
import type { Favorite } from './favorites';
import { eventQuery, loadEvent } from './queries/event';
import { loadPlace, placeQuery } from './queries/place';
import { createQueryClient } from './queryClient';

/** The kept copy's key; a new shape of the answers gets a new `KEPT_VERSION`. */
export const KEPT_KEY = 'answers.v1';
/** The app's way of reading its kept answers: a copy written otherwise is dropped, not read. */
export const KEPT_VERSION = 'brizou-answers-1';
/** A copy older than this is dropped: its programme is long past. */
export const KEPT_MAX_AGE_MS = 14 * 86_400_000;
/** Lists kept: the most recent of the events', the places' and the partners'. */
export const KEPT_LISTS = 8;
/** Opened records kept, the most recent first. */
export const KEPT_RECORDS = 300;
/** The most text the copy may hold, in characters (about 2 MB on the web). */
export const KEPT_BUDGET = 2_000_000;
/** Saves follow the answers by at least this much, so a burst of answers writes once. */
const SAVE_EVERY_MS = 3000;
/** When the app reads its copy if nothing asked for it sooner. */
const RESTORE_WHEN_IDLE_MS = 2500;

type Kept = PersistedClient['clientState']['queries'][number];

const LISTS = new Set(['events', 'places', 'partners']);
const RECORDS = new Set(['event', 'place']);
const kindOf = (q: Kept): unknown => (Array.isArray(q.queryKey) ? q.queryKey[0] : undefined);

/** Whether a query holds an answer to keep: one that came, even if asking again then failed. */
const holdsAnswer = (q: { state: { data: unknown } }): boolean => q.state.data !== undefined;

/** A query kept as its last answer: a failure to ask again since is not kept with it. */
function asAnswer(q: Kept): Kept {
  if (q.state.status === 'success') return q;
  return {
    ...q,
    state: {
      ...q.state,
      status: 'success',
      fetchStatus: 'idle',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/**
 * The copy cut to its bounds: the meta record, the most recent lists and records, and
 * while it is too long, the oldest lists dropped first. A query without an answer is never
 * kept; one whose answer came and whose asking again failed (offline) keeps that answer,
 * or a start without a network would write away the very programme it shows.
 */
export function boundedCopy(client: PersistedClient, budget = KEPT_BUDGET): PersistedClient {
  const answered = client.clientState.queries.filter(holdsAnswer).map(asAnswer);
  const newest = (a: Kept, b: Kept) => b.state.dataUpdatedAt - a.state.dataUpdatedAt;
  const meta = answered
    .filter((q) => kindOf(q) === 'meta')
    .sort(newest)
    .slice(0, 1);
  const records = answered
    .filter((q) => RECORDS.has(kindOf(q) as string))
    .sort(newest)
    .slice(0, KEPT_RECORDS);
  const lists = answered
    .filter((q) => LISTS.has(kindOf(q) as string))
    .sort(newest)
    .slice(0, KEPT_LISTS);
  let size = JSON.stringify([...meta, ...records]).length;
  const keptLists: Kept[] = [];
  for (const list of lists) {
    const length = JSON.stringify(list).length;
    if (size + length > budget) continue;
    size += length;
    keptLists.push(list);
  }
  return {
    ...client,
    clientState: { mutations: [], queries: [...meta, ...records, ...keptLists] },
  };
}

/** Reads what was kept, as it was written; anything unreadable is nothing. */
export function readCopy(text: string): PersistedClient | undefined {
  try {
    const value = JSON.parse(text) as Partial<PersistedClient> | null;
    const queries = value?.clientState?.queries;
    if (value == null || typeof value.timestamp !== 'number' || !Array.isArray(queries)) {
      return undefined;
    }
    return value as PersistedClient;
  } catch {
    return undefined;
  }
}

/** The kept copy of a client's answers in `storage`, with its rules. */
export function keptAnswers(
  client: QueryClient,
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
) {
  const persister = createAsyncStoragePersister({
    storage,
    key: KEPT_KEY,
    throttleTime: SAVE_EVERY_MS,
    serialize: (copy) => JSON.stringify(boundedCopy(copy)),
    deserialize: (text) => readCopy(text) as PersistedClient,
    // A full or refusing store: the oldest answer goes, and the save is tried again; when
    // nothing is left the app goes on without a copy, saying nothing.
    retry: removeOldestQuery,
  });
  const options = {
    queryClient: client,
    persister,
    buster: KEPT_VERSION,
    maxAge: KEPT_MAX_AGE_MS,
    // TanStack keeps only answered queries by default: an answer whose refresh failed
    // offline would be written away.
    dehydrateOptions: { shouldDehydrateQuery: holdsAnswer },
  };
  let restoring: Promise<void> | null = null;
  let done = () => {};
  const restoredCopy = new Promise<void>((resolve) => {
    done = resolve;
  });

  /** Reads the copy once, then keeps it in step with the answers. */
  function restore(): Promise<void> {
    restoring ??= persistQueryClientRestore(options)
      .catch(() => {})
      .then(() => {
        persistQueryClientSubscribe(options);
        // What the screens already hold is kept now, not at the next answer only.
        persistQueryClientSave(options).catch(() => {});
        done();
      });
    return restoring;
  }

  return { restore, restored: restoredCopy, persister };
}

const copies = new WeakMap<QueryClient, Promise<void>>();

/** Once the client's copy has been read (at once for a client without one). */
export function restored(client: QueryClient): Promise<void> {
  return copies.get(client) ?? Promise.resolve();
}

/** Favourites whose records are fetched ahead, at most, per change of the list. */
const KEPT_FAVORITES = 50;

/**
 * Fetches ahead the records of the favourites the client holds nothing of, so that each
 * opens without a network later; one at a time, and no further once the connection fails.
 */
export async function keepFavoriteRecords(
  client: QueryClient,
  favorites: readonly Pick<Favorite, 'id' | 'kind'>[],
): Promise<void> {
  await restored(client);
  const fetchAhead = async <T>(options: { queryKey: QueryKey; queryFn: () => Promise<T> }) => {
    if (client.getQueryData(options.queryKey) !== undefined) return true;
    await client.prefetchQuery(options);
    const failure = client.getQueryState(options.queryKey)?.error;
    return failure == null || !isConnectionFailure(failure);
  };
  for (const favorite of favorites.slice(0, KEPT_FAVORITES)) {
    const id = favorite.id;
    const place = placeQuery(id);
    const event = eventQuery(id);
    const going =
      favorite.kind === 'place'
        ? await fetchAhead({ queryKey: place.queryKey, queryFn: () => loadPlace(id) })
        : await fetchAhead({ queryKey: event.queryKey, queryFn: () => loadEvent(id) });
    if (!going) return;
  }
}

/**
 * The app's query client, with its kept copy: read when the app is idle after its start,
 * or at once when a request fails for want of a connection or the browser is offline.
 * Made once by the root layout.
 */
export function createAppQueryClient(): QueryClient {
  const client = createQueryClient();
  followConnection(client);
  const { restore, restored: copy } = keptAnswers(client);
  copies.set(client, copy);
  const offline = Platform.OS === 'web' && typeof navigator !== 'undefined' && !navigator.onLine;
  // Started offline, the page hears no "offline" event: the query client is told, so that
  // the "online" one to come makes the screens ask again by themselves.
  if (offline) onlineManager.setOnline(false);
  if (offline) restore();
  else setTimeout(restore, RESTORE_WHEN_IDLE_MS);
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'error') return;
    if (!isConnectionFailure(event.action.error)) return;
    unsubscribe();
    // A screen that failed and has something kept shows it, with the line that says it
    // is offline: the copy fills its answer, and asking once more marks it failed again.
    // One with nothing kept keeps its failure, and is not asked again.
    const failed = new Set(
      client
        .getQueryCache()
        .findAll({ predicate: (q) => q.state.status === 'error' })
        .map((q) => q.queryHash),
    );
    restore().then(() =>
      client.refetchQueries({
        predicate: (q) => failed.has(q.queryHash) && q.state.data !== undefined,
        type: 'active',
      }),
    );
  });
  // Back in front, a screen that could not be answered asks again by itself.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      client.refetchQueries({ predicate: (q) => q.state.status === 'error', type: 'active' });
    }
  });
  return client;
}
