import { referenceLine, topicSlug } from './slug';
import type { VerseRecord } from './types';

/**
 * The verse table in the form the app carries. Many passages stand under several topics and
 * many ranges overlap, so each verse's text is kept once; a record is a run of those verses,
 * and its slug and reference line are put together from the numbers of its first verse.
 * Records that this shape cannot express are kept whole, so any table packs without loss.
 */
export interface VerseTablePack {
  readonly format: 1;
  /** Runs of consecutive verses in Bible order, "book.chapter.first.count" separated by spaces. */
  readonly verseRuns: string;
  /** The text of each verse of `verseRuns`, in the same order, one a line. */
  readonly verseTexts: string;
  /** Runs of records under one topic, "topicIndex.count" separated by spaces. */
  readonly topicRuns: string;
  /** Per record of the runs: its first verse's index and, when above 1, its count, base 36. */
  readonly records: string;
  /** Topics whose slug is not the one their name gives, by topic index. */
  readonly topicSlugs: Readonly<Record<string, string>>;
  /** Records kept whole, by their place in the table. */
  readonly whole: Readonly<Record<string, VerseRecord>>;
}

const PARAGRAPH = '\n\n';
const SLUG_NUMBERS = /^(.*)--([1-9]\d*)-([1-9]\d*)-([1-9]\d*)-([1-9]\d*)$/;

/** A record in the usual form: a run of verses of one chapter under a listed topic. */
export interface Passage {
  readonly topic: number;
  readonly slugOfTopic: string;
  readonly book: number;
  readonly chapter: number;
  readonly first: number;
  readonly paragraphs: readonly string[];
}

/** `text.split(separator)`, with nothing for the empty text. */
const pieces = (text: string, separator: string) => (text === '' ? [] : text.split(separator));

/** A verse as one sortable number. */
export const verseKey = (book: number, chapter: number, verse: number) =>
  book * 1e6 + chapter * 1e3 + verse;

/** The passage a record holds, when its text follows the usual form; undefined otherwise. */
function passageOf(record: VerseRecord, topicIndex: ReadonlyMap<string, number>) {
  const [slug, name, text] = record;
  const topic = topicIndex.get(name);
  const m = SLUG_NUMBERS.exec(slug);
  if (topic === undefined || m === null) return undefined;
  const [book, chapter, first, last] = m.slice(2).map(Number) as [number, number, number, number];
  if (last < first || chapter >= 1000 || last >= 1000) return undefined;
  let reference: string;
  try {
    reference = referenceLine(book, chapter, first, last);
  } catch {
    return undefined;
  }
  const tail = `${PARAGRAPH}${reference}`;
  if (!text.endsWith(tail)) return undefined;
  const paragraphs = text.slice(0, -tail.length).split(PARAGRAPH);
  if (paragraphs.length !== last - first + 1) return undefined;
  if (paragraphs.some((p) => p.length === 0 || p.includes('\n'))) return undefined;
  const passage: Passage = { topic, slugOfTopic: m[1] ?? '', book, chapter, first, paragraphs };
  return passage;
}

/**
 * What the packed forms share: each record's passage (undefined to keep it whole), every
 * verse's text by `verseKey`, and each topic's slug by topic index.
 */
export function passagesOf(
  verses: readonly VerseRecord[],
  topics: readonly string[],
): {
  readonly passages: readonly (Passage | undefined)[];
  readonly texts: ReadonlyMap<number, string>;
  readonly slugs: ReadonlyMap<number, string>;
} {
  const topicIndex = new Map(topics.map((name, i) => [name, i] as const));
  const texts = new Map<number, string>();
  const slugs = new Map<number, string>();
  const passages: (Passage | undefined)[] = verses.map((record) => {
    const passage = passageOf(record, topicIndex);
    if (passage === undefined) return undefined;
    const known = slugs.get(passage.topic);
    if (known !== undefined && known !== passage.slugOfTopic) return undefined;
    // Each verse must read the same wherever it stands.
    const clash = passage.paragraphs.some((p, k) => {
      const seen = texts.get(verseKey(passage.book, passage.chapter, passage.first + k));
      return seen !== undefined && seen !== p;
    });
    if (clash) return undefined;
    slugs.set(passage.topic, passage.slugOfTopic);
    passage.paragraphs.forEach((p, k) => {
      texts.set(verseKey(passage.book, passage.chapter, passage.first + k), p);
    });
    return passage;
  });
  return { passages, texts, slugs };
}

