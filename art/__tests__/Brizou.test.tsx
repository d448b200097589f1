/*
 * Tests the dragon drawing in two halves: the facet table as plain geometry, then the rendered
 * picture and its blink. The geometry helpers turn a facet's points string into number pairs and
 * ask whether a spot lies inside. The blink tests run on fake timers: they render, let the
 * reduce-motion answer arrive, step the clock and read the eye's animated radii. The clock has to
 * be faked before the render, or the wait for the first blink would run on real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Svg, { Circle, Ellipse, Polygon } from 'react-native-svg';

import { C } from '../../theme/palette';
import { Brizou } from '../Brizou';
import { BRIZOU_FACETS } from '../mascot';

type Point = [number, number];
const corners = (points: string): Point[] =>
  points.split(' ').map((p) => p.split(',').map(Number) as Point);

/** Even-odd ray test. */
function inside([x, y]: Point, polygon: Point[]): boolean {
  // Casts a ray to the right and flips on each edge it crosses, so an odd number of crossings
  // means inside. Starting j at the last corner brings in the edge that closes the polygon.
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    // The strict comparison on both ends makes a corner lying exactly on the ray belong to one
    // side only, so it is not counted twice. It also skips level edges, which keeps yj - yi from
    // being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Renders and lets the reduce-motion question be answered. */
async function show(element: React.ReactElement) {
  const view = render(element);
  // Awaiting an empty act lets the pending promise resolve and its state update render without
  // moving the fake clock.
  await act(async () => {});
  return view;
}

/**
 * A part name missing from the table throws here, so renaming a facet breaks the tests that look
 * it up.
 */
const facet = (part: string) => corners(BRIZOU_FACETS.find((f) => f.part === part)!.points);

describe('the drawing', () => {
  it('has twelve facets in order and colours', () => {
    expect(BRIZOU_FACETS.map((f) => [f.part, f.color])).toEqual([
      ['back of the neck', '#1F7A5A'],
      ['front of the neck and chest', '#F2B632'],
      ['lower spike of the frill', '#C7354A'],
      ['upper spike of the frill', '#C7354A'],
      ['crown of the head', '#2F8F6B'],
      ['cheek', '#3FB488'],
      ['upper snout', '#3FB488'],
      ['lower snout', '#2F8F6B'],
      ['lower jaw', '#1F7A5A'],
      ['back horn', '#F6D06B'],
      ['front horn', '#F2B632'],
      ['open mouth', '#C7354A'],
    ]);
    expect(BRIZOU_FACETS[0].points).toBe('10,100 12,64 30,46 42,72 38,100');
    expect(BRIZOU_FACETS[10].points).toBe('60,27.5 60,8 70,30');
  });

  it('keeps every corner in the view box and the neck leaving at the bottom edge', () => {
    for (const f of BRIZOU_FACETS) {
      for (const [x, y] of corners(f.points)) {
        expect([x, y].every((v) => v >= 0 && v <= 100)).toBe(true);
      }
    }
    // Each neck facet needs two corners on the bottom edge so that the neck is cut flat by the
    // picture's border: the back one has 10,100 and 38,100.
    for (const part of ['back of the neck', 'front of the neck and chest']) {
      expect(facet(part).filter(([, y]) => y === 100)).toHaveLength(2);
    }
  });

  // These two spots are the centres that the rendered eye and nostril are held to further down;
  // moving either means changing both tests.
  it('sits the eye on the head and the nostril on the snout, which points right', () => {
    expect(inside([62, 40], facet('crown of the head'))).toBe(true);
    const snout = [...facet('upper snout'), ...facet('lower snout')];
    expect(inside([86, 47], facet('upper snout')) || inside([86, 47], facet('lower snout'))).toBe(
      true,
    );
    const rightmost = Math.max(...BRIZOU_FACETS.flatMap((f) => corners(f.points).map(([x]) => x)));
    expect(Math.max(...snout.map(([x]) => x))).toBe(rightmost);
  });

  it.each([40, 150])('at size %i is the same picture scaled, lead included', async (size) => {
    await show(<Brizou size={size} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: size,
      height: size,
      viewBox: '0 0 100 100',
    });
    const polygons = screen.UNSAFE_getAllByType(Polygon);
    // Order matters as well as content: SVG paints later shapes over earlier ones, so the polygons
    // must follow the table.
    expect(polygons.map((p) => [p.props.points, p.props.fill])).toEqual(
      BRIZOU_FACETS.map((f) => [f.points, f.color]),
    );
    for (const p of polygons)
      expect(p.props).toMatchObject({ stroke: C.night, strokeWidth: 2.6, strokeLinejoin: 'round' });
  });

  it('with a glass lead, outlines the facets in glass while the eye and nostril stay night', async () => {
    await show(<Brizou lead={C.glass} />);
    for (const p of screen.UNSAFE_getAllByType(Polygon)) expect(p.props.stroke).toBe(C.glass);
    // Relies on the white being drawn before the pupil; lids below reads them in the same order.
    const [white, pupil] = screen.UNSAFE_getAllByType(Ellipse);
    expect(white.props).toMatchObject({ cx: 62, cy: 40, rx: 5, fill: '#FFFFFF' });
    expect(pupil.props).toMatchObject({ cx: 63.3, cy: 40, rx: 2.3, fill: C.night });
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
      cx: 86,
      cy: 47,
      r: 1.6,
      fill: C.night,
    });
  });
});

