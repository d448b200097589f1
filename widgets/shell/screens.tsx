/* eslint-disable @typescript-eslint/no-require-imports -- inline requires: each screen's
   module is evaluated at its first draw, and a route brings in its own screen only. */
// On phones the whole app is one bundle, already in memory, and nothing is fetched
// ahead: each screen is its view, whose module is required the first time the screen is
// drawn (an inline require, as React Native advises for start-up).
import type { ComponentType } from 'react';

import type { ScreensApi } from './screens.types';

/** A screen drawn by the view `get` returns, which it asks for at its first draw. */
function required<P extends object>(get: () => ComponentType<P>, name: string): ComponentType<P> {
  let view: ComponentType<P> | null = null;
  function Screen(props: P) {
    view ??= get();
    const View = view;
    return <View {...props} />;
  }
  Screen.displayName = name;
  return Screen;
}

type PlacesModule = typeof import('../places/PlacesScreen');
type MapModule = typeof import('../../map/MapScreen');
type FavoritesModule = typeof import('./FavoritesScreen');
type EventModule = typeof import('../events/EventScreen');
type PlaceModule = typeof import('../places/PlaceScreen');
type AboutModule = typeof import('./AboutScreen');
type ZoneModule = typeof import('./ZoneScreen');

export const PlacesScreen = required(
  () => (require('../places/PlacesScreen') as PlacesModule).PlacesScreen,
  'PlacesScreen',
) satisfies ScreensApi['PlacesScreen'];
export const MapScreen = required(
  () => (require('../../map/MapScreen') as MapModule).MapScreen,
  'MapScreen',
) satisfies ScreensApi['MapScreen'];
export const FavoritesScreen = required(
  () => (require('./FavoritesScreen') as FavoritesModule).FavoritesScreen,
  'FavoritesScreen',
) satisfies ScreensApi['FavoritesScreen'];
export const EventScreen = required(
  () => (require('../events/EventScreen') as EventModule).EventScreen,
  'EventScreen',
) satisfies ScreensApi['EventScreen'];
export const PlaceScreen = required(
  () => (require('../places/PlaceScreen') as PlaceModule).PlaceScreen,
  'PlaceScreen',
) satisfies ScreensApi['PlaceScreen'];
export const AboutScreen = required(
  () => (require('./AboutScreen') as AboutModule).AboutScreen,
  'AboutScreen',
) satisfies ScreensApi['AboutScreen'];
export const ZoneScreen = required(
  () => (require('./ZoneScreen') as ZoneModule).ZoneScreen,
  'ZoneScreen',
) satisfies ScreensApi['ZoneScreen'];
