// Where a flux comes from: a folder (index.json and objects/), a zip of one, or the zip
// at the platform's download address. Downloads and archives are bounded in size and
// time, and archives are unpacked only inside a fresh working folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Unzip, UnzipInflate } from 'fflate';

export type SourceLimits = {
  /** Largest download, and largest total of unpacked files, in bytes. */
  maxBytes: number;
  /** Longest a download may take, in milliseconds. */
  timeoutMs: number;
  /** Most files an archive may hold. */
  maxFiles: number;
};

export const DEFAULT_LIMITS: SourceLimits = {
  maxBytes: 1024 * 1024 * 1024,
  timeoutMs: 10 * 60 * 1000,
  maxFiles: 200_000,
};

export type Source = {
  /** The folder holding index.json. */
  folder: string;
  /** Removes what was downloaded or unpacked. */
  cleanup(): void;
};

const isUrl = (text: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(text);

/** Downloads an http(s) address to a file, refusing bodies over the limit or too slow. */
export async function download(url: string, file: string, limits: SourceLimits): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not a valid address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`only http:// and https:// addresses are accepted, not ${parsed.protocol}`);
  }
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let response: Response;
  try {
    response = await fetch(parsed, { signal, redirect: 'follow' });
  } catch (error) {
    throw new Error(`download failed: ${(error as Error).message}`);
  }
  if (!/^https?:$/.test(new URL(response.url || parsed.href).protocol)) {
    throw new Error('the download was redirected away from http(s)');
  }
  if (!response.ok || !response.body) {
    throw new Error(`download failed: HTTP ${response.status}`);
  }
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > limits.maxBytes) {
    await response.body.cancel();
    throw new Error(
      `the download announces ${announced} bytes, over the limit of ${limits.maxBytes}`,
    );
  }
  const out = fs.openSync(file, 'w');
  let total = 0;
  try {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limits.maxBytes) {
        await reader.cancel();
        throw new Error(`the download went over the limit of ${limits.maxBytes} bytes`);
      }
      fs.writeSync(out, value);
    }
  } catch (error) {
    if (signal.aborted) throw new Error(`the download took longer than ${limits.timeoutMs} ms`);
    throw error;
  } finally {
    fs.closeSync(out);
  }
}

/** The path an archive entry may take inside `root`, or undefined for a name that escapes it. */
function entryPath(root: string, name: string): string | undefined {
  const clean = name.replace(/\\/g, '/');
  if (clean.startsWith('/') || /^[a-z]:/i.test(clean) || clean.split('/').includes('..')) {
    return undefined;
  }
  const target = path.resolve(root, clean);
  return target.startsWith(root + path.sep) ? target : undefined;
}

/** Unpacks a zip into `root` (which must exist and be empty), within the limits. */
export function unzipTo(zipFile: string, root: string, limits: SourceLimits): void {
  const problems: string[] = [];
  let files = 0;
  let total = 0;
  const unzip = new Unzip((entry) => {
    if (problems.length > 0) return;
    if (entry.name.endsWith('/')) return;
    const target = entryPath(root, entry.name);
    if (!target) {
      problems.push(`the archive names a file outside its folder: ${entry.name}`);
      return;
    }
    if (++files > limits.maxFiles) {
      problems.push(`the archive holds more than ${limits.maxFiles} files`);
      return;
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const fd = fs.openSync(target, 'wx');
    let open = true;
    entry.ondata = (error, data, final) => {
      if (!open) return;
      if (error) problems.push(`the archive is damaged: ${error.message}`);
      total += data?.byteLength ?? 0;
      if (total > limits.maxBytes) {
        problems.push(`the archive unpacks to more than ${limits.maxBytes} bytes`);
      }
      if (problems.length === 0 && data && data.byteLength > 0) fs.writeSync(fd, data);
      if (final || problems.length > 0) {
        fs.closeSync(fd);
        open = false;
      }
      if (problems.length > 0) entry.terminate();
    };
    entry.start();
  });
  unzip.register(UnzipInflate);
  const fd = fs.openSync(zipFile, 'r');
  try {
    const chunk = Buffer.alloc(1024 * 1024);
    for (;;) {
      const n = fs.readSync(fd, chunk, 0, chunk.length, null);
      unzip.push(chunk.subarray(0, n), n === 0);
      if (problems.length > 0) throw new Error(problems[0]);
      if (n === 0) break;
    }
  } finally {
    fs.closeSync(fd);
  }
  if (files === 0) throw new Error('the archive holds no files');
}

/** The folder holding index.json: the root itself, or its only subfolder (as zips often wrap). */
function fluxFolder(root: string): string {
  if (fs.existsSync(path.join(root, 'index.json'))) return root;
  const dirs = fs.readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory());
  if (dirs.length === 1 && fs.existsSync(path.join(root, dirs[0].name, 'index.json'))) {
    return path.join(root, dirs[0].name);
  }
  throw new Error('no index.json in the flux');
}

function isZip(file: string): boolean {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(4);
    return fs.readSync(fd, head, 0, 4, 0) === 4 && head.readUInt32LE(0) === 0x04034b50;
  } finally {
    fs.closeSync(fd);
  }
}

/** Turns the argument of `npm run import` into a flux folder. */
export async function openSource(
  arg: string,
  limits: SourceLimits = DEFAULT_LIMITS,
): Promise<Source> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-flux-'));
  const cleanup = () => fs.rmSync(work, { recursive: true, force: true });
  try {
    let zip: string | undefined;
    if (isUrl(arg)) {
      zip = path.join(work, 'download.zip');
      await download(arg, zip, limits);
      if (!isZip(zip)) throw new Error('the download is not a zip archive');
    } else {
      const stat = fs.statSync(arg, { throwIfNoEntry: false });
      if (!stat) throw new Error(`no such file or folder: ${arg}`);
      if (stat.isDirectory()) {
        cleanup();
        return { folder: fluxFolder(path.resolve(arg)), cleanup: () => {} };
      }
      if (!isZip(arg)) throw new Error(`${arg} is neither a folder nor a zip archive`);
      zip = arg;
    }
    const root = path.join(work, 'flux');
    fs.mkdirSync(root);
    unzipTo(zip, root, limits);
    return { folder: fluxFolder(root), cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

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
      if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
        throw new Error(`another import is running (process ${holder}, lock ${file})`);
      }
      fs.rmSync(file, { force: true });
    }
  }
  throw new Error(`could not take the import lock ${file}`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
