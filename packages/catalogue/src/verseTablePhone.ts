import { BOOK_NAMES } from './books';
import { ONE, readNumbers, unzigzag, writeNumber, zigzag } from './numberCode';
import { topicSlug } from './slug';
import type { VerseRecord } from './types';
import { passagesOf, type VerseTableUnpacking, verseKey } from './verseTablePack';

/**
 * The verse table in the form the phones carry inside their bundle, made for Hermes: every
 * verse's text once, in one string literal (Hermes reads a long literal from its string table
 * without copying it), blank lines between verses, so that a record's verses are one slice of
 * it; the numbers as character codes (`numberCode.ts`), one `charCodeAt` each. A record's
 * text is that slice and its reference line, its slug its topic's slug and its numbers; a
 * passage under several topics is made once.
 */
export interface PhoneVersePack {
  readonly format: 2;
  /** The text of every verse of `verseRuns`, in the same (Bible) order, "\n\n" between them. */
  readonly verses: string;
  /**
   * Runs of consecutive verses of one chapter, four numbers each: the book's step from the
   * run before, the chapter (its step when the book is the same), the first verse (its step
   * from the run before's last verse when the chapter is the same) and the count less one.
   */
  readonly verseRuns: string;
  /** Runs of records under one topic: zigzag of the topic index's step from one past the run before, and the count. */
  readonly topicRuns: string;
  /**
   * Per record of the runs: 0 and its passage's number when the passage came before (passages
   * are numbered in the order they first come); otherwise 1 + 2 × its first verse's place in
   * `verses` + (1 when it holds more verses than one), then for several verses their count
   * less two.
   */
  readonly records: string;
  /** Topics whose slug is not the one their name gives, by topic index. */
  readonly topicSlugs: Readonly<Record<string, string>>;
  /** Records kept whole, by their place in the table. */
  readonly whole: Readonly<Record<string, VerseRecord>>;
}

const PARAGRAPH = '\n\n';

/** Packs a table for the phones; `unpackPhoneVersePack` gives back exactly the same records. */
export function packVerseTableForPhones(
  verses: readonly VerseRecord[],
  topics: readonly string[],
): PhoneVersePack {
  const { passages, texts, slugs } = passagesOf(verses, topics);
  const keys = [...texts.keys()].sort((a, b) => a - b);
  const place = new Map(keys.map((key, i) => [key, i] as const));

  const verseRuns: string[] = [];
  let [book, chapter, verse] = [0, 0, 0];
  for (let i = 0; i < keys.length; ) {
    const start = keys[i] ?? 0;
    let count = 1;
    while (keys[i + count] === start + count) count += 1;
    const [b, c, v] = [Math.floor(start / 1e6), Math.floor(start / 1e3) % 1e3, start % 1e3];
    writeNumber(verseRuns, b - book);
    writeNumber(verseRuns, b === book ? c - chapter : c);
    writeNumber(verseRuns, b === book && c === chapter ? v - verse : v);
    writeNumber(verseRuns, count - 1);
    [book, chapter, verse] = [b, c, v + count - 1];
    i += count;
  }

  const runs: [number, number][] = [];
  const records: string[] = [];
  const whole: Record<string, VerseRecord> = {};
  const numbered = new Map<string, number>();
  passages.forEach((passage, i) => {
    if (passage === undefined) {
      const [slug, name, text] = verses[i] as VerseRecord;
      whole[i] = [slug, name, text];
      return;
    }
    const last = runs[runs.length - 1];
    if (last !== undefined && last[0] === passage.topic) last[1] += 1;
    else runs.push([passage.topic, 1]);
    const start = place.get(verseKey(passage.book, passage.chapter, passage.first)) ?? 0;
    const count = passage.paragraphs.length;
    const id = `${start}.${count}`;
    const known = numbered.get(id);
    if (known !== undefined) {
      writeNumber(records, 0);
      writeNumber(records, known);
      return;
    }
    numbered.set(id, numbered.size);
    writeNumber(records, 1 + 2 * start + (count > 1 ? 1 : 0));
    if (count > 1) writeNumber(records, count - 2);
  });
  const topicRuns: string[] = [];
  let topic = -1;
  for (const [t, count] of runs) {
    writeNumber(topicRuns, zigzag(t - (topic + 1)));
    writeNumber(topicRuns, count);
    topic = t;
  }

  const topicSlugs: Record<string, string> = {};
  for (const [t, slug] of slugs) {
    if (slug !== topicSlug(topics[t] ?? '')) topicSlugs[t] = slug;
  }

  return {
    format: 2,
    verses: keys.map((key) => texts.get(key)).join(PARAGRAPH),
    verseRuns: verseRuns.join(''),
    topicRuns: topicRuns.join(''),
    records: records.join(''),
    topicSlugs,
    whole,
  };
}