describe('blinking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  /** Vertical radii of the white and the pupil. */
  const lids = () =>
    screen
      .UNSAFE_getAllByType(Ellipse)
      .map((e) => (e.props as { jestAnimatedProps: { value: { ry: number } } }).jestAnimatedProps)
      .map((p) => p.value.ry);
  // Lowest height of the eye's white over the next ms, sampled every 15 ms. A blink lasts 230 ms,
  // so it cannot slip between two samples. The clock moves on as a side effect.
  const lowest = (ms: number) => {
    let low = Infinity;
    for (let t = 0; t < ms; t += 15) {
      advance(15);
      low = Math.min(low, lids()[0]);
    }
    return low;
  };

  // One cycle is 3600 + 90 + 140 = 3830 ms, so the later rows are the earlier ones plus 3830. At
  // 3645 the close is half done, and eased in it has covered 0.5² = 0.25 of the 4.6 travel, giving
  // 3.85. At 3760 the opening is half done and has covered 0.75, giving 3.85 again.
  it('waits 3600 ms, closes in 90 ms, opens in 140 ms, and again', async () => {
    await show(<Brizou />);
    // [time since shown, white, pupil]: ease-in closing, ease-out opening.
    const schedule: [number, number, number][] = [
      [3590, 5, 2.4],
      [3645, 5 - 4.6 * 0.25, 2.4],
      [3690, 0.4, 0.4],
      [3760, 0.4 + 4.6 * 0.75, 2.4],
      [3830, 5, 2.4],
      [7420, 5, 2.4],
      [7475, 5 - 4.6 * 0.25, 2.4],
      [7520, 0.4, 0.4],
      [7660, 5, 2.4],
    ];
    let now = 0;
    for (const [t, white, pupil] of schedule) {
      // The schedule holds times since the start, while advance takes a step, hence the
      // difference.
      advance(t - now);
      now = t;
      const [w, p] = lids();
      expect(w).toBeCloseTo(white, 2);
      expect(p).toBeCloseTo(pupil, 2);
    }
  });

  it('flattens the pupil only once the lid drops below 2.4', async () => {
    await show(<Brizou />);
    advance(3600);
    for (let t = 0; t < 90; t += 5) {
      advance(5);
      const [w, p] = lids();
      // The pupil is the smaller of its own 2.4 and the lid: with the lid at 3.85 it stays 2.4,
      // with the lid at 1 it is 1.
      expect(p).toBeCloseTo(Math.min(2.4, w), 5);
    }
  });

  it('with still set, never closes the eye', async () => {
    await show(<Brizou still />);
    // 12000 ms spans three full cycles of 3830 ms, so a blink that was merely late would still be
    // caught.
    expect(lowest(12000)).toBe(5);
  });

  it('with reduce motion on, never closes the eye', async () => {
    // React Native's test setup shares one mock for the question; answering once
    // leaves the default answer (off) to the tests that follow.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await show(<Brizou />);
    expect(lowest(12000)).toBe(5);
  });

  it('setting still mid-blink opens the eye; clearing it starts a new cycle from the wait', async () => {
    const view = await show(<Brizou />);
    // 50 ms into the first close, so the lid is caught part of the way down.
    advance(3650);
    expect(lids()[0]).toBeLessThan(5);
    view.rerender(<Brizou still />);
    advance(16);
    expect(lids()[0]).toBe(5);
    advance(2000);
    view.rerender(<Brizou />);
    // The clock runs from 5666 to 9251 ms here. Had the old cycle gone on underneath, its second
    // blink at 7430 would show up as a lower value.
    expect(lowest(3585)).toBe(5);
    // 3585 + 105 = 3690 ms after clearing still, which is the bottom of the close in a cycle begun
    // afresh.
    advance(105);
    expect(lids()[0]).toBeCloseTo(0.4, 1);
  });
});
