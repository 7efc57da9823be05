/** Median wall time of `fn` in milliseconds, after a few warm-up runs. */
export function medianMs(fn: () => unknown, runs = 41, warmUp = 5): number {
  for (let i = 0; i < warmUp; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

/** "1.234 ms" */
export function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}
