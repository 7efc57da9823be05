/*
 * Checks two kinds of deferred work: the search copy, which is built in short slices from idle
 * callbacks, and the callbacks held back until the stack runs. Idle time and clock are both passed
 * in, so the first test steps through the slices by hand.
 */
import { searchCopySize, type VerseRecord } from '@lumora/catalogue';
import { markRunning, whenRunning } from '../../src/app/running';
import {
  type IdleDeadline,
  prepareSearchWhenIdle,
  SLICE_MS,
} from '../../src/catalogue/searchWhenIdle';

const table = (n: number): VerseRecord[] =>
  Array.from({ length: n }, (_, i) => [
    `t--1-1-${i + 1}-${i + 1}`,
    `Topic ${i % 7}`,
    `Text number ${i} of the table\n\nGenesis 1:${i + 1} (KJV)`,
  ]);

describe('search copy made while idle', () => {
  it('works in slices within the budget, each from an idle callback, until the copy is made', () => {
    const verses = table(3000);
    const queue: Array<(deadline: IdleDeadline) => void> = [];
    let clock = 0;
    // Every look at the clock costs a millisecond, so a slice sees its budget run out.
    prepareSearchWhenIdle(
      verses,
      (work) => queue.push(work),
      () => clock++,
    );
    expect(queue).toHaveLength(1);
    // Scheduling alone must build nothing; the copy starts with the first idle callback.
    expect(searchCopySize(verses).chars).toBe(0);
    let slices = 0;
    // Each slice may queue the next one, so an empty queue means the work is finished.
    while (queue.length > 0) {
      const before = clock;
      queue.shift()?.({ timeRemaining: () => 50 });
      slices++;
      // The clock moves by one per look, so a slice may overrun its budget by two looks at most.
      expect(clock - before).toBeLessThanOrEqual(SLICE_MS + 2);
    }
    expect(slices).toBeGreaterThan(5);
    expect(searchCopySize(verses).chars).toBeGreaterThan(0);
  });

  it('starts queued work once the stack runs, and later work at once', () => {
    const order: string[] = [];
    whenRunning(() => order.push('queued'));
    expect(order).toEqual([]);
    markRunning();
    // The second call must not run the queued callback again; `queued` appears once below.
    markRunning();
    whenRunning(() => order.push('later'));
    expect(order).toEqual(['queued', 'later']);
  });
});
