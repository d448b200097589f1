// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles the app,
// so nothing here is read at run time; the defaults serve the local service (on the web,
// the service that served the page).
import { DEFAULT_API_URL } from './apiOrigin';

function setting(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value.trim() : fallback;
}

/** The service's base address, without its one trailing "/". */
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_API_URL).replace(/\/$/, '');

/** Raster tile server; tiles are fetched as {TILE_URL}/{z}/{x}/{y}.png. */
export const TILE_URL = setting(
  process.env.EXPO_PUBLIC_TILE_URL,
  'https://tile.openstreetmap.org',
).replace(/\/$/, '');

/** Scheme and host of the public web maps service for directions. */
export const DIRECTIONS_SITE = setting(
  process.env.EXPO_PUBLIC_DIRECTIONS_SITE,
  'https://www.google.com',
).replace(/\/$/, '');

/** Home page of the national open tourism data platform. */
export const DATA_SITE = setting(process.env.EXPO_PUBLIC_DATA_SITE, 'https://www.datatourisme.fr');

/** Fixed base address that gives the in-app map page an origin. */
export const MAP_BASE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_BASE_URL,
  'https://map.brizou.app/',
);
