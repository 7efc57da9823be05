import type { VerseRecord } from './types';

/**
 * The search rule written plainly: records whose topic name or text, lower-cased, contains
 * the lower-cased search text. Lower-cases the whole table on every call.
 */
export function searchVersesNaive(
  verses: readonly VerseRecord[],
  searchText: string,
): VerseRecord[] {
  const wanted = searchText.toLowerCase();
  return verses.filter(
    (r) => r[1].toLowerCase().includes(wanted) || r[2].toLowerCase().includes(wanted),
  );
}

/** Ends each text in the copy. A search text holding it, or a line feed, takes the plain path. */
const END = '\u0000';

/** Longest piece of a search text looked for by the engine's first-character scan. */
const PIECE = 6;

/** Each pair of neighbouring characters (bigram) falls on one of this many bits. */
const BIGRAM_BITS = 1024;

function bigramBit(a: number, b: number): number {
  return Math.imul(a * 0x10001 + b, 0x9e3779b1) >>> 22;
}

/**
 * A table's search copy, made at its first search and kept while the table lives.
 * A passage listed under several topics has the same text each time, so each distinct text
 * is kept once (and each topic name once). Each text is lower-cased and turned round as
 * reference line, blank line, verses: a search text without a line feed cannot match across
 * the blank line, so this finds the same texts, and finds a reference-line match (a book
 * name, "kjv") at the start of the text rather than after all of its verses.
 */
interface SearchCopy {
  /** The distinct texts, each followed by END. */
  readonly texts: string;
  /** textStarts[t]: where text t begins in `texts`; one more entry marks the end. */
  readonly textStarts: Int32Array;
  /**
   * For each bigram bit, which texts hold a bigram on it: `textWords` words of 32 text bits.
   * A text lacking any bit of the search text cannot contain it.
   */
  readonly bigramTexts: Int32Array;
  readonly textWords: number;
  readonly topics: readonly string[];
  /** For each record, the index of its text and of its topic name. */
  readonly recordText: Int32Array;
  readonly recordTopic: Int32Array;
  /** How often each UTF-16 code unit occurs in `texts`. */
  readonly unitCounts: Uint32Array;
}

const copies = new WeakMap<readonly VerseRecord[], SearchCopy>();

function turnRound(lower: string): string {
  const cut = lower.lastIndexOf('\n\n');
  return cut < 0 ? lower : `${lower.slice(cut + 2)}\n\n${lower.slice(0, cut)}`;
}

function makeCopy(verses: readonly VerseRecord[]): SearchCopy {
  const textIndex = new Map<string, number>();
  const topicIndex = new Map<string, number>();
  const parts: string[] = [];
  const starts: number[] = [];
  const topics: string[] = [];
  const recordText = new Int32Array(verses.length);
  const recordTopic = new Int32Array(verses.length);
  let at = 0;
  verses.forEach(([, topic, text], i) => {
    let t = textIndex.get(text);
    if (t === undefined) {
      t = textIndex.size;
      textIndex.set(text, t);
      const copy = turnRound(text.toLowerCase());
      starts.push(at);
      parts.push(copy, END);
      at += copy.length + 1;
    }
    recordText[i] = t;
    let n = topicIndex.get(topic);
    if (n === undefined) {
      n = topicIndex.size;
      topicIndex.set(topic, n);
      topics.push(topic.toLowerCase());
    }
    recordTopic[i] = n;
  });
  starts.push(at);
  const texts = parts.join('');
  const textStarts = Int32Array.from(starts);
  const count = textStarts.length - 1;
  const textWords = (count + 31) >> 5;
  const bigramTexts = new Int32Array(BIGRAM_BITS * textWords);
  const unitCounts = new Uint32Array(65536);
  for (let t = 0; t < count; t++) {
    const word = t >> 5;
    const flag = 1 << (t & 31);
    const end = textStarts[t + 1] as number;
    let prev = -1;
    for (let i = textStarts[t] as number; i < end; i++) {
      const unit = texts.charCodeAt(i);
      unitCounts[unit] = (unitCounts[unit] as number) + 1;
      if (prev >= 0) {
        const at = bigramBit(prev, unit) * textWords + word;
        bigramTexts[at] = (bigramTexts[at] as number) | flag;
      }
      prev = unit;
    }
  }
  return {
    texts,
    textStarts,
    bigramTexts,
    textWords,
    topics,
    recordText,
    recordTopic,
    unitCounts,
  };
}

function searchCopy(verses: readonly VerseRecord[]): SearchCopy {
  let copy = copies.get(verses);
  if (copy === undefined) {
    copy = makeCopy(verses);
    copies.set(verses, copy);
  }
  return copy;
}

/** Number of set bits of a 32-bit word. */
function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) as number;
}

/**
 * The texts that hold every bigram bit of the search text, the only ones that can match: one
 * bit a text, 32 texts a word.
 */
