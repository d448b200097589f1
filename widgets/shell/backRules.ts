// Where a detail screen's back control leads. Opened straight from a link (/event/42),
// the stack holds the tab group beneath it, which the router fills in with the detail's
// own parameters: its path would read "/?id=42". The control leads to the tab the
// screen belongs to instead, without those parameters.

/** The path of each tab, by its route name. */
export const TAB_PATHS: Record<string, string> = {
  index: '/',
  places: '/places',
  map: '/map',
  favorites: '/favorites',
};

export const TAB_GROUP = '(tabs)';

/** What the navigation state holds of the route beneath the current one. */
export type RouteBelow = {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly { name: string }[] };
};

export type BackTarget =
  /** Beneath lies the tab group as the user left it: go back to it. */
  | { kind: 'back'; path: string }
  /** Beneath lies what the link put there, or nothing: open the screen's own tab. */
  | { kind: 'tab'; path: string; tab: string }
  /** Beneath lies another screen of the stack: the stack's own back. */
  | { kind: 'stack' };

/**
 * The tab group never takes parameters of its own: with some, it is the one the router
 * put beneath a screen opened from a link, and it has not been shown yet.
 */
function fromLink(below: RouteBelow): boolean {
  return below.params != null && Object.keys(below.params).length > 0;
}

/** `home` is the tab the screen belongs to ("places" for a place, "index" otherwise). */
export function backTarget(below: RouteBelow | undefined, home: string): BackTarget {
  const own = { kind: 'tab', tab: home, path: TAB_PATHS[home] ?? '/' } as const;
  if (below == null) return own;
  if (below.name !== TAB_GROUP) return { kind: 'stack' };
  if (fromLink(below)) return own;
  const tabs = below.state;
  const shown = tabs?.routes[tabs.index ?? 0]?.name;
  return { kind: 'back', path: (shown && TAB_PATHS[shown]) || '/' };
}
