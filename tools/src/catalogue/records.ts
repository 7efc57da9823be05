import type { VerseRecord } from '@lumora/catalogue';
import type { Kjv } from '@lumora/catalogue/src/kjv';
import { referenceLine, topicSlug, verseSlug } from '@lumora/catalogue/src/slug';
import { osisPassages, type Passage, verseCount } from './osis';
import { isBareFormula, recordRank, topicWords } from './rank';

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

/** One reference of a topic; `narrative` when it comes from a section of instances or history. */
export interface TopicRef {
  readonly osis: string;
  readonly narrative: boolean;
}

/** Nave sections that tell of instances rather than teach: the first to go in a large topic. */
export function isNarrativeHeading(heading: string): boolean {
  return /INSTANCES|HISTORY|EXEMPLIF|ILLUSTRAT|INCIDENTS/.test(heading);
}

interface TopicPassage extends Passage {
  readonly narrative: boolean;
}

/** Joins references Nave lists one by one ("9:9, 10") into one passage where they run on. */
export function mergeRuns<P extends Passage>(passages: readonly P[], maxVerses: number): P[] {
  const out: P[] = [];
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

/**
 * Leaves out a passage that repeats, or lies inside, another passage of the same topic
 * (Nave lists some under several sub-headings): a reader needs those verses once.
 */
export function dropContained<P extends Passage>(passages: readonly P[]): P[] {
  const byChapter = new Map<string, P[]>();
  for (const p of passages) {
    const key = `${p.book}:${p.chapter}`;
    byChapter.set(key, [...(byChapter.get(key) ?? []), p]);
  }
  const seen = new Set<string>();
  return passages.filter((p, i) => {
    const id = `${p.book}:${p.chapter}:${p.first}-${p.last}`;
    if (seen.has(id)) return false;
    const inside = (byChapter.get(`${p.book}:${p.chapter}`) ?? []).some(
      (q) =>
        q !== passages[i] &&
        q.first <= p.first &&
        q.last >= p.last &&
        q.last - q.first > p.last - p.first,
    );
    if (inside) return false;
    seen.add(id);
    return true;
  });
}

/** The verse texts of a passage. */
export function passageVerses(p: Passage, kjv: Kjv): string[] {
  const verses: string[] = [];
  for (let v = p.first; v <= p.last; v++) {
    const text = kjv.text(p.book, p.chapter, v);
    if (text === undefined) throw new Error(`No KJV verse ${p.book} ${p.chapter}:${v}`);
    verses.push(text);
  }
  return verses;
}

/** Record text: one paragraph per verse, a blank line, the reference line. */
export function recordText(p: Passage, kjv: Kjv): string {
  const verses = passageVerses(p, kjv);
  return `${verses.join('\n\n')}\n\n${referenceLine(p.book, p.chapter, p.first, p.last)}`;
}

export interface RankedRecord {
  readonly record: VerseRecord;
  /** Lower first; see `recordRank`. */
  readonly rank: number;
}

/**
 * Keeps `max` of a topic's records: the best ranked, the shorter among equals. They come
 * best ranked first and in Nave's order among equals, the order the reader meets them in.
 */
export function keepBest(records: readonly RankedRecord[], max: number): VerseRecord[] {
  const indexed = records.map((r, i) => ({ r, i, len: r.record[2].length }));
  const kept = [...indexed]
    .sort((a, b) => a.r.rank - b.r.rank || a.len - b.len || a.i - b.i)
    .slice(0, max);
  return kept.sort((a, b) => a.r.rank - b.r.rank || a.i - b.i).map(({ r }) => r.record);
}

/** The records of one topic from its references, ranked; `words` add to the name's own. */
export function topicRecords(
  name: string,
  refs: readonly TopicRef[],
  kjv: Kjv,
  limits: RecordLimits = DEFAULT_LIMITS,
  words: readonly string[] = [],
): VerseRecord[] {
  const passages: TopicPassage[] = [];
  for (const ref of refs) {
    const parts = osisPassages(ref.osis, kjv);
    if (parts.length > 0 && verseCount(parts) <= limits.maxVerses) {
      for (const p of parts) passages.push({ ...p, narrative: ref.narrative });
    }
  }
  const slugBase = topicSlug(name);
  const wanted = topicWords(name, words);
  const records: RankedRecord[] = [];
  for (const p of dropContained(mergeRuns(passages, limits.maxVerses))) {
    const verses = passageVerses(p, kjv);
    if (isBareFormula(verses)) continue;
    const text = recordText(p, kjv);
    if (text.length > limits.maxChars) continue;
    const slug = verseSlug({
      topicSlug: slugBase,
      book: p.book,
      chapter: p.chapter,
      firstVerse: p.first,
      lastVerse: p.last,
    });
    const rank = recordRank(verses, text.length, p.narrative, wanted);
    records.push({ record: [slug, name, text], rank });
  }
  return keepBest(records, keptCount(records.length, limits));
}
