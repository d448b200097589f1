// Serves the exported web app: its files with their content types, and index.html for
// any other path, so that deep links such as /event/42 open the app.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export const NOT_EXPORTED_TEXT =
  'Brizou : l\u2019application web n\u2019a pas encore été exportée. Lancez « npm start », qui la construit avant de démarrer le service.\n' +
  'Brizou: the web app has not been exported yet. Run "npm start", which builds it before starting the service.\n';

export type WebFile = {
  body: Buffer;
  type: string;
  etag: string;
  cacheControl: string;
  /** Text-like content (the app's script, its page, its fonts) that gzip shrinks. */
  compressible: boolean;
};

const COMPRESSIBLE = /^(text\/|application\/(json|xml|manifest\+json)|image\/svg|font\/(ttf|otf))/;

/**
 * Whether an Accept-Encoding header takes gzip: listed (or "*") without a zero
 * weight. An absent header takes only the plain body.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (header == null) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q == null ? 1 : Number(q.slice(2));
    if (name === 'gzip') return weight > 0;
    if (name === '*') star = weight > 0;
  }
  return star;
}

const gzipped = new WeakMap<WebFile, { body: Buffer; etag: string }>();

/**
 * The file gzipped, made once per file and kept: the app's script is 2.5 MB as
 * exported and about a quarter of that compressed, which a phone on a mobile
 * network feels. Its own entity tag, since it is another representation.
 */
export function gzippedFile(file: WebFile): { body: Buffer; etag: string } {
  let hit = gzipped.get(file);
  if (hit == null) {
    hit = { body: gzipSync(file.body, { level: 9 }), etag: `${file.etag.slice(0, -1)}-gz"` };
    gzipped.set(file, hit);
  }
  return hit;
}

export type WebAnswer =
  { kind: 'file'; file: WebFile } | { kind: 'missing' } | { kind: 'not-exported' };

/** A reader of the export folder; files are kept in memory while unchanged on disk. */
export function webFolder(dir: string) {
  const root = path.resolve(dir);
  const cache = new Map<string, { mtimeMs: number; size: number; file: WebFile }>();

  function load(file: string): WebFile | undefined {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.file;
    const body = fs.readFileSync(file);
    const ext = path.extname(file).toLowerCase();
    const rel = path.relative(root, file).split(path.sep).join('/');
    const type = TYPES[ext] ?? 'application/octet-stream';
    const loaded: WebFile = {
      body,
      type,
      compressible: COMPRESSIBLE.test(type),
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      // Bundles under _expo/static carry a content hash in their name and never change.
      cacheControl: rel.startsWith('_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : ext === '.html'
          ? 'no-cache'
          : 'public, max-age=3600',
    };
    if (body.length <= 8 * 1024 * 1024)
      cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, file: loaded });
    return loaded;
  }

  /** `urlPath` is the decoded path of the request, beginning with "/". */
  function answer(urlPath: string): WebAnswer {
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return { kind: 'not-exported' };
    if (!urlPath.includes('\0')) {
      const target = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
      if (target === root || target.startsWith(root + path.sep)) {
        const file = load(target === root ? index : target);
        if (file) return { kind: 'file', file };
      }
    }
    // A missing asset is a 404; any other path is a route of the app.
    const ext = path.posix.extname(urlPath).toLowerCase();
    if (ext !== '' && ext in TYPES && ext !== '.html') return { kind: 'missing' };
    const file = load(index);
    return file ? { kind: 'file', file } : { kind: 'not-exported' };
  }

  return { answer, root };
}
