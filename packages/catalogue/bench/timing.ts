/** Times and heap figures for the benches; run under `node --expose-gc`. */

/** A full collection, so heap figures count only what is still reachable. */
export function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('Run the bench with node --expose-gc');
  gc();
  gc();
}

/** Reachable bytes after a full collection: the JS heap plus array buffers outside it. */
export function heldBytes(): number {
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Median wall time of each case in milliseconds. Rounds run every case once, in turn, so a
 * slow phase of the machine or the collector falls on all cases alike; `prepare` runs before
 * each sample, outside its time.
 */
export function alternated<K extends string>(
  cases: Record<K, () => unknown>,
  {
    rounds = 15,
    warmUp = 2,
    prepare = () => {},
  }: { rounds?: number; warmUp?: number; prepare?: () => void } = {},
): Record<K, number> {
  const names = Object.keys(cases) as K[];
  const samples = new Map<K, number[]>(names.map((n) => [n, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const name of names) {
      prepare();
      const t0 = performance.now();
      cases[name]();
      const elapsed = performance.now() - t0;
      if (round >= warmUp) samples.get(name)?.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples.get(n) ?? [])])) as Record<
    K,
    number
  >;
}

/** "1.234 ms" */
export function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

/** "4.21 MB" */
export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}
