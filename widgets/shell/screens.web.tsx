// On the web the feed's code is the page's first script; every other screen is a chunk
// of its own, run when it is first drawn. The page the service sends announces every
// chunk as a prefetch, so the browser fetches them in its idle time and keeps them
// without running them: a screen opened later (or while the service is away) has its code
// at hand, and the start runs no code it does not draw. The service worker keeps every
// chunk for starts offline.
import { lazyScreen } from './lazyScreen';
import { screenOfPath, type LaterScreen } from './screenPaths';
import type { ScreensApi } from './screens.types';

export const PlacesScreen = lazyScreen(
  () => import('../places/PlacesScreen').then((m) => m.PlacesScreen),
  'PlacesScreen',
) satisfies ScreensApi['PlacesScreen'];
export const MapScreen = lazyScreen(
  () => import('../../map/MapScreen').then((m) => m.MapScreen),
  'MapScreen',
) satisfies ScreensApi['MapScreen'];
export const FavoritesScreen = lazyScreen(
  () => import('./FavoritesScreen').then((m) => m.FavoritesScreen),
  'FavoritesScreen',
) satisfies ScreensApi['FavoritesScreen'];
export const EventScreen = lazyScreen(
  () => import('../events/EventScreen').then((m) => m.EventScreen),
  'EventScreen',
) satisfies ScreensApi['EventScreen'];
export const PlaceScreen = lazyScreen(
  () => import('../places/PlaceScreen').then((m) => m.PlaceScreen),
  'PlaceScreen',
) satisfies ScreensApi['PlaceScreen'];
export const AboutScreen = lazyScreen(
  () => import('./AboutScreen').then((m) => m.AboutScreen),
  'AboutScreen',
) satisfies ScreensApi['AboutScreen'];
export const ZoneScreen = lazyScreen(
  () => import('./ZoneScreen').then((m) => m.ZoneScreen),
  'ZoneScreen',
) satisfies ScreensApi['ZoneScreen'];

const BY_NAME = {
  PlacesScreen,
  MapScreen,
  FavoritesScreen,
  EventScreen,
  PlaceScreen,
  AboutScreen,
  ZoneScreen,
} satisfies Record<LaterScreen, unknown>;

// The screen a link opened the page on (/event/42) is fetched at once, beside the fonts,
// rather than after the app's first frame asks for it.
const opened = typeof window === 'undefined' ? null : screenOfPath(window.location.pathname);
if (opened != null) BY_NAME[opened].load().catch(() => {});
