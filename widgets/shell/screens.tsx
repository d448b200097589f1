// The views the route files draw, made from the screen table. On phones the whole app is
// one bundle, already in memory, and nothing is fetched ahead: a screen requires its
// view's module the first time it is drawn (an inline require, as React Native advises
// for start-up). On the web the feed's code is the page's first script and every other
// screen is a chunk of its own, run when it is first drawn. The page the service sends
// announces every chunk as a prefetch, so the browser fetches them in its idle time and
// keeps them without running them: a screen opened later (or while the service is away)
// has its code at hand, and the start runs no code it does not draw. The service worker
// keeps every chunk for starts offline.
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { SCREENS, screenOfPath, type ScreenName, type ScreenProps } from './screenTable';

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

type Views = { [N in ScreenName]: ComponentType<ScreenProps<N>> };
type View = ComponentType<object>;

const NAMES = Object.keys(SCREENS) as ScreenName[];
const loadOf = (name: ScreenName) => SCREENS[name].load as () => View | Promise<View>;

function phoneScreens(): Views {
  // On phones the table's `load` hands over the view itself, never a chunk.
  const views = NAMES.map((name) => [name, required(loadOf(name) as () => View, name)]);
  return Object.fromEntries(views) as Views;
}

function webScreens(): Views {
  const views = Object.fromEntries(
    NAMES.map((name) => [name, lazyScreen(() => Promise.resolve(loadOf(name)()), name)]),
  );
  // The screen a link opened the page on (/event/42) is fetched at once, beside the
  // fonts, rather than after the app's first frame asks for it.
  const opened = typeof window === 'undefined' ? null : screenOfPath(window.location.pathname);
  if (opened != null) views[opened].load().catch(() => {});
  return views as unknown as Views;
}

/** Every screen behind the feed, as the route files draw it (`<Screens.EventScreen id=… />`). */
export const Screens = Platform.OS === 'web' ? webScreens() : phoneScreens();
