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

/** The copy's texts are joined into strings of about this many characters. */
const CHUNK_CHARS = 1 << 16;

/** Records done between two looks at the caller's time budget. */
const RECORDS_PER_LOOK = 16;

/**
 * A table's lower-cased texts, each distinct text once (a passage listed under several topics
 * has the same text each time), joined by SEPARATOR into a few long strings, so that a search
 * is a walk of `indexOf` over them rather than 25,000 lower-casings.
 */
interface SearchCopy {
  readonly chunks: readonly string[];
  /** chunkTexts[c]: the first text of chunk c; one more entry marks the end. */
  readonly chunkTexts: Int32Array;
  /** textStarts[t]: where text t begins in its chunk. */
  readonly textStarts: Int32Array;
  readonly topics: readonly string[];
  /** For each record, the index of its text and of its topic name. */
  readonly recordText: Int32Array;
  readonly recordTopic: Int32Array;
}

/** Building a table's copy a slice at a time; see `prepareSearch`. */
export interface SearchPreparation {
  /**
   * Goes on building while `more()` answers true (asked every few dozen records); answers
   * whether the copy is done.
   */
  step(more: () => boolean): boolean;
}

const copies = new WeakMap<readonly VerseRecord[], SearchCopy>();
const preparations = new WeakMap<readonly VerseRecord[], SearchPreparation>();

function makePreparation(verses: readonly VerseRecord[]): SearchPreparation {
  const textIndex = new Map<string, number>();
  const topicIndex = new Map<string, number>();
  const chunks: string[] = [];
  const chunkTexts: number[] = [0];
  const starts: number[] = [];
  const pending: string[] = [];
  const topics: string[] = [];
  const recordText = new Int32Array(verses.length);
  const recordTopic = new Int32Array(verses.length);
  let at = 0;
  let next = 0;

  const closeChunk = () => {
    // The empty last part closes the last text; one join gives one flat string.
    pending.push('');
    chunks.push(pending.join(SEPARATOR));
    chunkTexts.push(starts.length);
    pending.length = 0;
    at = 0;
  };

  return {
    step(more) {
      if (copies.has(verses)) return true;
      while (next < verses.length) {
        const end = Math.min(verses.length, next + RECORDS_PER_LOOK);
        for (; next < end; next++) {
          const [, topic, text] = verses[next] as VerseRecord;
          let t = textIndex.get(text);
          if (t === undefined) {
            t = starts.length;
            textIndex.set(text, t);
            const lower = text.toLowerCase();
            pending.push(lower);
            starts.push(at);
            at += lower.length + 1;
            if (at >= CHUNK_CHARS) closeChunk();
          }
          recordText[next] = t;
          let n = topicIndex.get(topic);
          if (n === undefined) {
            n = topics.length;
            topicIndex.set(topic, n);
            topics.push(topic.toLowerCase());
          }
          recordTopic[next] = n;
        }
        if (next < verses.length && !more()) return false;
      }
      if (pending.length > 0) closeChunk();
      copies.set(verses, {
        chunks,
        chunkTexts: Int32Array.from(chunkTexts),
        textStarts: Int32Array.from(starts),
        topics,
        recordText,
        recordTopic,
      });
      preparations.delete(verses);
      return true;
    },
  };
}

/**
 * The building of a table's search copy, to be run in small slices while the app is idle.
 * Until it is done, searches of the table scan it plainly; afterwards they walk the copy.
 */
export function prepareSearch(verses: readonly VerseRecord[]): SearchPreparation {
  if (copies.has(verses)) return { step: () => true };
  let preparation = preparations.get(verses);
  if (preparation === undefined) {
    preparation = makePreparation(verses);
    preparations.set(verses, preparation);
  }
  return preparation;
}

/**
 * Marks the texts that contain `wanted` (no SEPARATOR in it, so a match never spans two
 * texts): after each match the walk skips to the next text.
 */
function markTexts(copy: SearchCopy, wanted: string): Uint8Array {
  const { chunks, chunkTexts, textStarts } = copy;
  const hits = new Uint8Array(textStarts.length);
  chunks.forEach((chunk, c) => {
    const last = (chunkTexts[c + 1] as number) - 1;
    let t = chunkTexts[c] as number;
    for (let at = chunk.indexOf(wanted); at >= 0; ) {
      while (t < last && (textStarts[t + 1] as number) <= at) t++;
      hits[t] = 1;
      if (t === last) break;
      t++;
      at = chunk.indexOf(wanted, textStarts[t] as number);
    }
  });
  return hits;
}

/**
 * Same results as `searchVersesNaive`, in table order: a walk over the table's search copy
 * once `prepareSearch` has made it, the plain scan before that.
 */
export function searchVerses(verses: readonly VerseRecord[], searchText: string): VerseRecord[] {
  if (searchText === '') return verses.slice();
  const copy = copies.get(verses);
  const wanted = searchText.toLowerCase();
  if (copy === undefined || wanted.includes(SEPARATOR)) {
    return searchVersesNaive(verses, searchText);
  }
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

/** What a table's search copy holds (zeros until it is made). */
export function searchCopySize(verses: readonly VerseRecord[]): {
  texts: number;
  chars: number;
  bytes: number;
} {
  const copy = copies.get(verses);
  if (copy === undefined) return { texts: 0, chars: 0, bytes: 0 };
  const chars = copy.chunks.reduce((n, c) => n + c.length, 0);
  const names = copy.topics.reduce((n, t) => n + t.length, 0);
  const arrays = [copy.chunkTexts, copy.textStarts, copy.recordText, copy.recordTopic];
  // One byte a character: the copy of an ASCII table is a one-byte string.
  return {
    texts: copy.textStarts.length,
    chars,
    bytes: chars + names + arrays.reduce((n, a) => n + a.byteLength, 0),
  };
}
