// Where a flux comes from: a folder (index.json and objects/), a zip of one, or the zip
// at the platform's download address. Downloads and archives are bounded in size and
// time, and archives are unpacked only inside a fresh working folder, removed on every
// way out (a stopped import's is removed by the next one).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { extractEntry, zipEntries } from './zip';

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

/** Most redirects followed before a download is refused. */
const MAX_REDIRECTS = 5;

const portOf = (u: URL): string => u.port || (u.protocol === 'https:' ? '443' : '80');

/**
 * Whether a download follows a redirect from `from` to `to`: to the same scheme, host and
 * port (another path); from http to https on the same host; from https to https on another
 * host at its standard port (a platform's files are often served from another host). Never
 * down from https to http, to another scheme, to a port of its own on another host, or to
 * an address that carries a user name.
 */
export function redirectAllowed(from: URL, to: URL): boolean {
  if (to.username !== '' || to.password !== '') return false;
  if (to.protocol !== 'http:' && to.protocol !== 'https:') return false;
  const sameHost = from.hostname === to.hostname;
  if (to.protocol === from.protocol) {
    if (sameHost && portOf(from) === portOf(to)) return true;
    return to.protocol === 'https:' && to.port === '';
  }
  return from.protocol === 'http:' && to.protocol === 'https:' && sameHost && to.port === '';
}

const hostOf = (u: URL): string => `${u.protocol}//${u.host}`;

/** The answer at an address, redirects followed only where `redirectAllowed` says. */
async function fetchFollowing(start: URL, signal: AbortSignal): Promise<Response> {
  let url = start;
  for (let hop = 0; ; hop++) {
    let response: Response;
    try {
      response = await fetch(url, { signal, redirect: 'manual' });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new Error(`download failed: ${(error as Error).message}`);
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) return response;
    await response.body?.cancel();
    if (hop >= MAX_REDIRECTS) {
      throw new Error(`the download was redirected more than ${MAX_REDIRECTS} times`);
    }
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new Error('the download was redirected to a malformed address');
    }
    // A platform address carries its keys in its path: only scheme and host are named.
    if (!redirectAllowed(url, next)) {
      throw new Error(
        `the download was redirected from ${hostOf(url)} to ${hostOf(next)}, which is not followed`,
      );
    }
    if (hostOf(next) !== hostOf(url)) console.error(`Download redirected to ${hostOf(next)}.`);
    url = next;
  }
}

/** Downloads an http(s) address to a file, refusing bodies over the limit or too slow. */
export async function download(url: string, file: string, limits: SourceLimits): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('not a valid address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`only http:// and https:// addresses are accepted, not ${parsed.protocol}`);
  }
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let response: Response;
  try {
    response = await fetchFollowing(parsed, signal);
  } catch (error) {
    if (signal.aborted) throw new Error(`the download took longer than ${limits.timeoutMs} ms`);
    throw error;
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

/**
 * Unpacks a zip into `root` (which must exist and be empty), within the limits: every
 * entry its central directory lists, the unpacked bytes counted as they come out.
 */
export async function unzipTo(zipFile: string, root: string, limits: SourceLimits): Promise<void> {
  const fd = fs.openSync(zipFile, 'r');
  try {
    const files = zipEntries(fd).filter((e) => !e.name.endsWith('/'));
    if (files.length === 0) throw new Error('the archive holds no files');
    if (files.length > limits.maxFiles) {
      throw new Error(`the archive holds more than ${limits.maxFiles} files`);
    }
    const targets = files.map((entry) => {
      const target = entryPath(root, entry.name);
      if (!target) throw new Error(`the archive names a file outside its folder: ${entry.name}`);
      return target;
    });
    const tooBig = () => new Error(`the archive unpacks to more than ${limits.maxBytes} bytes`);
    // What the directory declares is refused at once; what the entries really hold is
    // counted as they are inflated, since a declaration can lie.
    if (files.reduce((sum, e) => sum + e.size, 0) > limits.maxBytes) throw tooBig();
    let total = 0;
    const count = (bytes: number): void => {
      total += bytes;
      if (total > limits.maxBytes) throw tooBig();
    };
    for (let i = 0; i < files.length; i++) {
      fs.mkdirSync(path.dirname(targets[i]), { recursive: true });
      let out: number;
      try {
        out = fs.openSync(targets[i], 'wx');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
          throw new Error(`the archive names a file twice: ${files[i].name}`);
        }
        throw error;
      }
      try {
        await extractEntry(fd, files[i], out, count);
      } finally {
        fs.closeSync(out);
      }
    }
  } finally {
    fs.closeSync(fd);
  }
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
  options: { work?: string } = {},
): Promise<Source> {
  // The caller's folder (the import's, beside its database) or a fresh one in the temp folder.
  const work = options.work ?? fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-flux-'));
  if (options.work !== undefined) {
    fs.rmSync(work, { recursive: true, force: true });
    fs.mkdirSync(work, { recursive: true });
  }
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
    await unzipTo(zip, root, limits);
    return { folder: fluxFolder(root), cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

/** Where an import unpacks an archive: beside its database, one import at a time (the lock). */
export const importWorkFolder = (dbFile: string): string => `${dbFile}.import-work`;
