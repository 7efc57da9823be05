import type { VerseRecord } from '@lumora/catalogue';
import type { Kjv } from '@lumora/catalogue/src/kjv';
import { referenceLine, topicSlug, verseSlug } from '@lumora/catalogue/src/slug';
import { osisPassages, type Passage, verseCount } from './osis';

export interface RecordLimits {
  /** A reference spanning more verses than this is left out. */
  readonly maxVerses: number;
  /** A record whose text would be longer than this is left out. */
  readonly maxChars: number;
  /** A topic with up to this many records keeps them all ... */
  readonly keepAll: number;
  /** ... a larger one keeps this share of the rest ... */
  readonly keepShare: number;
  /** ... and none keeps more than this. */
  readonly maxRecords: number;
}

export const DEFAULT_LIMITS: RecordLimits = {
  maxVerses: 50,
  maxChars: 8000,
  keepAll: 30,
  keepShare: 0.3,
  maxRecords: 150,
};

/** How many of a topic's `count` records it keeps. */
export function keptCount(count: number, limits: RecordLimits): number {
  if (count <= limits.keepAll) return count;
  const kept = limits.keepAll + Math.round(limits.keepShare * (count - limits.keepAll));
  return Math.min(kept, limits.maxRecords);
}

/** Joins references Nave lists one by one ("9:9, 10") into one passage where they run on. */
export function mergeRuns(passages: readonly Passage[], maxVerses: number): Passage[] {
  const out: Passage[] = [];
  for (const p of passages) {
    const prev = out[out.length - 1];
    if (
      prev !== undefined &&
      prev.book === p.book &&
      prev.chapter === p.chapter &&
      p.first === prev.last + 1 &&
      p.last - prev.first + 1 <= maxVerses
    ) {
      out[out.length - 1] = { ...prev, last: p.last };
    } else out.push(p);
  }
  return out;
}

/** Record text: one paragraph per verse, a blank line, the reference line. */
export function recordText(p: Passage, kjv: Kjv): string {
  const verses: string[] = [];
  for (let v = p.first; v <= p.last; v++) {
    const text = kjv.text(p.book, p.chapter, v);
    if (text === undefined) throw new Error(`No KJV verse ${p.book} ${p.chapter}:${v}`);
    verses.push(text);
  }
  return `${verses.join('\n\n')}\n\n${referenceLine(p.book, p.chapter, p.first, p.last)}`;
}

/**
 * Keeps the `max` records with the shortest texts (the earlier of equals), in list order:
 * in a large topic a single verse is more to the point than a whole chapter.
 */
export function keepShortest(records: readonly VerseRecord[], max: number): VerseRecord[] {
  if (records.length <= max) return [...records];
  const keep = records
    .map((r, i) => ({ len: r[2].length, i }))
    .sort((a, b) => a.len - b.len || a.i - b.i)
    .slice(0, max)
    .map((x) => x.i)
    .sort((a, b) => a - b);
  return keep.map((i) => records[i] as VerseRecord);
}

/** The records of one topic from its osisRefs, in the order given. */
export function topicRecords(
  name: string,
  refs: readonly string[],
  kjv: Kjv,
  limits: RecordLimits = DEFAULT_LIMITS,
): VerseRecord[] {
  const passages: Passage[] = [];
  for (const ref of refs) {
    const parts = osisPassages(ref, kjv);
    if (parts.length > 0 && verseCount(parts) <= limits.maxVerses) passages.push(...parts);
  }
  const slugBase = topicSlug(name);
  const seen = new Set<string>();
  const records: VerseRecord[] = [];
  for (const p of mergeRuns(passages, limits.maxVerses)) {
    const slug = verseSlug({
      topicSlug: slugBase,
      book: p.book,
      chapter: p.chapter,
      firstVerse: p.first,
      lastVerse: p.last,
    });
    // Nave repeats a passage under several sub-headings; a reader needs it once.
    if (seen.has(slug)) continue;
    const text = recordText(p, kjv);
    if (text.length > limits.maxChars) continue;
    seen.add(slug);
    records.push([slug, name, text]);
  }
  return keepShortest(records, keptCount(records.length, limits));
}
