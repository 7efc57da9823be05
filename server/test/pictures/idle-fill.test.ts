/*
 * Checks the background loop that draws missing pictures while readers ask for none. One test runs
 * a real store on a temporary directory until nothing is left to draw; the other drives a fake
 * store under fake timers to pin down when the loop may work. Starting a loop returns its stop
 * function, kept in a shared list so that the loop ends with its test.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderVersePicture } from '../../src/pictures/draw';
import { type FillableStore, startIdleFill } from '../../src/pictures/idle-fill';
import { PictureStore } from '../../src/pictures/picture-store';
import { FIXTURE_VERSES } from './fixture-verses';

const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so a loop is not stopped again after
  // later tests.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

describe('the idle picture fill', () => {
  it('draws every picture not kept yet onto disk, once, then stops', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'lumora-idle-fill-'));
    try {
      let drawn = 0;
      const store = new PictureStore({
        cacheDir: dir,
        verses: FIXTURE_VERSES,
        render: (text) => {
          drawn += 1;
          return renderVersePicture(text);
        },
      });
      // One picture is drawn on demand first. The final count equals the number of slugs only if
      // the fill does not draw it again.
      await store.get(FIXTURE_VERSES[0]?.[0] ?? '');
      expect(drawn).toBe(1);
      const slugs = new Set(FIXTURE_VERSES.map(([slug]) => slug));
      stops.push(startIdleFill(store, { quietMs: 0, everyMs: 1 }));
      const files = async () =>
        (await readdir(dir, { recursive: true })).filter((f) => f.endsWith('.png'));
      await vi.waitFor(async () => expect(await files()).toHaveLength(slugs.size), {
        timeout: 10_000,
      });
      expect(drawn).toBe(slugs.size);
      expect(await store.fillNext()).toBe(false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("waits while readers' pictures are being drawn, and for a quiet spell after the last", async () => {
    // Set before the fill starts, so that its timers are the controlled ones. sinceDemand is a
    // plain variable and does not advance with them.
    vi.useFakeTimers();
    let sinceDemand = 0;
    let busy = true;
    const fillNext = vi.fn(async () => true);
    const store: FillableStore = { msSinceDemand: () => sinceDemand, busy: () => busy, fillNext };
    stops.push(startIdleFill(store, { quietMs: 10_000, everyMs: 1000 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fillNext).not.toHaveBeenCalled();
    busy = false;
    // 9,000 ms is short of the 10,000 asked for, so not being busy is not enough; at exactly
    // 10,000 the fill may draw.
    sinceDemand = 9_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fillNext).not.toHaveBeenCalled();
    sinceDemand = 10_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fillNext).toHaveBeenCalled();
    busy = true;
    const calls = fillNext.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    // One more call is tolerated, but five seconds at one pass a second would bring about five if
    // busy were ignored.
    expect(fillNext.mock.calls.length).toBeLessThanOrEqual(calls + 1);
  });
});
