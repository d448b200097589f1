// One writer of the data file at a time, across processes: an import and a replacement each
// hold a lock file beside the database (`<database>.import-lock`) holding their process id.
import fs from 'node:fs';

/** Takes the import lock, or says who holds it. A lock left by a process that died is taken over. */
export function takeLock(file: string): () => void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = fs.openSync(file, 'wx');
      fs.writeSync(fd, String(process.pid));
      fs.closeSync(fd);
      return () => fs.rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(file, 'utf8').trim());
      if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
        throw new Error(`another import is running (process ${holder}, lock ${file})`);
      }
      fs.rmSync(file, { force: true });
    }
  }
  throw new Error(`could not take the import lock ${file}`);
}

/** Whether a process of this id lives (one of another user's counts as living). */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
