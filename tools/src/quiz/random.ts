import { stableHash } from '../facts/hash';

/** A repeatable pseudo-random sequence in [0, 1) for a seed text (mulberry32). */
export function seededRandom(seed: string): () => number {
  let state = Number.parseInt(stableHash(seed).slice(0, 8), 16) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` distinct items of `items` in a seeded order; throws when there are too few. */
export function pickDistinct<T>(items: readonly T[], count: number, random: () => number): T[] {
  const pool = [...items];
  if (pool.length < count) throw new Error(`need ${count} items, have ${pool.length}`);
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    const j = Math.floor(random() * pool.length);
    out.push(pool.splice(j, 1)[0] as T);
  }
  return out;
}

export function seededShuffle<T>(items: readonly T[], random: () => number): T[] {
  return pickDistinct(items, items.length, random);
}
