// The answer cache: ready answer bodies with their ETags, kept for the data's version
// (data-version.ts). Lists, and in a pool of their own one event's and one place's
// bodies, each kept as byte ranges of their buffers (pieces.ts); a new version empties
// both pools.
import { createHash } from 'node:crypto';

import { piecesBuffer, piecesOf, type Pieces } from './pieces';

/**
 * A ready answer, kept encoded: its bytes in pieces (an event list is made of slices of
 * its index's buffer, which the entry does not own), its ETag, and the bytes it holds of
 * its own (what the pools count).
 */
export type Cached = { pieces: Pieces; etag: string; cost: number };

/** The strong entity tag of a body. */
export function strongEtag(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** An answer of one buffer. */
export function cachedOf(body: Buffer, etag = strongEtag(body)): Cached {
  return { pieces: piecesOf(body), etag, cost: body.length };
}

const RECORD_ENTRIES = 4096;

/**
 * Most bytes of bodies kept in each pool: a city's two months of events are megabytes,
 * and varied ranges would otherwise fill the list pool with hundreds of them.
 */
const LIST_BYTES = 24 * 1024 * 1024;
const RECORD_BYTES = 16 * 1024 * 1024;

/** A small least-recently-used map of ready answer bodies, bounded in count and bytes. */
export function boundedPool(limit: number, maxBytes: number) {
  const map = new Map<string, Cached>();
  let bytes = 0;
  const drop = (key: string): void => {
    const old = map.get(key);
    if (old) bytes -= old.cost;
    map.delete(key);
  };
  return {
    get(key: string): Cached | undefined {
      const hit = map.get(key);
      if (hit) {
        map.delete(key);
        map.set(key, hit);
      }
      return hit;
    },
    set(key: string, value: Cached): void {
      // A body too large to keep beside others is sent and forgotten.
      if (limit <= 0 || value.cost > maxBytes / 4) return;
      drop(key);
      map.set(key, value);
      bytes += value.cost;
      while (map.size > limit || bytes > maxBytes) drop(map.keys().next().value as string);
    },
    clear: () => {
      map.clear();
      bytes = 0;
    },
    size: () => ({ entries: map.size, bytes }),
  };
}

/**
 * The cache of one process: at most `entries` lists (0 keeps nothing), for the data of
 * `generation`.
 */
export function answerCache(entries: number, generation: () => string) {
  const lists = boundedPool(entries, LIST_BYTES);
  // One event's or one place's answer is a few KB: many more of them, in a pool of
  // their own, so that a walk through the records does not push the lists out.
  const records = boundedPool(entries > 0 ? RECORD_ENTRIES : 0, RECORD_BYTES);
  let cachedGeneration: string | undefined;

  /**
   * The ready answer under `key` for the data as they are, built when missing. A build
   * that finds nothing (an unknown id) gives undefined, and nothing is kept. A build may
   * give its body ready with its tag (the event lists do). Lists and
   * single records ("records") are kept apart.
   */
  function cached(key: string, build: () => string | Cached, pool?: 'lists' | 'records'): Cached;
  function cached(
    key: string,
    build: () => string | Cached | undefined,
    pool?: 'lists' | 'records',
  ): Cached | undefined;
  function cached(
    key: string,
    build: () => string | Cached | undefined,
    pool: 'lists' | 'records' = 'lists',
  ): Cached | undefined {
    const g = generation();
    // Answers of older data are never asked for again, and lists keep their index alive.
    if (g !== cachedGeneration) {
      lists.clear();
      records.clear();
      cachedGeneration = g;
    }
    const store = pool === 'records' ? records : lists;
    let entry = store.get(key);
    // Asked again: a body of many slices is made whole once, and its next answers are one
    // write each (a first answer writes the slices; most are never asked again).
    if (entry && entry.pieces.ranges.length > 3) {
      const body = piecesBuffer(entry.pieces);
      entry = { pieces: piecesOf(body), etag: entry.etag, cost: body.length };
      store.set(key, entry);
    }
    if (!entry) {
      const built = build();
      if (built === undefined) return undefined;
      entry = typeof built === 'string' ? cachedOf(Buffer.from(built)) : built;
      store.set(key, entry);
    }
    return entry;
  }

  return {
    cached,
    clear(): void {
      lists.clear();
      records.clear();
    },
  };
}
