// Which file the service serves. The data file is in WAL mode: its last commits may live
// in `<file>-wal` beside it, which belongs to that file and to no other. A file moved over
// the live one (`mv`) would be read with the old file's log, so the service reads only the
// file it opened, notes which one that is (`<file>.served`), and never pairs another file
// with its log.
import fs from 'node:fs';

export type FileId = { dev: number; ino: number };

export function fileId(file: string): FileId | undefined {
  try {
    const s = fs.statSync(file);
    return { dev: s.dev, ino: s.ino };
  } catch {
    return undefined;
  }
}

export const sameFile = (a: FileId | undefined, b: FileId | undefined): boolean =>
  a !== undefined && b !== undefined && a.dev === b.dev && a.ino === b.ino;

/** Where the service notes which file its write-ahead log belongs to. */
const servedNote = (file: string): string => `${file}.served`;

function readNote(file: string): FileId | undefined {
  try {
    const [dev, ino] = fs.readFileSync(servedNote(file), 'utf8').trim().split(':').map(Number);
    return Number.isFinite(dev) && Number.isFinite(ino) ? { dev, ino } : undefined;
  } catch {
    return undefined;
  }
}

/** Notes that the log beside `file` is the current file's (the service does at its start). */
export function noteServedFile(file: string): void {
  const id = fileId(file);
  if (id) fs.writeFileSync(servedNote(file), `${id.dev}:${id.ino}\n`);
}

/** Whether a log lies beside `file` that belongs to another file (the one a `mv` replaced). */
function strayLog(file: string): boolean {
  const log = fs.statSync(`${file}-wal`, { throwIfNoEntry: false });
  const noted = readNote(file);
  return log !== undefined && log.size > 0 && noted !== undefined && !sameFile(noted, fileId(file));
}

/**
 * At the service's start, before the file is opened: a log left by the file that another
 * replaced (moved over it, then the service stopped without closing) is set aside, never
 * applied to the new file. Returns what was done, for the log.
 */
export function setAsideStrayLog(file: string): string | undefined {
  if (!strayLog(file)) return undefined;
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const suffix of ['-wal', '-shm']) {
    if (fs.existsSync(`${file}${suffix}`))
      fs.renameSync(`${file}${suffix}`, `${file}${suffix}.stray-${stamp}`);
  }
  return `${file} was replaced by another file while the service ran; the old file's write-ahead log was set aside (${file}-wal.stray-${stamp}), not applied to it`;
}

/** Refuses to write into a file that was moved over the one the running service reads. */
export function checkLogBelongs(file: string): void {
  if (strayLog(file)) {
    throw new Error(
      `${file} was replaced by another file while the service runs (its write-ahead log is the old file's): restart the service before writing to it`,
    );
  }
}
