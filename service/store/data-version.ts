// The data's version, which every answer kept in memory is kept for: other connections'
// commits (an import or a replacement beside the server change SQLite's data_version) and
// this connection's own writes (the demonstration's days). Usage counts are written in a
// database of their own and change neither.
import { createHash } from 'node:crypto';

import type { DB } from './database';

export function dataVersion(db: DB) {
  // Other connections' commits (data_version) and this connection's own changes, in one read.
  const versions = db
    .prepare<[], [number, number]>(
      'SELECT (SELECT data_version FROM pragma_data_version()), total_changes()',
    )
    .raw();
  let ownWrites = 0;

  // Read once per turn of the event loop: the requests read together answer from one
  // snapshot, as if they had come at the same instant; the next turn reads it again.
  let turnGeneration: string | undefined;
  const forget = () => {
    turnGeneration = undefined;
  };
  const generation = (): string => {
    if (turnGeneration === undefined) {
      const [dataVersion, changes] = versions.get() as [number, number];
      turnGeneration = `${dataVersion}.${changes}.${ownWrites}`;
      setImmediate(forget);
    }
    return turnGeneration;
  };

  /**
   * A digest of every event's content and last change, the same in every process and on
   * every instance that holds the same data: what a calendar feed's text depends on.
   */
  let digestAt: { generation: string; digest: string } | undefined;
  function digest(): string {
    const g = generation();
    if (digestAt?.generation !== g) {
      const hash = createHash('sha1');
      const rows = db
        .prepare(
          'SELECT id, coalesce(content_hash, summary_json), revision, modified_at FROM events ORDER BY id',
        )
        .raw()
        .iterate() as IterableIterator<[string, string, number, string | null]>;
      for (const [id, content, revision, modified] of rows)
        hash.update(`${id}\u0000${content}\u0000${revision}\u0000${modified ?? ''}\u0001`);
      digestAt = { generation: g, digest: hash.digest('base64url') };
    }
    return digestAt.digest;
  }

  return {
    generation,
    digest,
    /** This connection wrote: the next read is of a new version. */
    noteOwnWrite(): void {
      ownWrites++;
      forget();
    },
  };
}
