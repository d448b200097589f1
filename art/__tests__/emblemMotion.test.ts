import { GESTURES, boxStyle, shouldGesture } from '../emblemMotion';

describe('shouldGesture', () => {
  it.each([
    [false, false, 0, false],
    [false, true, 0, true],
    [false, false, 1, true],
    [false, false, 3, true],
    [false, true, 2, true],
    [true, true, 0, false],
    [true, false, 1, false],
  ])('reduce %p, active %p, play %p: %p', (reduce, active, play, expected) => {
    expect(shouldGesture({ reduce, active, play })).toBe(expected);
  });
});

describe('gesture table', () => {
  it('"pulse" neither turns nor lifts, and "hop" only lifts', () => {
    expect(GESTURES.pulse).toEqual({});
    expect(GESTURES.hop.turn).toBeUndefined();
    expect(GESTURES.hop.lift).toBeDefined();
  });
});

describe('boxStyle', () => {
  it('fades in twice as fast as it grows and swells to 1.28', () => {
    expect(boxStyle(0.25, 0, 0, 0).opacity).toBe(0.5);
    expect(boxStyle(0.8, 0, 0, 0).opacity).toBe(1);
    expect(boxStyle(1, 0, 0, 1).transform[2]).toEqual({ scale: 1.28 });
  });

  it('moves, then turns, then scales', () => {
    expect(boxStyle(0.5, 3, -12, 0).transform).toEqual([
      { translateY: 3 },
      { rotate: '-12deg' },
      { scale: 0.5 },
    ]);
  });
});
