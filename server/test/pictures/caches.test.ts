/*
 * Checks two bounds used for picture work: a cache limited by total bytes instead of entries, and
 * a limiter on how many tasks run at once.
 */
import { describe, expect, it } from 'vitest';
import { ByteLru } from '../../src/pictures/byte-lru';
import { createLimiter } from '../../src/pictures/limiter';

const blob = (bytes: number) => ({ byteLength: bytes });

describe('ByteLru', () => {
  it('evicts the least recently used entries to stay within its byte bound', () => {
    const lru = new ByteLru<{ byteLength: number }>(100);
    lru.set('a', blob(40));
    lru.set('b', blob(40));
    // Reading counts as use and leaves 'b' the oldest. Adding 'c' would make 120, over the bound
    // of 100, so 'b' goes and 80 remain.
    lru.get('a');
    lru.set('c', blob(40));
    expect([lru.get('a'), lru.get('b'), lru.get('c')].map(Boolean)).toEqual([true, false, true]);
    expect(lru.bytes).toBe(80);
  });

  it('does not keep a value larger than the bound, nor let it push others out', () => {
    const lru = new ByteLru<{ byteLength: number }>(100);
    lru.set('a', blob(60));
    // 101 can never fit into 100, so making room for it would throw out 'a' for nothing.
    lru.set('huge', blob(101));
    expect(lru.get('huge')).toBeUndefined();
    expect(lru.get('a')).toBeDefined();
  });

  it('counts a replaced value once', () => {
    const lru = new ByteLru<{ byteLength: number }>(100);
    lru.set('a', blob(60));
    // Counting both values would give 130 and pass the bound; the old 60 has to come off the
    // total.
    lru.set('a', blob(70));
    expect([lru.bytes, lru.size]).toEqual([70, 1]);
  });
});

describe('createLimiter', () => {
  it('never runs more tasks at once than allowed, and runs them all', async () => {
    const limit = createLimiter(3);
    let running = 0;
    let peak = 0;
    const task = async (i: number) => {
      running += 1;
      peak = Math.max(peak, running);
      // Delays of 0, 1 and 2 ms vary when tasks finish, while the results must still come back by
      // position.
      await new Promise((resolve) => setTimeout(resolve, i % 3));
      running -= 1;
      return i;
    };
    const results = await Promise.all(Array.from({ length: 30 }, (_, i) => limit(() => task(i))));
    // Exactly 3: the limiter has to fill its slots, not merely stay under the bound.
    expect(peak).toBe(3);
    expect(results).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('frees the slot of a task that fails', async () => {
    const limit = createLimiter(1);
    await expect(limit(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a single slot, one still held by the failed task would leave this task waiting for
    // ever.
    await expect(limit(async () => 'next')).resolves.toBe('next');
  });
});
