import type { Kjv, VerseRecord } from '@lumora/catalogue';
import { referenceLine, topicSlug, verseSlug } from '@lumora/catalogue';
import { osisPassages, type Passage, verseCount } from './osis';
import { isBareFormula, mentions, nameWords, orderRank, recordRank, topicWords } from './rank';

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

/**
 * One reference of a topic; `narrative` when it comes from a section of instances or
 * history; `lead` when the topic list puts it first (its place among the leads).
 */
export interface TopicRef {
  readonly osis: string;
  readonly narrative: boolean;
  readonly lead?: number;
}

/** Nave sections that tell of instances rather than teach: the first to go in a large topic. */
export function isNarrativeHeading(heading: string): boolean {
  return /INSTANCES|HISTORY|EXEMPLIF|ILLUSTRAT|INCIDENTS/.test(heading);
}

interface TopicPassage extends Passage {
  readonly narrative: boolean;
  readonly lead?: number;
}

/** Whether two passages share a verse. */
export function overlaps(a: Passage, b: Passage): boolean {
  return a.book === b.book && a.chapter === b.chapter && a.first <= b.last && b.first <= a.last;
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
      (prev as Partial<TopicPassage>).lead === (p as Partial<TopicPassage>).lead &&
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
  /**
   * Lower first; see `recordRank`. Leads of the topic list rank below every other. Decides
   * which records a large topic keeps.
   */
  readonly rank: number;
  /**
   * Place among the kept records, lower first (see `orderRank`); `rank` when absent. Apart
   * from `rank` so that sharper ordering never drops a record a reader may have saved.
   */
  readonly order?: number;
  /**
   * How many topics cite the passage's verses, when it names the topic; more first among
   * equal ranks.
   */
  readonly weight?: number;
}

/**
 * Keeps `max` of a topic's records: the best ranked, the shorter among equals. They come
 * best ranked first, the most cited among equals, then in Nave's order: the order the
 * reader meets them in.
 */
export function keepBest(records: readonly RankedRecord[], max: number): VerseRecord[] {
  const indexed = records.map((r, i) => ({
    r,
    i,
    len: r.record[2].length,
    w: r.weight ?? 0,
    o: r.order ?? r.rank,
  }));
  const kept = [...indexed]
    .sort((a, b) => a.r.rank - b.r.rank || a.len - b.len || a.i - b.i)
    .slice(0, max);
  return kept.sort((a, b) => a.o - b.o || b.w - a.w || a.i - b.i).map(({ r }) => r.record);
}

/** Verse key for citation counts. */
export const verseKey = (book: number, chapter: number, verse: number) =>
  `${book}:${chapter}:${verse}`;

/** The most topics citing any verse of a passage. */
export function passageWeight(p: Passage, citations: ReadonlyMap<string, number>): number {
  let most = 0;
  for (let v = p.first; v <= p.last; v++) {
    most = Math.max(most, citations.get(verseKey(p.book, p.chapter, v)) ?? 0);
  }
  return most;
}

/** A passage is counted as citing its verses only when short: a chapter cites nothing. */
export const CITING_MAX_VERSES = 5;

/** For each verse, how many topics cite it in a short reference: a mark of a key verse. */
export function citationCounts(
  topics: readonly (readonly TopicRef[])[],
  kjv: Kjv,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const refs of topics) {
    const seen = new Set<string>();
    for (const ref of refs) {
      if (ref.lead !== undefined) continue;
      const parts = osisPassages(ref.osis, kjv);
      if (parts.length === 0 || verseCount(parts) > CITING_MAX_VERSES) continue;
      for (const p of parts) {
        for (let v = p.first; v <= p.last; v++) seen.add(verseKey(p.book, p.chapter, v));
      }
    }
    for (const k of seen) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** The records of one topic from its references, ranked; `words` add to the name's own. */
export interface TopicOptions {
  /** Words beside the name's own that mark a fitting verse. */
  readonly words?: readonly string[];
  /** Words that mark a fitting verse for the order only, not for which records are kept. */
  readonly orderWords?: readonly string[];
  /** osisRefs of the sources left out. */
  readonly drops?: readonly string[];
  /** See `citationCounts`. */
  readonly citations?: ReadonlyMap<string, number>;
}

export function topicRecords(
  name: string,
  refs: readonly TopicRef[],
  kjv: Kjv,
  limits: RecordLimits = DEFAULT_LIMITS,
  options: TopicOptions = {},
): VerseRecord[] {
  const dropped = (options.drops ?? []).flatMap((osis) => {
    const parts = osisPassages(osis, kjv);
    if (parts.length === 0) throw new Error(`${name}: cannot read the left-out "${osis}"`);
    return parts;
  });
  const passages: TopicPassage[] = [];
  for (const ref of refs) {
    const parts = osisPassages(ref.osis, kjv);
    if (ref.lead !== undefined && parts.length === 0) {
      throw new Error(`${name}: cannot read the opening "${ref.osis}"`);
    }
    if (parts.length > 0 && verseCount(parts) <= limits.maxVerses) {
      for (const p of parts) {
        if (ref.lead === undefined && dropped.some((d) => overlaps(d, p))) continue;
        const lead = ref.lead === undefined ? {} : { lead: ref.lead };
        passages.push({ ...p, narrative: ref.narrative, ...lead });
      }
    }
  }
  const slugBase = topicSlug(name);
  const wanted = topicWords(name, options.words);
  const ordering = topicWords(name, [...(options.words ?? []), ...(options.orderWords ?? [])]);
  const own = nameWords(name);
  const records: RankedRecord[] = [];
  const leads = passages.filter((p) => p.lead !== undefined);
  const rest = passages.filter((p) => p.lead === undefined && !leads.some((l) => overlaps(l, p)));
  const ordered = [...leads.sort((a, b) => (a.lead ?? 0) - (b.lead ?? 0)), ...rest];
  for (const p of dropContained(mergeRuns(ordered, limits.maxVerses))) {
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
    const rank =
      p.lead !== undefined
        ? p.lead - 1000
        : recordRank(verses, text.length, p.narrative, wanted, p.book);
    // A verse many topics cite is a key verse of this one only when it speaks of it: among
    // records that never name the topic, a much-cited verse is as likely a stray as a key.
    const order =
      p.lead !== undefined
        ? rank
        : orderRank(verses, text.length, p.narrative, ordering, own, p.book);
    const named = verses.some((v) => mentions(v, ordering));
    const weight =
      options.citations === undefined || !named ? 0 : passageWeight(p, options.citations);
    records.push({ record: [slug, name, text], rank, order, weight });
  }
  return keepBest(records, keptCount(records.length, limits));
}
