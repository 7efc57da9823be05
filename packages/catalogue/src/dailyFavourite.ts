/** A reader needs this many favourites before the verse of the day is drawn from them. */
export const DAILY_FAVOURITE_MINIMUM = 7;

/** FNV-1a, 32 bits: small, and the same on every device. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The favourite that is the verse of the day `isoDay` ("2027-01-05"): the same on every device
 * of the reader whatever order the favourites were marked in, and another one most days.
 * Null below the minimum. Only slugs the caller can show should be passed in.
 */
export function dailyFavourite(slugs: Iterable<string>, isoDay: string): string | null {
  const sorted = [...new Set(slugs)].sort();
  if (sorted.length < DAILY_FAVOURITE_MINIMUM) return null;
  return sorted[hash(isoDay) % sorted.length] ?? null;
}
