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

/** Closes each text of a search copy; a search text holding it takes the plain path. */
const SEPARATOR = '\u0000';

/**
 * A table's lower-cased texts, each distinct text once (a passage listed under several topics
 * has the same text each time), joined by SEPARATOR into one string, so that a search is one
 * `indexOf` walk over it. Made at a table's first search and kept while the table lives.
 */
interface SearchCopy {
  readonly texts: string;
  /** textStarts[t]: where text t begins in `texts`; one more entry marks the end. */
  readonly textStarts: Int32Array;
  readonly topics: readonly string[];
  /** For each record, the index of its text and of its topic name. */
  readonly recordText: Int32Array;
  readonly recordTopic: Int32Array;
}

const copies = new WeakMap<readonly VerseRecord[], SearchCopy>();

function makeCopy(verses: readonly VerseRecord[]): SearchCopy {
  const textIndex = new Map<string, number>();
  const topicIndex = new Map<string, number>();
  const parts: string[] = [];
  const starts: number[] = [];
  const topics: string[] = [];
  const recordText = new Int32Array(verses.length);
  const recordTopic = new Int32Array(verses.length);
  let at = 0;
  for (let i = 0; i < verses.length; i++) {
    const [, topic, text] = verses[i] as VerseRecord;
    let t = textIndex.get(text);
    if (t === undefined) {
      t = parts.length;
      textIndex.set(text, t);
      const lower = text.toLowerCase();
      parts.push(lower);
      starts.push(at);
      at += lower.length + 1;
    }
    recordText[i] = t;
    let n = topicIndex.get(topic);
    if (n === undefined) {
      n = topics.length;
      topicIndex.set(topic, n);
      topics.push(topic.toLowerCase());
    }
    recordTopic[i] = n;
  }
  starts.push(at);
  return {
    texts: parts.join(SEPARATOR) + SEPARATOR,
    textStarts: Int32Array.from(starts),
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
 * Marks the texts that contain `wanted` (no SEPARATOR in it, so a match never spans two
 * texts): after each match the walk skips to the next text.
 */
function markTexts({ texts, textStarts }: SearchCopy, wanted: string): Uint8Array {
  const count = textStarts.length - 1;
  const hits = new Uint8Array(count);
  let t = 0;
  for (let at = texts.indexOf(wanted); at >= 0; ) {
    while ((textStarts[t + 1] as number) <= at) t++;
    hits[t] = 1;
    t++;
    if (t >= count) break;
    at = texts.indexOf(wanted, textStarts[t] as number);
  }
  return hits;
}

/**
 * Same results as `searchVersesNaive`, in table order. The first search of a table makes its
 * search copy; every search is then one walk over it.
 */
export function searchVerses(verses: readonly VerseRecord[], searchText: string): VerseRecord[] {
  if (searchText === '') return verses.slice();
  const wanted = searchText.toLowerCase();
  if (wanted.includes(SEPARATOR)) return searchVersesNaive(verses, searchText);
  const copy = searchCopy(verses);
  const textHits = markTexts(copy, wanted);
  const topicHits = Uint8Array.from(copy.topics, (name) => (name.includes(wanted) ? 1 : 0));
  const { recordText, recordTopic } = copy;
  const found: VerseRecord[] = [];
  for (let i = 0; i < verses.length; i++) {
    if (textHits[recordText[i] as number] === 1 || topicHits[recordTopic[i] as number] === 1) {
      found.push(verses[i] as VerseRecord);
    }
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
  const arrays = [copy.textStarts, copy.recordText, copy.recordTopic];
  // One byte a character: the copy of an ASCII table is a one-byte string.
  return {
    texts: copy.textStarts.length - 1,
    chars: copy.texts.length,
    bytes: copy.texts.length + names + arrays.reduce((n, a) => n + a.byteLength, 0),
  };
}
