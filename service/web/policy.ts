// The Content-Security-Policy of the web app. The map's frame is an `srcdoc` document,
// which lives under its parent's policy: its inline scripts (Leaflet, Supercluster, its
// settings, its own code) are allowed by their hashes, which core/mapPage.ts gives for a
// tile server exactly as the app composes the page, and its tiles by the tile server's
// origin. Both follow the build setting EXPO_PUBLIC_TILE_URL, which the service reads too.
// The records' photos load from the https origins the operator names in
// BRIZOU_IMAGE_ORIGINS, and from nowhere else.
import { createHash } from 'node:crypto';

import { mapPageScripts } from '../../core/mapPage';

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org';

function origin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The sha256 source of each inline script of the web's map page for a tile server. */
function mapScriptSources(tileUrl: string): string[] {
  return mapPageScripts(tileUrl).map((script) => {
    const hash =
      'text' in script
        ? createHash('sha256').update(script.text, 'utf8').digest('base64')
        : script.sha256;
    return `'sha256-${hash}'`;
  });
}

/** One allowed photo origin: https, a host (or "*." and a domain), an optional port. */
const IMAGE_ORIGIN =
  /^https:\/\/(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;

/**
 * The origins the web app may load the records' photos from (BRIZOU_IMAGE_ORIGINS, spaces
 * or commas between them): none unless named. Throws on one that is not an https origin,
 * so that a mistyped setting stops the service instead of opening the policy.
 */
export function imageOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const text = env.BRIZOU_IMAGE_ORIGINS?.trim() ?? '';
  if (text === '') return [];
  const out: string[] = [];
  for (const raw of text.split(/[\s,]+/).filter((t) => t !== '')) {
    const entry = raw.toLowerCase().replace(/\/$/, '');
    if (!IMAGE_ORIGIN.test(entry)) {
      throw new Error(
        `BRIZOU_IMAGE_ORIGINS: ${JSON.stringify(raw)} is not an https origin (https://host or https://*.domain, with an optional port)`,
      );
    }
    if (!out.includes(entry)) out.push(entry);
  }
  return out;
}

/** Whether a photo's origin is among the allowed ones ("https://*.example.org" for its subdomains). */
export function allowsImageOrigin(origin: string, allowed: readonly string[]): boolean {
  const host = origin.toLowerCase();
  return allowed.some((entry) => {
    if (!entry.startsWith('https://*.')) return entry === host;
    const [domain, port] = entry.slice('https://*.'.length).split(':');
    const m = /^https:\/\/([^/:]+)(?::(\d+))?$/.exec(host);
    return m !== null && m[1].endsWith(`.${domain}`) && (m[2] ?? '') === (port ?? '');
  });
}

export function webAppPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const tileUrl = (env.EXPO_PUBLIC_TILE_URL?.trim() || DEFAULT_TILE_URL).replace(/\/$/, '');
  const tiles = origin(tileUrl);
  const api = env.EXPO_PUBLIC_API_URL ? origin(env.EXPO_PUBLIC_API_URL.trim()) : undefined;
  const scripts = mapScriptSources(tileUrl);
  const own = (extra: (string | undefined)[]) =>
    ["'self'", ...extra.filter((x): x is string => x !== undefined)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${own(scripts)}`,
    // React Native for the web writes its styles into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own(['data:', 'blob:', tiles, ...imageOrigins(env)])}`,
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
