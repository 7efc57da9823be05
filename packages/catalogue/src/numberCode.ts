/**
 * Whole numbers as string characters, for tables carried as string literals: Hermes keeps a
 * literal in its string table and reads a number back with one `charCodeAt`, where an array
 * literal would cost four or more bytes a number and a parse of digits far more time.
 * A number below ONE is one UTF-16 unit; a larger one is two, the first from ONE up to
 * (but not into) the surrogates, so no code holds a lone surrogate.
 */

/** The numbers written as one unit: 0 to ONE - 1. */
export const ONE = 0xd000;
const SECOND = 0xd800 - ONE;
/** The largest number a code holds. */
export const MAX_NUMBER = ONE + SECOND * ONE - 1;

/** Appends the code of `n` (a whole number from 0 to MAX_NUMBER) to `out`. */
export function writeNumber(out: string[], n: number): void {
  if (!Number.isInteger(n) || n < 0 || n > MAX_NUMBER) throw new RangeError(`No code for ${n}`);
  if (n < ONE) out.push(String.fromCharCode(n));
  else out.push(String.fromCharCode(ONE + Math.floor((n - ONE) / ONE), (n - ONE) % ONE));
}

/** A signed number as a whole one: 0, -1, 1, -2, 2 … as 0, 1, 2, 3, 4 … */
export const zigzag = (n: number): number => (n < 0 ? -2 * n - 1 : 2 * n);
export const unzigzag = (z: number): number => (z % 2 === 1 ? -(z + 1) / 2 : z / 2);

/** The numbers of a code, in order. */
export function readNumbers(code: string): number[] {
  const numbers: number[] = [];
  for (let at = 0; at < code.length; at++) {
    const c = code.charCodeAt(at);
    if (c < ONE) numbers.push(c);
    else if (c < ONE + SECOND && at + 1 < code.length && code.charCodeAt(at + 1) < ONE) {
      numbers.push(ONE + (c - ONE) * ONE + code.charCodeAt(++at));
    } else throw new Error(`Not a number code at ${at}`);
  }
  return numbers;
}
