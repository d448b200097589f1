/*
 * Checks the wheel arithmetic of the web row on plain objects, with nothing rendered: where a turn
 * leaves the row, which turns are left to the browser as null, and how pixel deltas pass through.
 * The default row is 1000 px wide and shows 400, so it can scroll from 0 to 600.
 */
import { wheelPixels, wheelTarget } from '../ScrollRow.web';

const row = (scrollLeft: number, scrollWidth = 1000, clientWidth = 400) => ({
  scrollLeft,
  scrollWidth,
  clientWidth,
});
const turn = (deltaY: number, extra: Partial<Parameters<typeof wheelTarget>[1]> = {}) => ({
  deltaX: 0,
  deltaY,
  deltaMode: 0,
  ctrlKey: false,
  shiftKey: false,
  ...extra,
});

describe('wheelTarget', () => {
  // From 550 a turn of 400 would reach 950 and is held at 600; 3 lines make 3 × 16 = 48.
  it.each([
    ['a turn down moves it on', row(0), turn(120), 120],
    ['a turn up moves it back', row(300), turn(-120), 180],
    ['never past its end', row(550), turn(400), 600],
    ['never before its start', row(50), turn(-400), 0],
    ['lines count 16 px each', row(0), turn(3, { deltaMode: 1 }), 48],
    ['a page is what shows', row(0), turn(1, { deltaMode: 2 }), 400],
  ])('%s', (_, at, event, target) => {
    expect(wheelTarget(at, event)).toBe(target);
  });

  it.each([
    ['at its end, the page scrolls on', row(600), turn(120)],
    ['at its start, the page scrolls back', row(0), turn(-120)],
    ['a row with nothing hidden', row(0, 400, 400), turn(120)],
    ['a sideways gesture is the browser’s', row(100), turn(20, { deltaX: 60 })],
    ['Shift turns are the browser’s', row(100), turn(120, { shiftKey: true })],
    ['a pinch is a zoom', row(100), turn(120, { ctrlKey: true })],
  ])('leaves the turn alone: %s', (_, at, event) => {
    expect(wheelTarget(at, event)).toBeNull();
  });

  it('reads pixels as they are', () => {
    expect(wheelPixels(53, 0, 300)).toBe(53);
  });
});
