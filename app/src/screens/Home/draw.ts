/** A source of numbers uniform in [0, 1). */
export type RandomSource = () => number;

/** A fair source repeats a draw this often with chance n^-64: only a broken one gets here. */
const MAX_DRAWS = 64;

/**
 * One entry drawn from the table, never its first: index ⌊r × n + 1⌋, drawn again when that
 * is n. A table of one entry has nothing else to give, so its only entry stands; an empty one
 * gives nothing. A source stuck at the top of its range ends at the second entry instead of
 * looping for ever.
 */
export function drawEntry<T>(table: readonly T[], random: RandomSource): T | undefined {
  const n = table.length;
  if (n <= 1) return table[0];
  for (let i = 0; i < MAX_DRAWS; i++) {
    const index = Math.floor(random() * n + 1);
    if (index >= 1 && index < n) return table[index];
  }
  return table[1];
}
