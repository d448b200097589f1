/*
 * Pins the theme's leaf corners, its category colours with their fallback, and the conversion from
 * bounciness and speed to a spring.
 */
import { glassColor, leaf, placeColor, springFromBounciness } from '..';

describe('leaf corners', () => {
  it.each([
    [18, [18, 5, 18, 5]],
    [10, [10, 3, 10, 3]],
    [38, [38, 10, 38, 10]],
    [8, [8, 3, 8, 3]],
    [16, [16, 4, 16, 4]],
    [22, [22, 6, 22, 6]],
    [24, [24, 6, 24, 6]],
    [26, [26, 7, 26, 7]],
    [31, [31, 8, 31, 8]],
  ])('leaf(%i) gives top-left, top-right, bottom-right, bottom-left %j', (large, corners) => {
    // In these rows the small radius is a quarter of the large one, rounded, and at least 3: 18 /
    // 4 = 4.5 gives 5, while 8 / 4 = 2 gives 3.
    const c = leaf(large);
    expect([
      c.borderTopLeftRadius,
      c.borderTopRightRadius,
      c.borderBottomRightRadius,
      c.borderBottomLeftRadius,
    ]).toEqual(corners);
  });
});

describe('category colours', () => {
  it.each([
    ['glass', glassColor, 'sport', '#2F8F6B'],
    ['place', placeColor, 'sport', '#6B7391'],
    ['glass', glassColor, 'nope', '#6B7391'],
    ['place', placeColor, 'parcs', '#3FA34D'],
    ['glass', glassColor, 'toString', '#6B7391'],
    ['place', placeColor, undefined, '#6B7391'],
  ])('%s colour of %s', (_t, fn, id, colour) => {
    // The id toString exists on every plain object, so it must get the fallback grey, not an
    // inherited function.
    expect(fn(id as string)).toBe(colour);
  });
});

it.each([
  [6, 40],
  [7, 18],
  [8, 12],
])('converts bounciness %i and speed %i exactly as React Native does', (bounciness, speed) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native/Libraries/Animated/SpringConfig');
  // The reference is React Native's own internal module, so moving or changing it there can fail
  // this test.
  const expected = rn.fromBouncinessAndSpeed(bounciness, speed);
  const got = springFromBounciness(bounciness, speed);
  expect(got.stiffness).toBeCloseTo(expected.stiffness, 6);
  expect(got.damping).toBeCloseTo(expected.damping, 6);
});
