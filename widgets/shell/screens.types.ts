import type { ComponentType } from 'react';

/**
 * The screens behind the feed, as the route files draw them. Both forms provide the
 * same views; on the web each one's code is run only when it is first drawn.
 */
export type ScreensApi = {
  PlacesScreen: ComponentType;
  MapScreen: ComponentType;
  FavoritesScreen: ComponentType;
  EventScreen: ComponentType<{ id: string }>;
  PlaceScreen: ComponentType<{ id: string }>;
  AboutScreen: ComponentType;
  ZoneScreen: ComponentType;
};
