/*
 * Pins how far the indicator follows a finger and when letting go asks for a refresh.
 */
import { PULL_THRESHOLD, pullDistance, pullRefreshes } from '../refreshRules';

describe('pull to refresh on the web', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [Number.NaN, 0],
    [20, 10],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [1000, 96],
  ])('a finger moved %p down brings the indicator %p down', (dy, pull) => {
    // The indicator moves half as far as the finger, up to 96, so 1000 gives 96, not 500.
    expect(pullDistance(dy)).toBe(pull);
  });

  it.each([
    [PULL_THRESHOLD - 1, false, false],
    [PULL_THRESHOLD, false, true],
    [96, false, true],
    [96, true, false],
  ])('let go at %p while refreshing=%p: asks again %p', (pull, refreshing, asks) => {
    expect(pullRefreshes(pull, refreshing)).toBe(asks);
  });
});