/** Records made between two looks at the caller's time budget. */
const RECORDS_PER_LOOK = 64;

/** The table's records from its phone pack and the topic list it was packed with. */
export function unpackPhoneVersePack(
  pack: PhoneVersePack,
  topics: readonly string[],
): VerseRecord[] {
  const unpacking = unpackPhoneVersePackInSteps(pack, topics);
  unpacking.step(() => true);
  return unpacking.records as VerseRecord[];
}

/** Per verse of a phone pack: where its text starts, its chapter and its number. */
interface VerseIndex {
  readonly starts: Int32Array;
  readonly chapterOf: Int32Array;
  readonly numberOf: Int32Array;
  /** Per chapter: "\n\nJohn 11:" and "43-11-". */
  readonly referenceHeads: readonly string[];
  readonly slugHeads: readonly string[];
}

function indexVerses(pack: PhoneVersePack, fault: (what: string) => Error): VerseIndex {
  const runs = readNumbers(pack.verseRuns);
  if (runs.length % 4 !== 0) throw fault('verse runs of other than four numbers');
  let total = 0;
  for (let r = 3; r < runs.length; r += 4) total += (runs[r] ?? 0) + 1;
  const starts = new Int32Array(total + 1);
  const chapterOf = new Int32Array(total);
  const numberOf = new Int32Array(total);
  const referenceHeads: string[] = [];
  const slugHeads: string[] = [];
  let [book, chapter, verse, v] = [0, 0, 0, 0];
  for (let r = 0; r < runs.length; r += 4) {
    const bookStep = runs[r] ?? 0;
    const chapterCode = runs[r + 1] ?? 0;
    const verseCode = runs[r + 2] ?? 0;
    const count = (runs[r + 3] ?? 0) + 1;
    const sameBook = bookStep === 0;
    const sameChapter = sameBook && chapterCode === 0;
    book += bookStep;
    chapter = sameBook ? chapter + chapterCode : chapterCode;
    verse = sameChapter ? verse + verseCode : verseCode;
    const name = BOOK_NAMES[book - 1];
    if (name === undefined || chapter < 1 || verse < 1) {
      throw fault(`no verse ${book} ${chapter}:${verse}`);
    }
    if (!sameChapter) {
      // Joined with `+`: Hermes makes a template through concat(), whose strings make every
      // later append to them copy more.
      // biome-ignore lint/style/useTemplate: see above
      referenceHeads.push(PARAGRAPH + name + ' ' + chapter + ':');
      // biome-ignore lint/style/useTemplate: see above
      slugHeads.push(book + '-' + chapter + '-');
    }
    const head = referenceHeads.length - 1;
    for (let k = 0; k < count; k++, v++) {
      chapterOf[v] = head;
      numberOf[v] = verse + k;
    }
    verse += count - 1;
  }
  // The texts' starts, found rather than carried: a verse's text holds no line break.
  const { verses } = pack;
  let at = 0;
  for (let k = 0; k < total; k++) {
    if (at > verses.length) throw fault('fewer verse texts than verses');
    starts[k] = at;
    const end = verses.indexOf(PARAGRAPH, at);
    at = end < 0 ? verses.length + 2 : end + 2;
  }
  if (total === 0 ? verses !== '' : at !== verses.length + 2) {
    throw fault('more verse texts than verses');
  }
  starts[total] = at;
  return { starts, chapterOf, numberOf, referenceHeads, slugHeads };
}

/**
 * The same, in steps (see `unpackVerseTableInSteps`). Hermes runs this on the phones, where
 * each string operation counts: a text is one slice and one append, a slug one append, and
 * the loop keeps its state in locals between looks at the budget.
 */
