import { screenOfPath } from '../screenPaths';

describe('the screen a page opened on a path draws first', () => {
  it.each([
    ['/event/e-42', 'EventScreen'],
    ['/place/p1', 'PlaceScreen'],
    ['/place/p1/', 'PlaceScreen'],
    ['/places', 'PlacesScreen'],
    ['/map', 'MapScreen'],
    ['/favorites', 'FavoritesScreen'],
    ['/about', 'AboutScreen'],
    ['/zone', 'ZoneScreen'],
    ['/zone/', 'ZoneScreen'],
  ])('%s: %s', (path, screen) => {
    expect(screenOfPath(path)).toBe(screen);
  });

  it.each([
    ['the feed', '/'],
    ['the feed, empty', ''],
    ['an event without its id', '/event'],
    ['a place with more after its id', '/place/p1/extra'],
    ['an unknown page', '/nowhere'],
    ['an unknown page with an id', '/places/p1'],
    ["a name of the object's own", '/constructor'],
  ])('%s (%s): none', (_name, path) => {
    expect(screenOfPath(path)).toBeNull();
  });
});