/** Packs a table; `unpackVerseTable(pack, topics)` gives back exactly the same records. */
export function packVerseTable(
  verses: readonly VerseRecord[],
  topics: readonly string[],
): VerseTablePack {
  const { passages, texts, slugs } = passagesOf(verses, topics);
  const keys = [...texts.keys()].sort((a, b) => a - b);
  const place = new Map(keys.map((key, i) => [key, i] as const));
  const verseRuns: string[] = [];
  for (let i = 0; i < keys.length; ) {
    const start = keys[i] ?? 0;
    let count = 1;
    while (keys[i + count] === start + count) count += 1;
    const book = Math.floor(start / 1e6);
    const chapter = Math.floor(start / 1e3) % 1e3;
    verseRuns.push(`${book}.${chapter}.${start % 1e3}.${count}`);
    i += count;
  }

  const topicRuns: [number, number][] = [];
  const records: string[] = [];
  const whole: Record<string, VerseRecord> = {};
  passages.forEach((passage, i) => {
    if (passage === undefined) {
      const [slug, name, text] = verses[i] as VerseRecord;
      whole[i] = [slug, name, text];
      return;
    }
    const last = topicRuns[topicRuns.length - 1];
    if (last !== undefined && last[0] === passage.topic) last[1] += 1;
    else topicRuns.push([passage.topic, 1]);
    const start = place.get(verseKey(passage.book, passage.chapter, passage.first)) ?? 0;
    const count = passage.paragraphs.length;
    records.push(count > 1 ? `${start.toString(36)}.${count.toString(36)}` : start.toString(36));
  });

  const topicSlugs: Record<string, string> = {};
  for (const [topic, slug] of slugs) {
    if (slug !== topicSlug(topics[topic] ?? '')) topicSlugs[topic] = slug;
  }

  return {
    format: 1,
    verseRuns: verseRuns.join(' '),
    verseTexts: keys.map((key) => texts.get(key)).join('\n'),
    topicRuns: topicRuns.map(([topic, count]) => `${topic}.${count}`).join(' '),
    records: records.join(','),
    topicSlugs,
    whole,
  };
}

/** Unpacking a table a slice at a time; see `unpackVerseTableInSteps`. */
export interface VerseTableUnpacking {
  /** Goes on while `more()` answers true (asked every few dozen records); answers whether done. */
  step(more: () => boolean): boolean;
  /** The records, whole once `step` has answered true. */
  readonly records: readonly VerseRecord[];
}

/** Records made between two looks at the caller's time budget. */
const RECORDS_PER_LOOK = 64;

/** The table's records from its pack and the topic list it was packed with. */
export function unpackVerseTable(pack: VerseTablePack, topics: readonly string[]): VerseRecord[] {
  const unpacking = unpackVerseTableInSteps(pack, topics);
  unpacking.step(() => true);
  return unpacking.records as VerseRecord[];
}

/**
 * The same, in steps, so that a page can unpack while it is idle and keep drawing frames.
 * The pack's form is checked at the start; a fault found later throws from `step`.
 */
