// What the web app asks for first, announced in its page so that the browser fetches it
// while the script is still on its way: the meta record, and on the feed what the feed
// asks at a first start (period "today", zone Metz, no category: every start begins so,
// see data/store.tsx): the partners of the spotlight, the day's events and the weekend's
// count. The addresses are written by the app's own rules (period ranges, zone values,
// query strings), with the service's today, so that the app's own requests find the
// answers already there; a request the app makes otherwise simply misses them.
import { periodRange } from '../../core/dates';
import { eventsQueryString, placesQueryString } from '../../core/apiPaths';
import type { Day } from '../../core/types';
import { METZ, zoneQuery } from '../../core/zone';

/**
 * The paths of the app's first requests, in the order it sends them: with `today`, those
 * of the feed. A path the app asks twice (on a Sunday the weekend is the day) is
 * announced once, as a preload answers one request.
 */
export function firstRequests(today: Day | undefined): string[] {
  const paths = ['/api/meta'];
  if (today !== undefined) {
    const { city, area } = zoneQuery(METZ);
    // The spotlight does not wait for the meta record; the day's list and the weekend
    // card do.
    paths.push(
      `/api/places?${placesQueryString({ categories: [], city, area: null, partnersOnly: true })}`,
    );
    for (const period of ['today', 'weekend'] as const) {
      const { from, to } = periodRange(period, today);
      paths.push(`/api/events?${eventsQueryString({ from, to, categories: [], city, area })}`);
    }
  }
  return [...new Set(paths)];
}

/**
 * Where the app sends its requests: the build setting EXPO_PUBLIC_API_URL when the web
 * build was made with one (as the page's policy reads it), else the page's own origin.
 */
export function apiBase(env: Record<string, string | undefined> = process.env): string {
  return (env.EXPO_PUBLIC_API_URL?.trim() ?? '').replace(/\/$/, '');
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Where the web build keeps its scripts, as the page addresses them. */
export const SCRIPTS_DIR = '_expo/static/js/web';

/**
 * The build's scripts that the page does not load by itself (`files`: the names in
 * SCRIPTS_DIR): the code of the screens behind the feed, each fetched when its screen is
 * first drawn. Announced as prefetches, they come in while the page is idle and wait in
 * the browser's cache without being run, so that a screen opened later, or while the
 * service is away, does not wait for the network.
 */
export function laterScripts(html: string, files: readonly string[]): string[] {
  const loaded = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1].split('?')[0]),
  );
  return files
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${SCRIPTS_DIR}/${file}`)
    .filter((href) => !loaded.has(href))
    .sort();
}

/**
 * The page with one preload link per address at the end of its head (`crossorigin`: the
 * app's fetch is a CORS request without credentials, which a preload must match), then
 * one prefetch link per later script (same-origin scripts, loaded without `crossorigin`).
 * A page without a head is left as it is.
 */
export function withStartHints(
  html: string,
  hrefs: readonly string[],
  scripts: readonly string[] = [],
): string {
  const at = html.search(/<\/head>/i);
  if (at < 0 || hrefs.length + scripts.length === 0) return html;
  const links = [
    ...hrefs.map(
      (href) => `<link rel="preload" as="fetch" crossorigin href="${attribute(href)}" />\n`,
    ),
    ...scripts.map((href) => `<link rel="prefetch" as="script" href="${attribute(href)}" />\n`),
  ].join('');
  return html.slice(0, at) + links + html.slice(at);
}
