// A body made of byte ranges of a few buffers: an event list is slices of its index's
// buffer. It is kept and written out as the ranges (12 bytes each), never copied whole:
// a region's lists are megabytes, and hundreds of them may be on their way at once.
import { Readable } from 'node:stream';

export type Pieces = {
  sources: readonly Buffer[];
  /** Triples: the source, the start and the end of each range, in order. */
  ranges: Int32Array;
  length: number;
};

export function piecesOf(body: Buffer): Pieces {
  return { sources: [body], ranges: Int32Array.of(0, 0, body.length), length: body.length };
}

/** Gathers ranges in order; `push` of a whole buffer or of a slice of one. */
export function piecesBuilder(expected = 64) {
  const sources: Buffer[] = [];
  const known = new Map<Buffer, number>();
  let ranges = new Int32Array(3 * Math.max(16, expected));
  let n = 0;
  let length = 0;
  return {
    push(source: Buffer, start = 0, end = source.length): void {
      if (end <= start) return;
      let at = known.get(source);
      if (at === undefined) {
        at = sources.push(source) - 1;
        known.set(source, at);
      }
      // A slice that follows the last one in the same buffer lengthens it.
      if (n > 0 && ranges[n - 3] === at && ranges[n - 1] === start) {
        ranges[n - 1] = end;
        length += end - start;
        return;
      }
      if (n + 3 > ranges.length) {
        const bigger = new Int32Array(ranges.length * 2);
        bigger.set(ranges);
        ranges = bigger;
      }
      ranges[n++] = at;
      ranges[n++] = start;
      ranges[n++] = end;
      length += end - start;
    },
    done: (): Pieces => ({ sources, ranges: ranges.slice(0, n), length }),
  };
}

/** The pieces as one buffer (tests, small answers). */
export function piecesBuffer(p: Pieces): Buffer {
  if (p.ranges.length === 3) return p.sources[p.ranges[0]].subarray(p.ranges[1], p.ranges[2]);
  const out = Buffer.allocUnsafe(p.length);
  let at = 0;
  for (let i = 0; i < p.ranges.length; i += 3)
    at += p.sources[p.ranges[i]].copy(out, at, p.ranges[i + 1], p.ranges[i + 2]);
  return out;
}

/** Writes of this size at most are gathered from small ranges; a larger range goes as it is. */
const WRITE_BYTES = 64 * 1024;

/** A stream of the pieces, gathered into writes of WRITE_BYTES. */
export function piecesStream(p: Pieces): Readable {
  let i = 0;
  return new Readable({
    highWaterMark: WRITE_BYTES,
    read() {
      while (i < p.ranges.length) {
        const source = p.sources[p.ranges[i]];
        const start = p.ranges[i + 1];
        const end = p.ranges[i + 2];
        if (end - start >= WRITE_BYTES) {
          i += 3;
          if (!this.push(source.subarray(start, end))) return;
          continue;
        }
        // Small ranges, copied into one write.
        let size = 0;
        let j = i;
        while (j < p.ranges.length && size + (p.ranges[j + 2] - p.ranges[j + 1]) <= WRITE_BYTES) {
          size += p.ranges[j + 2] - p.ranges[j + 1];
          j += 3;
        }
        const chunk = Buffer.allocUnsafe(size);
        let at = 0;
        for (; i < j; i += 3)
          at += p.sources[p.ranges[i]].copy(chunk, at, p.ranges[i + 1], p.ranges[i + 2]);
        if (!this.push(chunk)) return;
      }
      this.push(null);
    },
  });
}
