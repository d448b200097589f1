// The primary's count of usage posts per address, shared by the processes of a cluster.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { windowCounter } from '../cluster';

test('counts per key within a fixed window, then starts a new one', () => {
  let now = 1_000;
  const count = windowCounter(() => now);
  const steps: [number, string, { current: number; ttl: number }][] = [
    [1_000, 'a', { current: 1, ttl: 60_000 }],
    [1_500, 'a', { current: 2, ttl: 59_500 }],
    [1_500, 'b', { current: 1, ttl: 60_000 }],
    [60_999, 'a', { current: 3, ttl: 1 }],
    // The window of "a" began at 1,000: over at 61,000.
    [61_000, 'a', { current: 1, ttl: 60_000 }],
    [61_000, 'b', { current: 2, ttl: 500 }],
    [200_000, 'b', { current: 1, ttl: 60_000 }],
  ];
  for (const [at, key, expected] of steps) {
    now = at;
    assert.deepEqual(count(key, 60_000), expected, `${key} at ${at}`);
  }
});
