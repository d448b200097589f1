import { backTarget, type RouteBelow } from '../backRules';

const tabs = (shown: string, params?: object): RouteBelow => ({
  name: '(tabs)',
  params,
  state: {
    index: ['index', 'places', 'map', 'favorites'].indexOf(shown),
    routes: [{ name: 'index' }, { name: 'places' }, { name: 'map' }, { name: 'favorites' }],
  },
});

describe('backTarget', () => {
  it.each<[string, RouteBelow | undefined, string, ReturnType<typeof backTarget>]>([
    // Opened from a tab: back to the tab as it was, whichever the screen's own tab is.
    ['from the feed', tabs('index'), 'index', { kind: 'back', path: '/' }],
    ['a place from the places', tabs('places'), 'places', { kind: 'back', path: '/places' }],
    ['an event from the map', tabs('map'), 'index', { kind: 'back', path: '/map' }],
    [
      'a place from the favourites',
      tabs('favorites'),
      'places',
      { kind: 'back', path: '/favorites' },
    ],
    ['tabs not drawn yet', { name: '(tabs)' }, 'index', { kind: 'back', path: '/' }],
    // Opened from a link: the router put the tab group beneath with the screen's id.
    [
      'an event from a link',
      { name: '(tabs)', params: { id: 'e-1' } },
      'index',
      { kind: 'tab', tab: 'index', path: '/' },
    ],
    [
      'a place from a link',
      { name: '(tabs)', params: { id: 'p-1' } },
      'places',
      { kind: 'tab', tab: 'places', path: '/places' },
    ],
    [
      'a link, tabs drawn since',
      tabs('index', { id: 'p-1' }),
      'places',
      { kind: 'tab', tab: 'places', path: '/places' },
    ],
    ['nothing beneath', undefined, 'places', { kind: 'tab', tab: 'places', path: '/places' }],
    ['an unknown tab', undefined, 'nowhere', { kind: 'tab', tab: 'nowhere', path: '/' }],
    // Another stack screen beneath: the stack's own back.
    ['a screen beneath', { name: 'about' }, 'index', { kind: 'stack' }],
  ])('%s', (_, below, home, target) => {
    expect(backTarget(below, home)).toEqual(target);
  });
});
