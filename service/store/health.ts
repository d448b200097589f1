// What a health check finds: the data served (its row counts), and what is wrong. The
// service reads only the file it opened: another file put at its path is not opened (see
// served-file.ts), and health says so.
import type { DB } from './database';
import { fileId, sameFile } from './served-file';

/**
 * What a health check finds: the data served, and what is wrong, if anything; each
 * problem begins with its kind ("database unavailable: …").
 */
export type HealthView = { problems: string[]; events: number; places: number };

export type HealthOptions = {
  db: DB;
  /** The data's version (data-version.ts): the counts are read once per version. */
  generation: () => string;
  /** Why usage counts are not being written, while that lasts. */
  usageProblem: () => string | undefined;
};

export function dataHealth(options: HealthOptions) {
  const { db, generation } = options;
  const file = db.name;
  const onDisk = file !== '' && file !== ':memory:';
  // The file this connection reads, the only one it ever reads.
  const served = onDisk ? fileId(file) : undefined;
  let broken: string | undefined;
  // A table page read on every health check.
  const probe = db.prepare('SELECT count(*) FROM (SELECT 1 FROM events LIMIT 1)').pluck();
  const counts = db
    .prepare<[], [number, number]>(
      'SELECT (SELECT count(*) FROM events), (SELECT count(*) FROM places)',
    )
    .raw();

  // Problems other processes of the service found (a cluster shares them, so that every
  // process answers the health check alike).
  let shared: string[] = [];
  let problemFound = (): void => {};
  let countsAt: { generation: string; events: number; places: number } | undefined;

  /**
   * The data served and what is wrong: the file at the database's path is no longer the
   * one served (replaced or removed), the file does not answer, a data route met a
   * damaged page, usage counts cannot be written.
   */
  function ownHealth(): HealthView {
    const problems: string[] = [];
    if (broken !== undefined) problems.push(`database unavailable: ${broken}`);
    if (served !== undefined && !sameFile(served, fileId(file))) {
      problems.push(
        fileId(file) === undefined
          ? `database file removed: ${file} is gone; the service answers from the file it opened`
          : `database file replaced: another file was put at ${file}; the service answers from the one it opened (restart it to serve the new file; put data in place with npm run replace)`,
      );
    }
    let events = 0;
    let places = 0;
    try {
      probe.get();
      const g = generation();
      if (countsAt?.generation !== g) {
        const [e, p] = counts.get() as [number, number];
        countsAt = { generation: g, events: e, places: p };
      }
      ({ events, places } = countsAt);
    } catch (error) {
      noteError(error);
      problems.push(`database unavailable: ${(error as Error).message}`);
    }
    const writing = options.usageProblem();
    if (writing !== undefined) problems.push(`usage counts not written: ${writing}`);
    return { problems, events, places };
  }

  /** Marks the database as failing after a data route met a damaged or missing file. */
  function noteError(error: unknown): void {
    const code = (error as { code?: unknown } | null)?.code;
    if (
      typeof code === 'string' &&
      /^SQLITE_(CORRUPT|NOTADB|IOERR|CANTOPEN)/.test(code) &&
      broken === undefined
    ) {
      broken = `${code}: ${(error as Error).message}`;
      problemFound();
    }
  }

  return {
    ownHealth,
    /** This process's findings and those the other processes of a cluster shared. */
    health(): HealthView {
      const view = ownHealth();
      for (const p of shared) if (!view.problems.includes(p)) view.problems.push(p);
      return view;
    },
    noteError,
    /** Problems found by the other processes of a cluster. */
    shareProblems(list: string[]): void {
      shared = list;
    },
    /** Called when a data route finds the file damaged (a cluster tells the others at once). */
    onProblem(listener: () => void): void {
      problemFound = listener;
    },
  };
}
