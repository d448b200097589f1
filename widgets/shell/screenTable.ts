/* eslint-disable @typescript-eslint/no-require-imports -- phones require each screen's
   module inline, at its first draw. */
import type { ComponentProps, ComponentType } from 'react';
import { Platform } from 'react-native';

// The bundler folds this, so each entry below keeps only its own platform's form: the
// web's first script then holds no screen's code, and phones fetch no chunk.
const ON_WEB = Platform.OS === 'web';

/**
 * A screen behind the feed: the page it draws (as its route file is named, `[id]` for
 * the part that is the screen's `id`) and its view. On phones the app is one bundle and
 * `load` requires the view's module when it is first drawn; on the web the view is a
 * chunk of its own, and `load` fetches it.
 */
export type ScreenEntry = {
  path: string;
  load: () => ComponentType<never> | Promise<ComponentType<never>>;
};

/** Every screen behind the feed, by the name the routes draw it under. */
export const SCREENS = {
  PlacesScreen: {
    path: '/places',
    load: ON_WEB
      ? () => import('../places/PlacesScreen').then((m) => m.PlacesScreen)
      : () =>
          (require('../places/PlacesScreen') as typeof import('../places/PlacesScreen'))
            .PlacesScreen,
  },
  MapScreen: {
    path: '/map',
    load: ON_WEB
      ? () => import('../../map/MapScreen').then((m) => m.MapScreen)
      : () => (require('../../map/MapScreen') as typeof import('../../map/MapScreen')).MapScreen,
  },
  FavoritesScreen: {
    path: '/favorites',
    load: ON_WEB
      ? () => import('../favorites/FavoritesScreen').then((m) => m.FavoritesScreen)
      : () =>
          (require('../favorites/FavoritesScreen') as typeof import('../favorites/FavoritesScreen'))
            .FavoritesScreen,
  },
  EventScreen: {
    path: '/event/[id]',
    load: ON_WEB
      ? () => import('../events/EventScreen').then((m) => m.EventScreen)
      : () =>
          (require('../events/EventScreen') as typeof import('../events/EventScreen')).EventScreen,
  },
  PlaceScreen: {
    path: '/place/[id]',
    load: ON_WEB
      ? () => import('../places/PlaceScreen').then((m) => m.PlaceScreen)
      : () =>
          (require('../places/PlaceScreen') as typeof import('../places/PlaceScreen')).PlaceScreen,
  },
  AboutScreen: {
    path: '/about',
    load: ON_WEB
      ? () => import('../about/AboutScreen').then((m) => m.AboutScreen)
      : () =>
          (require('../about/AboutScreen') as typeof import('../about/AboutScreen')).AboutScreen,
  },
  ZoneScreen: {
    path: '/zone',
    load: ON_WEB
      ? () => import('../zone/ZoneScreen').then((m) => m.ZoneScreen)
      : () => (require('../zone/ZoneScreen') as typeof import('../zone/ZoneScreen')).ZoneScreen,
  },
};

// Checked here rather than with `satisfies` above, which would widen each view's props.
type Checked<T extends Record<string, ScreenEntry>> = T;
export type ScreenName = keyof Checked<typeof SCREENS>;

/** The props each screen takes, as its view declares them. */
export type ScreenProps<N extends ScreenName> = ComponentProps<
  Awaited<ReturnType<(typeof SCREENS)[N]['load']>>
>;

/** A path's parts, without the empty ones a leading, trailing or doubled slash makes. */
function partsOf(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function drawsPath(pattern: string, parts: readonly string[]): boolean {
  const want = partsOf(pattern);
  return (
    want.length === parts.length &&
    want.every((part, i) => part === parts[i] || (part === '[id]' && parts[i] !== ''))
  );
}

const NAMES = Object.keys(SCREENS) as ScreenName[];

/**
 * The screen behind the feed that a page opened on this path draws first (`/event/42`:
 * the event), or null for the feed and for paths the app does not know.
 */
export function screenOfPath(pathname: string): ScreenName | null {
  const parts = partsOf(pathname);
  return NAMES.find((name) => drawsPath(SCREENS[name].path, parts)) ?? null;
}
