/** Gives numbers uniform in [0, 1), as Math.random does. */
export type RandomSource = () => number;

const MAX_TRIES = 1000;

/**
 * A random index from 1 to n - 1: ⌊r × n + 1⌋, drawn again when it lands on n. The first
 * record is never picked; draws are independent, so repeats are allowed.
 */
export function drawIndex(n: number, random: RandomSource): number {
  if (!Number.isInteger(n) || n < 2) throw new RangeError(`Cannot draw from ${n} records`);
  for (let i = 0; i < MAX_TRIES; i++) {
    const r = random();
    if (!(r >= 0 && r < 1)) throw new RangeError(`The random source gave ${r}, outside [0, 1)`);
    const index = Math.floor(r * n + 1);
    if (index < n) return index;
  }
  throw new RangeError(`The random source gave no usable number in ${MAX_TRIES} tries`);
}
