import { buildGramIndex, candidates, END, type GramIndex } from './gramIndex';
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

/**
 * A table's search copy, made at its first search and kept while the table lives.
 * A passage listed under several topics has the same text each time, so each distinct text
 * is kept once (and each topic name once). Each text is lower-cased and turned round as
 * reference line, blank line, verses: a search text without a line feed cannot match across
 * the blank line, so this finds the same texts, and finds a reference-line match (a book
 * name, "kjv") at the start of the text rather than after all of its verses.
 */
interface SearchCopy {
  /** The distinct texts, each followed by END twice. */
  readonly texts: string;
  /** textStarts[t]: where text t begins in `texts`; one more entry marks the end. */
  readonly textStarts: Int32Array;
  readonly grams: GramIndex;
  readonly topics: readonly string[];
  /** For each record, the index of its text and of its topic name. */
  readonly recordText: Int32Array;
  readonly recordTopic: Int32Array;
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
      parts.push(copy, END, END);
      at += copy.length + 2;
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
  return {
    texts,
    textStarts,
    grams: buildGramIndex(texts, textStarts),
    topics,
    recordText,
    recordTopic,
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

/**
 * Marks the texts that contain `wanted`: the index's candidates, each checked in its own text
 * unless the index already answers exactly.
 */
function markTexts(copy: SearchCopy, wanted: string): Uint8Array {
  const { texts, textStarts } = copy;
  const count = textStarts.length - 1;
  const hits = new Uint8Array(count);
  const { bits, exact } = candidates(copy.grams, wanted);
  for (let t = nextCandidate(bits, 0, count); t < count; t = nextCandidate(bits, t + 1, count)) {
    if (exact || texts.slice(textStarts[t], textStarts[t + 1]).includes(wanted)) hits[t] = 1;
  }
  return hits;
}

/** The first candidate text at or after `t`, or `end` when there is none. */
function nextCandidate(bits: Int32Array, t: number, end: number): number {
  if (t >= end) return end;
  let w = t >> 5;
  let word = (bits[w] as number) & (-1 << (t & 31));
  while (word === 0) {
    w++;
    if (w >= bits.length) return end;
    word = bits[w] as number;
  }
  return (w << 5) + 31 - Math.clz32(word & -word);
}

/**
 * Same results as `searchVersesNaive`, in table order, faster: the first search of a table
 * makes its search copy and index, and every search narrows by the index.
 */
export function searchVerses(verses: readonly VerseRecord[], searchText: string): VerseRecord[] {
  if (searchText === '') return [...verses];
  const wanted = searchText.toLowerCase();
  // The copy keeps END to itself and joins a text's two parts differently: such a search text
  // takes the plain path.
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
  const { grams } = copy;
  const arrays = [
    copy.textStarts,
    copy.recordText,
    copy.recordTopic,
    grams.alphabet,
    grams.slot,
    grams.sets,
    grams.listStarts,
    grams.lists,
  ];
  // One byte a character: the copy of an ASCII table is a one-byte string.
  return {
    texts: copy.textStarts.length - 1,
    chars: copy.texts.length,
    bytes: copy.texts.length + names + arrays.reduce((n, a) => n + a.byteLength, 0),
  };
}
