import type { VerseRecord } from '@lumora/catalogue';

/**
 * A seeded draw of topics for a relevance audit: a reader of the output judges whether the
 * first records of each are plainly on topic. The same seed gives the same topics, so an
 * audit can be repeated and checked.
 */

/** mulberry32: a small seeded generator, uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` different topics drawn from `topics` without those in `skip`, in draw order. */
export function drawTopics(
  topics: readonly string[],
  seed: number,
  count: number,
  skip: ReadonlySet<string> = new Set(),
): string[] {
  const pool = topics.filter((t) => !skip.has(t));
  if (count > pool.length) throw new RangeError(`only ${pool.length} topics to draw from`);
  const next = seededRandom(seed);
  const picked: string[] = [];
  while (picked.length < count) {
    const topic = pool[Math.floor(next() * pool.length)];
    if (topic !== undefined && !picked.includes(topic)) picked.push(topic);
  }
  return picked;
}

/** The reference line of a record, without " (KJV)". */
const reference = (text: string) => text.slice(text.lastIndexOf('\n') + 1).replace(/ \(KJV\)$/, '');

/** Each drawn topic with its first `first` records, one line each, for judging. */
export function sampleReport(
  drawn: readonly string[],
  verses: readonly VerseRecord[],
  first = 5,
): string {
  const byTopic = new Map<string, VerseRecord[]>();
  for (const r of verses) byTopic.set(r[1], [...(byTopic.get(r[1]) ?? []), r]);
  return drawn
    .map((name, i) => {
      const records = byTopic.get(name) ?? [];
      const lines = records.slice(0, first).map((r, j) => {
        const words = r[2].slice(0, r[2].lastIndexOf('\n\n')).replace(/\n\n/g, ' ');
        return `  ${j + 1}. ${reference(r[2])}: ${words}`;
      });
      return [`${i + 1}. ${name} (${records.length} records)`, ...lines].join('\n');
    })
    .join('\n');
}