export function unpackVerseTableInSteps(
  pack: VerseTablePack,
  topics: readonly string[],
): VerseTableUnpacking {
  if (pack.format !== 1) throw new Error(`Unknown verse table format ${String(pack.format)}`);
  const texts = pieces(pack.verseTexts, '\n');
  // Per verse: its run (book and chapter) and its number. Each run's slug and reference
  // heads are made once: the phones unpack in Hermes, where every string operation counts.
  const runOf = new Int32Array(texts.length);
  const numbers = new Int32Array(texts.length);
  const slugHeads: string[] = [];
  const referenceHeads: string[] = [];
  let verse = 0;
  for (const run of pieces(pack.verseRuns, ' ')) {
    const [book = 0, chapter = 0, first = 0, count = 0] = run.split('.').map(Number);
    // Checks the numbers, and gives "John 11:35 (KJV)" without its verse.
    const sample = referenceLine(book, chapter, first, first);
    referenceHeads.push(sample.slice(0, sample.length - ` (KJV)`.length - String(first).length));
    slugHeads.push(`${book}-${chapter}-`);
    for (let k = 0; k < count && verse + k < texts.length; k++) {
      runOf[verse + k] = slugHeads.length - 1;
      numbers[verse + k] = first + k;
    }
    verse += count;
  }
  if (verse !== texts.length) throw new Error('Verse table pack: runs and texts differ');

  const out: VerseRecord[] = [];
  const anyWhole = Object.keys(pack.whole).length > 0;
  const wholeAt = (at: number) => {
    for (let record = pack.whole[at]; record !== undefined; record = pack.whole[at]) {
      out.push(record);
      at += 1;
    }
  };
  const cells = pieces(pack.records, ',');
  const runs = pieces(pack.topicRuns, ' ');
  // A passage under several topics gets one text, made once: the same record code.
  const made = new Map<string, string>();
  let cell = 0;
  let run = -1;
  let left = 0;
  let name = '';
  let prefix = '';
  let done = false;
  if (anyWhole) wholeAt(0);

  /** The next record of the runs; false when there is none. */
  const next = (): boolean => {
    while (left === 0) {
      run += 1;
      if (run >= runs.length) return false;
      const [topic = 0, count = 0] = (runs[run] ?? '').split('.').map(Number);
      const topicName = topics[topic];
      if (topicName === undefined) throw new Error(`Verse table pack: no topic ${topic}`);
      name = topicName;
      prefix = `${pack.topicSlugs[topic] ?? topicSlug(name)}--`;
      left = count;
    }
    left -= 1;
    const code = cells[cell++] ?? '';
    const dot = code.indexOf('.');
    const start = Number.parseInt(dot < 0 ? code : code.slice(0, dot), 36);
    const length = dot < 0 ? 1 : Number.parseInt(code.slice(dot + 1), 36);
    if (!(start >= 0 && start + length <= texts.length)) {
      throw new Error(`Verse table pack: record ${cell} lies outside the verses`);
    }
    const head = runOf[start] ?? 0;
    const first = numbers[start] ?? 0;
    const last = first + length - 1;
    let text = made.get(code);
    if (text === undefined) {
      const range = length === 1 ? `${first}` : `${first}-${last}`;
      const reference = `${referenceHeads[head]}${range} (KJV)`;
      // One join rather than a concatenation a verse: Hermes copies the text at every `+`.
      if (length === 1) text = `${texts[start]}${PARAGRAPH}${reference}`;
      else {
        const paragraphs = texts.slice(start, start + length);
        paragraphs.push(reference);
        text = paragraphs.join(PARAGRAPH);
      }
      made.set(code, text);
    }
    out.push([`${prefix}${slugHeads[head]}${first}-${last}`, name, text]);
    if (anyWhole) wholeAt(out.length);
    return true;
  };

  return {
    records: out,
    step(more) {
      while (!done) {
        for (let k = 0; k < RECORDS_PER_LOOK; k++) {
          if (!next()) {
            if (cell !== cells.length) {
              throw new Error('Verse table pack: records and topic runs differ');
            }
            done = true;
            break;
          }
        }
        if (!done && !more()) return false;
      }
      return true;
    },
  };
}

/** Whether a value read from outside (a fetched file) has the pack's form. */
export function isVerseTablePack(value: unknown): value is VerseTablePack {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const valuesOf = (m: unknown) =>
    typeof m === 'object' && m !== null && !Array.isArray(m) ? Object.values(m) : undefined;
  const slugs = valuesOf(v.topicSlugs);
  const whole = valuesOf(v.whole);
  const isRecord = (r: unknown) =>
    Array.isArray(r) && r.length === 3 && r.every((cell) => typeof cell === 'string');
  return (
    v.format === 1 &&
    ['verseRuns', 'verseTexts', 'topicRuns', 'records'].every((k) => typeof v[k] === 'string') &&
    (slugs?.every((slug) => typeof slug === 'string') ?? false) &&
    (whole?.every(isRecord) ?? false)
  );
}
