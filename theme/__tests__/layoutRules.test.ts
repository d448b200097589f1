/*
 * Pins the layout rules at their boundaries: the last width of one layout and the first of the
 * next, then the detail pane's width on its own and against the list it leaves.
 */
import {
  COLUMN_MAX,
  detailPaneWidth,
  layoutOf,
  PANE_MAX,
  PANE_MIN,
  RAIL_WIDTH,
  SPLIT_MIN,
  WIDE_MIN,
} from '../layoutRules';

describe('layoutOf', () => {
  it.each([
    [320, true, 'phone'],
    [390, true, 'phone'],
    [767, true, 'phone'],
    [768, true, 'wide'],
    [1099, true, 'wide'],
    [1100, true, 'split'],
    [1366, true, 'split'],
    // Without two panes (phones and tablets), a wide window stays one pane.
    [1366, false, 'wide'],
    [2560, false, 'wide'],
  ] as const)('%d px, two panes %p → %s', (width, panes, layout) => {
    expect(layoutOf(width, panes)).toBe(layout);
  });

  it('opens the column before the panes, and the column fits a wide window', () => {
    expect(WIDE_MIN).toBeLessThan(SPLIT_MIN);
    expect(COLUMN_MAX).toBeLessThan(WIDE_MIN);
  });
});

describe('detailPaneWidth', () => {
  // At 1100 the rail leaves 1004, and 0.47 of that is 471.88, rounded to 472. At 2560 the share
  // would be 1158, so the upper bound decides.
  it.each([
    [1100, 472],
    [1366, 597],
    [1600, 707],
    [2560, PANE_MAX],
  ])('%d px → a pane %d px wide', (width, pane) => {
    expect(detailPaneWidth(width)).toBe(pane);
  });

  it('always leaves the list a pane of its own beside the rail, within the bounds', () => {
    for (let width = SPLIT_MIN; width <= 3000; width += 37) {
      const pane = detailPaneWidth(width);
      expect(pane).toBeGreaterThanOrEqual(PANE_MIN);
      expect(pane).toBeLessThanOrEqual(PANE_MAX);
      // The list is tightest at 1100, where 1100 - 96 - 472 leaves it 532.
      expect(width - RAIL_WIDTH - pane).toBeGreaterThanOrEqual(500);
    }
  });
});
