// How the app lays itself out by the window's width. Phones keep the one-column layout
// they were drawn for; a wider window (a tablet, the web) reads in a column of its own
// width, with panels in place of sheets; a wide web window shows a list and what it
// opens side by side, beside the tabs as a rail. Apart from React Native, so that the
// journeys and the tests read the same rules.

/** From this width on, the window is wide: readable columns, centred panels. */
export const WIDE_MIN = 768;
/** From this width on, on the web, lists and what they open stand side by side. */
export const SPLIT_MIN = 1100;
/** The widest a column of rows or cards grows. */
export const COLUMN_MAX = 720;
/** The widest a paragraph grows: about 75 characters a line of 15 px body text, 70 of 16. */
export const TEXT_MAX = 460;
/** The widest a sheet or a dialog grows once it is a centred panel. */
export const PANEL_MAX = 560;
/** The tab rail's width, beside the screens. */
export const RAIL_WIDTH = 96;
/** The detail pane of the side-by-side layout: never narrower, never wider. */
export const PANE_MIN = 460;
export const PANE_MAX = 720;

export type LayoutKind = 'phone' | 'wide' | 'split';

/** The layout of a window this wide; `panes` where two panes can be shown (the web). */
export function layoutOf(width: number, panes: boolean): LayoutKind {
  if (width >= SPLIT_MIN && panes) return 'split';
  return width >= WIDE_MIN ? 'wide' : 'phone';
}

/**
 * The width of the pane an event or a place opens in beside its list: a little less
 * than half of what the rail leaves, within its bounds.
 */
export function detailPaneWidth(width: number): number {
  const room = width - RAIL_WIDTH;
  return Math.round(Math.min(PANE_MAX, Math.max(PANE_MIN, room * 0.47)));
}
