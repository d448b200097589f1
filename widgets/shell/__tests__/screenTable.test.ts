import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { SCREENS, screenOfPath } from '../screenTable';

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

describe('the screen table', () => {
  const ROUTES = join(__dirname, '../../../routes');
  // Route files by the path they answer: groups such as `(tabs)` are not part of it.
  const routeFiles = new Map(
    readdirSync(ROUTES, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.tsx') && !file.includes('__tests__'))
      .map((file) => [
        `/${file
          .split(sep)
          .filter((part) => !/^\(.*\)$/.test(part))
          .join('/')
          .replace(/\.tsx$/, '')}`,
        file,
      ]),
  );

  it.each(Object.entries(SCREENS))(
    '%s: its path is the route file that draws it',
    (name, entry) => {
      const file = routeFiles.get(entry.path);
      expect(file).toBeDefined();
      expect(readFileSync(join(ROUTES, file ?? ''), 'utf8')).toContain(`<Screens.${name}`);
    },
  );
});