function candidates(copy: SearchCopy, wanted: string): { words: Int32Array; count: number } {
  const { bigramTexts, textWords } = copy;
  const bits = new Set<number>();
  for (let i = 1; i < wanted.length; i++) {
    bits.add(bigramBit(wanted.charCodeAt(i - 1), wanted.charCodeAt(i)));
  }
  const words = new Int32Array(textWords).fill(-1);
  const texts = copy.textStarts.length - 1;
  if (texts % 32 !== 0) words[textWords - 1] = (1 << (texts % 32)) - 1;
  for (const bit of bits) {
    const base = bit * textWords;
    for (let w = 0; w < textWords; w++) {
      words[w] = (words[w] as number) & (bigramTexts[base + w] as number);
    }
  }
  let count = 0;
  for (let w = 0; w < textWords; w++) count += bitCount(words[w] as number);
  return { words, count };
}

/** The first candidate text at or after `t`, or `end` when there is none. */
function nextCandidate(words: Int32Array, t: number, end: number): number {
  let w = t >> 5;
  let word = (words[w] as number) & (-1 << (t & 31));
  while (word === 0) {
    w++;
    if (w >= words.length) return end;
    word = words[w] as number;
  }
  return (w << 5) + 31 - Math.clz32(word & -word);
}

/**
 * Marks the texts that contain `wanted`. Few candidates: each is checked on its own. Many:
 * one scan over the copy from candidate to candidate, jumping on after each match.
 */
function markTexts(copy: SearchCopy, wanted: string): Uint8Array {
  const { texts, textStarts, unitCounts } = copy;
  const count = textStarts.length - 1;
  const hits = new Uint8Array(count);
  // The engine scans for a pattern of up to six characters by its first character, and for a
  // longer one with a slower skip search. A longer search text is looked for by a six-character
  // piece that opens with its rarest character, and checked whole at each stop.
  let k = 0;
  for (let i = 1; i + PIECE <= wanted.length; i++) {
    if ((unitCounts[wanted.charCodeAt(i)] as number) < (unitCounts[wanted.charCodeAt(k)] as number))
      k = i;
  }
  const piece = wanted.slice(k, k + PIECE);
  const whole = piece.length === wanted.length;
  const cands = candidates(copy, wanted);
  if (cands.count * 8 < count) {
    for (let t = nextCandidate(cands.words, 0, count); t < count; ) {
      const body = texts.slice(textStarts[t], textStarts[t + 1]);
      for (let at = body.indexOf(piece, k); at >= 0; at = body.indexOf(piece, at + 1)) {
        if (whole || body.startsWith(wanted, at - k)) {
          hits[t] = 1;
          break;
        }
      }
      t = nextCandidate(cands.words, t + 1, count);
    }
    return hits;
  }
  let text = nextCandidate(cands.words, 0, count);
  let from = textStarts[text] as number;
  while (text < count) {
    const found = texts.indexOf(piece, from + k);
    if (found < 0) break;
    const start = found - k;
    if (!whole && !texts.startsWith(wanted, start)) {
      from = start + 1;
      continue;
    }
    while ((textStarts[text + 1] as number) <= start) text++;
    hits[text] = 1;
    text = nextCandidate(cands.words, text + 1, count);
    from = textStarts[text] as number;
  }
  return hits;
}

/**
 * Same results as `searchVersesNaive`, in table order, faster: the first search of a table
 * makes its search copy and every search scans that copy.
 */
export function searchVerses(verses: readonly VerseRecord[], searchText: string): VerseRecord[] {
  if (searchText === '') return [...verses];
  const wanted = searchText.toLowerCase();
  if (wanted.includes(END) || wanted.includes('\n')) return searchVersesNaive(verses, searchText);
  const copy = searchCopy(verses);
  const textHits = markTexts(copy, wanted);
  const topicHits = Uint8Array.from(copy.topics, (name) => (name.includes(wanted) ? 1 : 0));
  const { recordText, recordTopic } = copy;
  const hit = new Uint8Array(verses.length);
  let count = 0;
  for (let i = 0; i < verses.length; i++) {
    const h =
      (textHits[recordText[i] as number] as number) |
      (topicHits[recordTopic[i] as number] as number);
    hit[i] = h;
    count += h;
  }
  if (count === verses.length) return verses.slice();
  const found = new Array<VerseRecord>(count);
  for (let i = 0, k = 0; k < count; i++) {
    if (hit[i] === 1) found[k++] = verses[i] as VerseRecord;
  }
  return found;
}

/** What a table's search copy holds (zeros before its first search). */
export function searchCopySize(verses: readonly VerseRecord[]): {
  texts: number;
  chars: number;
  bytes: number;
} {
  const copy = copies.get(verses);
  if (copy === undefined) return { texts: 0, chars: 0, bytes: 0 };
  const names = copy.topics.reduce((n, t) => n + t.length, 0);
  const arrays = [
    copy.textStarts,
    copy.bigramTexts,
    copy.recordText,
    copy.recordTopic,
    copy.unitCounts,
  ];
  // One byte a character: the copy of an ASCII table is a one-byte string.
  return {
    texts: copy.textStarts.length - 1,
    chars: copy.texts.length,
    bytes: copy.texts.length + names + arrays.reduce((n, a) => n + a.byteLength, 0),
  };
}
