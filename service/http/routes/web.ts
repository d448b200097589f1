// The exported web app, through @fastify/static: its files (with the .br and .gz twins
// that `npm run export:web` writes beside them), and index.html for any other path, so
// that deep links such as /event/42 open the app. Dotfiles are refused. The page itself
// is sent with the preload links of the app's first requests and the prefetch links of
// the screens' code (start-hints.ts): it then varies with the service's day, and its
// ETag with it.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

import { strongEtag } from '../../store/answer-cache';
import { ClientError, notFound } from '../errors';
import { renderNotFoundPage } from '../../web/share-page';
import {
  apiBase,
  firstRequests,
  laterScripts,
  SCRIPTS_DIR,
  withStartHints,
} from '../../web/start-hints';
import { NOT_EXPORTED_TEXT, webCacheControl } from '../../web/files';
import { SHARE_POLICY } from './share';

/** Extensions that name an asset: a missing one is a 404, never the app's page. */
const ASSET =
  /\.(js|mjs|css|json|map|webmanifest|txt|xml|svg|png|jpe?g|gif|webp|ico|woff2?|ttf|otf|wasm|mp3|mp4)$/i;

async function web(app: FastifyInstance, options: { webDir: string }) {
  const root = path.resolve(options.webDir);
  const index = path.join(root, 'index.html');
  const exported = () => fs.existsSync(index);
  if (!fs.existsSync(root)) fs.mkdirSync(root, { recursive: true });

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    lastModified: true,
    etag: true,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', webCacheControl(path.relative(root, file)));
    },
  });

  // RFC 9239's name for scripts (send says application/javascript), and the icon type
  // every browser knows.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript'))
      reply.header('content-type', type.replace('application/javascript', 'text/javascript'));
    else if (type === 'image/vnd.microsoft.icon') reply.header('content-type', 'image/x-icon');
    return payload;
  });

  const base = apiBase();
  // The page as sent, by file version and hints: a handful of entries a day.
  const pages = new Map<string, { body: Buffer; etag: string }>();

  // An export rewrites index.html with its scripts: read again whenever the page is.
  const scriptFiles = () => {
    try {
      return fs.readdirSync(path.join(root, SCRIPTS_DIR));
    } catch {
      return [];
    }
  };

  function page(request: FastifyRequest, reply: FastifyReply) {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(index);
    } catch {
      return reply
        .header('content-type', 'text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(NOT_EXPORTED_TEXT);
    }
    // The feed's events only for a page that opens on the feed, and only when a browser
    // navigates to it: a copy fetched by script (the service worker keeps one for starts
    // without network) is replayed on later days, when its dated address would be stale.
    const rawPath = request.url.split('?')[0];
    const mode = request.headers['sec-fetch-mode'];
    const navigating = mode === undefined || mode === 'navigate';
    const feed = rawPath === '/' || rawPath === '/index.html';
    const day = feed && navigating ? app.service.today() : undefined;
    const hrefs = firstRequests(day).map((p) => base + p);
    const key = `${stat.mtimeMs}:${stat.size}\n${hrefs.join(' ')}`;
    let entry = pages.get(key);
    if (!entry) {
      const html = fs.readFileSync(index, 'utf8');
      const body = Buffer.from(withStartHints(html, hrefs, laterScripts(html, scriptFiles())));
      entry = { body, etag: strongEtag(body) };
      if (pages.size >= 16) pages.clear();
      pages.set(key, entry);
    }
    // The ETag plugin answers 304 to a matching If-None-Match.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', webCacheControl('index.html'))
      .header('vary', 'Sec-Fetch-Mode')
      .header('etag', entry.etag)
      .send(entry.body);
  }

  for (const url of ['/', '/index.html']) app.get(url, { schema: { hide: true } }, page);

  // Everything else that is read: the app's page, or a 404 in the API's own spaces.
  app.setNotFoundHandler((request, reply) => {
    const rawPath = request.url.split('?')[0];
    if (rawPath === '/api' || rawPath.startsWith('/api/')) throw notFound();
    if (request.method !== 'GET' && request.method !== 'HEAD') throw notFound();
    if (rawPath === '/e' || rawPath.startsWith('/e/')) {
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', SHARE_POLICY)
        .header('cache-control', 'no-store')
        .send(renderNotFoundPage());
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      throw new ClientError(400, 'malformed URL');
    }
    if (!exported()) return page(request, reply);
    if (ASSET.test(urlPath)) {
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('Fichier introuvable / file not found\n');
    }
    return page(request, reply);
  });
}

export const webRoutes = fp(web, { name: 'brizou-web' });
