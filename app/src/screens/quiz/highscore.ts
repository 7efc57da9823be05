/**
 * The stored high score as a number. The server may hand it over as a text of digits,
 * which counts as its number; anything else is no high score at all.
 */
export function highscoreValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * What the quiz home stores in place of a missing, non-number or 0 high score: 0, or the
 * number a text of digits stands for, so a score kept by the server is not lost. Undefined
 * when the stored value needs no fixing.
 */
export function highscoreFixUp(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) return undefined;
  return highscoreValue(value) ?? 0;
}
