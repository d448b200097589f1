// The answer cache's pools: bounded in entries and in bytes, oldest use out first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boundedPool, cachedOf } from '../store/answer-cache';

const body = (bytes: number) => cachedOf(Buffer.alloc(bytes), `"${bytes}"`);

test('keeps at most its bytes and entries, forgetting the least recently used', () => {
  const pool = boundedPool(3, 1000);
  pool.set('a', body(200));
  pool.set('b', body(200));
  pool.set('c', body(200));
  assert.ok(pool.get('a'), 'a used again: b is now the oldest');
  pool.set('d', body(200));
  assert.equal(pool.get('b'), undefined, 'over 3 entries, the oldest went');
  assert.deepEqual(pool.size(), { entries: 3, bytes: 600 });
  pool.set('e', body(250));
  pool.set('f', body(250));
  // Each time over 3 entries: c, then a went.
  assert.equal(pool.get('a'), undefined);
  assert.ok(pool.get('d') && pool.get('e') && pool.get('f'));
  assert.deepEqual(pool.size(), { entries: 3, bytes: 700 });
  pool.set('e', body(100));
  assert.deepEqual(pool.size(), { entries: 3, bytes: 550 }, 'a replaced body counts once');
  const bytes = boundedPool(10, 1000);
  for (const key of ['v', 'w', 'x', 'y', 'z']) bytes.set(key, body(240));
  // Five of 240 bytes are over 1000: the first went.
  assert.equal(bytes.get('v'), undefined);
  assert.deepEqual(bytes.size(), { entries: 4, bytes: 960 });
});

test('a body larger than a quarter of the pool is not kept', () => {
  const pool = boundedPool(10, 1000);
  pool.set('small', body(250));
  pool.set('large', body(251));
  assert.ok(pool.get('small'));
  assert.equal(pool.get('large'), undefined);
  assert.deepEqual(pool.size(), { entries: 1, bytes: 250 });
});

test('an entry made of slices of another buffer counts only what it holds of its own', () => {
  const pool = boundedPool(10, 1000);
  const shared = Buffer.alloc(5000);
  pool.set('slices', {
    pieces: { sources: [shared], ranges: Int32Array.of(0, 0, 4000), length: 4000 },
    etag: '"s"',
    cost: 40,
  });
  assert.ok(pool.get('slices'));
  assert.deepEqual(pool.size(), { entries: 1, bytes: 40 });
});
