/** The screens behind the feed, by the names both forms of `screens` export them under. */
export type LaterScreen =
  | 'PlacesScreen'
  | 'MapScreen'
  | 'FavoritesScreen'
  | 'EventScreen'
  | 'PlaceScreen'
  | 'AboutScreen'
  | 'ZoneScreen';

const BY_PATH = new Map<string, LaterScreen>([
  ['places', 'PlacesScreen'],
  ['map', 'MapScreen'],
  ['favorites', 'FavoritesScreen'],
  ['about', 'AboutScreen'],
  ['zone', 'ZoneScreen'],
]);
const BY_PARENT = new Map<string, LaterScreen>([
  ['event', 'EventScreen'],
  ['place', 'PlaceScreen'],
]);

/**
 * The screen behind the feed that a page opened on this path draws first (`/event/42`:
 * the event), or null for the feed and for paths the app does not know.
 */
export function screenOfPath(pathname: string): LaterScreen | null {
  const parts = pathname.split('/').filter((part) => part !== '');
  if (parts.length === 1) return BY_PATH.get(parts[0]) ?? null;
  if (parts.length === 2) return BY_PARENT.get(parts[0]) ?? null;
  return null;
}