export function unpackPhoneVersePackInSteps(
  pack: PhoneVersePack,
  topics: readonly string[],
): VerseTableUnpacking {
  if (pack.format !== 2) throw new Error(`Unknown phone verse table format ${String(pack.format)}`);
  const fault = (what: string) => new Error(`Phone verse table: ${what}`);
  const { starts, chapterOf, numberOf, referenceHeads, slugHeads } = indexVerses(pack, fault);
  const { verses, records: codes } = pack;
  const topicRuns = readNumbers(pack.topicRuns);
  if (topicRuns.length % 2 !== 0) throw fault('topic runs of other than two numbers');
  const numbers: string[] = [];
  for (let n = 0; n < 200; n++) numbers.push(String(n));
  const numberText = (n: number) => numbers[n] ?? String(n);
  /** A number of two units (see numberCode.ts), from its first. */
  const wide = (first: number, at: number) => {
    const second = codes.charCodeAt(at);
    if (!(first >= ONE && first < 0xd800 && second < ONE)) throw fault(`no number at ${at}`);
    return ONE + (first - ONE) * ONE + second;
  };

  const out: VerseRecord[] = [];
  const anyWhole = Object.keys(pack.whole).length > 0;
  const wholeAt = (from: number) => {
    for (let record = pack.whole[from]; record !== undefined; record = pack.whole[from]) {
      out.push(record);
      from += 1;
    }
  };
  // Per passage: its text and its slug after the topic's.
  const texts: string[] = [];
  const suffixes: string[] = [];
  // The loop's state between steps.
  let run = 0;
  let left = 0;
  let at = 0;
  let topic = -1;
  let name = '';
  let prefix = '';
  let done = false;
  if (anyWhole) wholeAt(0);

  /** Makes up to `most` records; false once there are no more. */
  const some = (most: number): boolean => {
    let made = 0;
    let a = at;
    while (made < most) {
      if (left === 0) {
        if (run >= topicRuns.length) break;
        topic += 1 + unzigzag(topicRuns[run] ?? 0);
        left = topicRuns[run + 1] ?? 0;
        run += 2;
        const topicName = topics[topic];
        if (topicName === undefined) throw fault(`no topic ${topic}`);
        name = topicName;
        // biome-ignore lint/style/useTemplate: as for the heads
        prefix = (pack.topicSlugs[topic] ?? topicSlug(name)) + '--';
        continue;
      }
      if (a >= codes.length) throw fault('fewer records than the topic runs hold');
      let code = codes.charCodeAt(a++);
      if (code >= ONE) code = wide(code, a++);
      let passage: number;
      if (code === 0) {
        passage = codes.charCodeAt(a++);
        if (passage >= ONE) passage = wide(passage, a++);
        if (!(passage < texts.length))
          throw fault(`no passage ${passage} before record ${out.length}`);
      } else {
        const start = (code - 1) >> 1;
        let count = 1;
        if ((code - 1) % 2 === 1) {
          count = codes.charCodeAt(a++);
          if (count >= ONE) count = wide(count, a++);
          count += 2;
        }
        const end = start + count - 1;
        const head = chapterOf[start] ?? -1;
        const first = numberOf[start] ?? 0;
        const last = first + count - 1;
        if (head < 0 || chapterOf[end] !== head || numberOf[end] !== last) {
          throw fault(`record ${out.length} is no run of verses of one chapter`);
        }
        // biome-ignore lint/style/useTemplate: as for the heads
        const range = count === 1 ? numberText(first) : numberText(first) + '-' + numberText(last);
        passage = texts.length;
        // One slice, one append (a join would copy twice).
        texts.push(
          verses.slice(starts[start], (starts[end + 1] ?? 0) - 2) +
            (referenceHeads[head] + range + ' (KJV)'),
        );
        // biome-ignore lint/style/useTemplate: as for the heads
        suffixes.push(slugHeads[head] + numberText(first) + '-' + numberText(last));
      }
      out.push([prefix + suffixes[passage], name, texts[passage] ?? '']);
      if (anyWhole) wholeAt(out.length);
      left -= 1;
      made += 1;
    }
    at = a;
    return made === most;
  };

  return {
    records: out,
    step(more) {
      while (!done) {
        if (!some(RECORDS_PER_LOOK)) {
          if (at !== codes.length) throw fault('more records than the topic runs hold');
          done = true;
        } else if (!more()) return false;
      }
      return true;
    },
  };
}
