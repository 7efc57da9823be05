/*
 * Covers the two parts that bound the work of drawing: a pool that draws on other threads and a
 * token bucket that limits how often each key may ask. The pool is compared byte for byte with
 * drawing on the calling thread. The bucket runs on a clock held in a local variable, so its tests
 * never wait.
 */
import { describe, expect, it } from 'vitest';
import { renderVersePicture } from '../../src/pictures/draw';
import { pngSize } from '../../src/pictures/png';
import { RenderPool } from '../../src/pictures/render-pool';
import { TokenBucket } from '../../src/pictures/token-bucket';
import { FIXTURE_VERSES } from './fixture-verses';

describe('the render pool', () => {
  it('draws on its threads the same pictures as the event loop, while the loop stays free', async () => {
    const pool = new RenderPool(2);
    try {
      const texts = FIXTURE_VERSES.map(([, , text]) => text);
      let ticks = 0;
      // Timers fire only when the event loop is free, so a single tick during the drawing shows
      // that the loop was not held up.
      const ticker = setInterval(() => {
        ticks += 1;
      }, 1);
      // Every text is queued twice, so pictures i and i + texts.length must be equal whichever
      // thread drew them.
      const pictures = await Promise.all([...texts, ...texts].map((text) => pool.render(text)));
      clearInterval(ticker);
      expect(ticks).toBeGreaterThan(0);
      for (const [i, text] of texts.entries()) {
        const here = await renderVersePicture(text);
        expect(pngSize(pictures[i] as Buffer)).toEqual({ width: 1080, height: 1080 });
        expect(Buffer.compare(pictures[i] as Buffer, here)).toBe(0);
        expect(Buffer.compare(pictures[i + texts.length] as Buffer, here)).toBe(0);
      }
    } finally {
      await pool.close();
    }
  });

  it('fails the pictures still waiting when closed, and refuses new ones', async () => {
    const pool = new RenderPool(1);
    const text = (FIXTURE_VERSES[0] as (typeof FIXTURE_VERSES)[number])[2];
    // allSettled takes hold of the promises before close() rejects them, so none becomes an
    // unhandled rejection. No await lies between, so even the first picture cannot finish.
    const settled = Promise.allSettled([pool.render(text), pool.render(text), pool.render(text)]);
    await pool.close();
    expect((await settled).map((s) => s.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await expect(pool.render(text)).rejects.toThrow('closed');
  });
});

describe('the render token bucket', () => {
  // null lets the use through, a number is the wait in seconds. Three tokens per 6000 ms is one
  // per 2000 ms, hence the 2. After 60 s idle the bucket holds 3 again, not 30, so the fourth use
  // is refused.
  it.each([
    // [what, uses at times (ms), answers]
    ['a full burst at once, then refused', [0, 0, 0, 0], [null, null, null, 2]],
    ['one token back per refill step', [0, 0, 0, 2000, 2000], [null, null, null, null, 2]],
    [
      'an idle spell fills it to the brim only',
      [0, 0, 0, 60_000, 60_000, 60_000, 60_000],
      [null, null, null, null, null, null, 2],
    ],
  ])('%s', (_what, times, answers) => {
    let now = 0;
    const bucket = new TokenBucket({ max: 3, timeWindow: 6000 }, () => now);
    const seen = times.map((t) => {
      now = t;
      return bucket.take('203.0.113.5');
    });
    expect(seen).toEqual(answers);
  });

  it('keeps one bucket per key, and refused takes cost nothing', () => {
    let now = 0;
    const bucket = new TokenBucket({ max: 1, timeWindow: 1000 }, () => now);
    expect(bucket.take('a')).toBeNull();
    expect(bucket.take('a')).toBe(1);
    expect(bucket.take('b')).toBeNull();
    // One millisecond short of the refill the wait is still given as 1, since it is rounded up to
    // whole seconds.
    now = 999;
    expect(bucket.take('a')).toBe(1);
    now = 1000;
    expect(bucket.take('a')).toBeNull();
  });
});
