// The Content-Security-Policy of the web app. The map's frame is an `srcdoc` document,
// which lives under its parent's policy: its three inline scripts (Leaflet, its settings,
// its own code) are allowed by their hashes, composed here exactly as the app composes
// the page, and its tiles by the tile server's origin. Both follow the build setting
// EXPO_PUBLIC_TILE_URL, which the service reads too.
import { createHash } from 'node:crypto';

import { composeMapPage } from '../map/page';

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org';

function origin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** sha256 sources of every inline <script> of an HTML text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function webAppPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const tileUrl = (env.EXPO_PUBLIC_TILE_URL?.trim() || DEFAULT_TILE_URL).replace(/\/$/, '');
  const tiles = origin(tileUrl);
  const api = env.EXPO_PUBLIC_API_URL ? origin(env.EXPO_PUBLIC_API_URL.trim()) : undefined;
  // The web draws the map with the page that asks its host for the tiles.
  const scripts = inlineScriptHashes(composeMapPage({ tileUrl, relayTiles: true }));
  const own = (extra: (string | undefined)[]) =>
    ["'self'", ...extra.filter((x): x is string => x !== undefined)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${own(scripts)}`,
    // React Native for the web writes its styles into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own(['data:', 'blob:', tiles])}`,
    "font-src 'self' data:",
    // The app's page fetches the map's tiles for its frame (so they carry the site's Referer).
    `connect-src ${own([api, tiles])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // The map's frame is a document of its own (srcdoc).
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
