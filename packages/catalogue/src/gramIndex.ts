/**
 * Which texts of a search copy hold each run of three characters (a triple). A text holding a
 * search text holds every triple of it, so the triples' text sets bound the texts to check.
 * Each text ends with two END units, so every character and pair of a text opens a triple of
 * it: a search text of one or two characters is answered exactly by the triples it opens.
 *
 * Each triple keeps the smaller of two forms: a bit per text, or the list of its texts.
 */
export interface GramIndex {
  /** Dense index of each UTF-16 code unit of the texts, -1 for units no text holds. */
  readonly alphabet: Int16Array;
  /** Units the alphabet tells apart; past MAX_UNITS, units met later share the last index. */
  readonly size: number;
  /** The index those later units share, or -1 when every unit has its own. */
  readonly shared: number;
  readonly texts: number;
  /** 32-bit words of a text bit set. */
  readonly words: number;
  /**
   * For each triple `(a*A + b)*A + c` (A the alphabet size): >= 0, its bit set's number;
   * < 0, -(1 + its list's number); or ABSENT.
   */
  readonly slot: Int32Array;
  /** The bit sets, word by word: word w of set s is `sets[w * setCount + s]`. */
  readonly sets: Int32Array;
  readonly setCount: number;
  /** listStarts[n]..listStarts[n + 1]: list n's texts in `lists`, rising. */
  readonly listStarts: Int32Array;
  readonly lists: Uint16Array | Int32Array;
}

/** Candidates of a search text: a bit set over the texts, and whether it is already the answer. */
export interface Candidates {
  readonly bits: Int32Array;
  readonly exact: boolean;
}

/** The unit that closes each text of a copy, twice. */
export const END = '\u0000';

/** More distinct units than this share one index, so triple codes stay few. */
const MAX_UNITS = 64;

/** Distinct stamps of the texts' marks in `triplesOfTexts`. */
const STAMPS = 0xffff;

/** The slot of a triple no text holds. */
const ABSENT = 0x7fffffff;

/**
 * Each unit of `text` as its alphabet index, numbered as first met; past MAX_UNITS the later
 * units share the last index.
 */
function toUnits(text: string): {
  units: Uint8Array;
  alphabet: Int16Array;
  size: number;
  shared: number;
} {
  const alphabet = new Int16Array(65536).fill(-1);
  const units = new Uint8Array(text.length);
  let size = 0;
  let sharers = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    let c = alphabet[u] as number;
    if (c < 0) {
      if (size < MAX_UNITS) c = size++;
      else c = MAX_UNITS - 1;
      if (c === MAX_UNITS - 1) sharers++;
      alphabet[u] = c;
    }
    units[i] = c;
  }
  return { units, alphabet, size, shared: sharers > 1 ? MAX_UNITS - 1 : -1 };
}

/**
 * Each text's distinct triples, text after text (`codes[textEnds[t - 1]..textEnds[t])` are
 * text t's), and how many texts hold each triple.
 */
function triplesOfTexts(
  units: Uint8Array,
  starts: Int32Array,
  size: number,
): { codes: Int32Array; textEnds: Int32Array; counts: Int32Array } {
  const pairs = size * size;
  // Per triple: a stamp of the last text that met it, kept small so that it stays in cache
  // (stamps restart every STAMPS texts), and how many texts met it.
  const stamps = new Uint16Array(pairs * size);
  const counts = new Int32Array(pairs * size);
  const texts = starts.length - 1;
  const textEnds = new Int32Array(texts);
  let codes = new Int32Array(units.length >> 1);
  let n = 0;
  for (let t = 0; t < texts; t++) {
    const stamp = (t % STAMPS) + 1;
    if (stamp === 1) stamps.fill(0);
    const start = starts[t] as number;
    const end = starts[t + 1] as number;
    if (n + end - start > codes.length) {
      const grown = new Int32Array(Math.max(codes.length * 2, n + end - start));
      grown.set(codes.subarray(0, n));
      codes = grown;
    }
    let code = (units[start] as number) * size + (units[start + 1] as number);
    for (let i = start + 2; i < end; i++) {
      code = (code % pairs) * size + (units[i] as number);
      if (stamps[code] !== stamp) {
        stamps[code] = stamp;
        counts[code] = (counts[code] as number) + 1;
        codes[n++] = code;
      }
    }
    textEnds[t] = n;
  }
  return { codes, textEnds, counts };
}

/**
 * Builds the index of the texts `text[starts[t]..starts[t + 1])`, each of which ends with
 * END twice.
 */
export function buildGramIndex(text: string, starts: Int32Array): GramIndex {
  const { units, alphabet, size, shared } = toUnits(text);
  const texts = starts.length - 1;
  const words = (texts + 31) >> 5;
  const { codes, textEnds, counts } = triplesOfTexts(units, starts, size);
  // A list costs 2 bytes a text (4 past 65,536 texts), a bit set texts / 8 bytes: each triple
  // takes the smaller.
  const entryBytes = texts <= 65536 ? 2 : 4;
  const slot = new Int32Array(counts.length).fill(ABSENT);
  const listStarts: number[] = [0];
  let setCount = 0;
  let listed = 0;
  counts.forEach((n, code) => {
    if (n === 0) return;
    if (n * entryBytes >= words * 4) {
      slot[code] = setCount++;
    } else {
      slot[code] = -listStarts.length;
      listed += n;
      listStarts.push(listed);
    }
  });
  const sets = new Int32Array(setCount * words);
  const lists = entryBytes === 2 ? new Uint16Array(listed) : new Int32Array(listed);
  const next = Int32Array.from(listStarts);
  for (let t = 0, i = 0; t < texts; t++) {
    const flag = 1 << (t & 31);
    const row = (t >> 5) * setCount;
    for (const end = textEnds[t] as number; i < end; i++) {
      const s = slot[codes[i] as number] as number;
      if (s >= 0) {
        sets[row + s] = (sets[row + s] as number) | flag;
      } else {
        const list = -s - 1;
        lists[next[list] as number] = t;
        next[list] = (next[list] as number) + 1;
      }
    }
  }
  return {
    alphabet,
    size,
    shared,
    texts,
    words,
    slot,
    sets,
    setCount,
    listStarts: Int32Array.from(listStarts),
    lists,
  };
}

/** The alphabet indexes of `wanted`'s units, or null when a unit is one no text holds. */
function unitsOf(index: GramIndex, wanted: string): number[] | null {
  const units: number[] = [];
  for (let i = 0; i < wanted.length; i++) {
    const c = index.alphabet[wanted.charCodeAt(i)] as number;
    if (c < 0) return null;
    units.push(c);
  }
  return units;
}

/** The slots of the triples held by some text, among `codes`. */
function presentSlots(
  index: GramIndex,
  codes: Iterable<number>,
): { sets: number[]; lists: number[] } {
  const sets: number[] = [];
  const lists: number[] = [];
  for (const code of codes) {
    const s = index.slot[code] as number;
    if (s === ABSENT) continue;
    if (s >= 0) sets.push(s);
    else lists.push(-s - 1);
  }
  return { sets, lists };
}

function listLength(index: GramIndex, list: number): number {
  return (index.listStarts[list + 1] as number) - (index.listStarts[list] as number);
}

/** The texts holding any of the triples `codes`. */
function anyOf(index: GramIndex, codes: number[]): Int32Array {
  const { words, setCount, listStarts, lists: all } = index;
  const bits = new Int32Array(words);
  const { sets, lists } = presentSlots(index, codes);
  if (sets.length > 0) {
    for (let w = 0; w < words; w++) {
      const row = w * setCount;
      let word = 0;
      for (const s of sets) word |= index.sets[row + s] as number;
      bits[w] = word;
    }
  }
  for (const list of lists) {
    const end = listStarts[list + 1] as number;
    for (let i = listStarts[list] as number; i < end; i++) {
      const t = all[i] as number;
      bits[t >> 5] = (bits[t >> 5] as number) | (1 << (t & 31));
    }
  }
  return bits;
}

/** The texts holding every one of the triples `codes`. */
function allOf(index: GramIndex, codes: number[]): Int32Array {
  const { words, texts, setCount, listStarts, lists: all } = index;
  const bits = new Int32Array(words);
  const { sets, lists } = presentSlots(index, codes);
  if (sets.length + lists.length < codes.length) return bits;
  lists.sort((x, y) => listLength(index, x) - listLength(index, y));
  const [first, ...rest] = lists;
  if (first === undefined) {
    for (let w = 0; w < words; w++) {
      const row = w * setCount;
      let word = -1;
      for (const s of sets) word &= index.sets[row + s] as number;
      bits[w] = word;
    }
    if (texts % 32 !== 0) bits[words - 1] = (bits[words - 1] as number) & ((1 << (texts % 32)) - 1);
    return bits;
  }
  // Walk the shortest list; test each of its texts against the bit sets and the other lists.
  const at = rest.map((l) => listStarts[l] as number);
  const ends = rest.map((l) => listStarts[l + 1] as number);
  const firstEnd = listStarts[first + 1] as number;
  outer: for (let i = listStarts[first] as number; i < firstEnd; i++) {
    const t = all[i] as number;
    const row = (t >> 5) * setCount;
    const flag = 1 << (t & 31);
    for (const s of sets) if (((index.sets[row + s] as number) & flag) === 0) continue outer;
    for (let r = 0; r < rest.length; r++) {
      let j = at[r] as number;
      const end = ends[r] as number;
      while (j < end && (all[j] as number) < t) j++;
      at[r] = j;
      if (j === end) break outer;
      if ((all[j] as number) !== t) continue outer;
    }
    bits[t >> 5] = (bits[t >> 5] as number) | flag;
  }
  return bits;
}

/** The texts that can hold `wanted` (lower-cased, not empty, without END), as a bit set. */
export function candidates(index: GramIndex, wanted: string): Candidates {
  const units = unitsOf(index, wanted);
  if (units === null) return { bits: new Int32Array(index.words), exact: true };
  const { size, shared } = index;
  const exact = wanted.length <= 3 && !units.includes(shared);
  const [a = 0, b = 0] = units;
  const opening: number[] = [];
  if (units.length === 1) {
    for (let x = 0; x < size * size; x++) opening.push(a * size * size + x);
    return { bits: anyOf(index, opening), exact };
  }
  if (units.length === 2) {
    for (let x = 0; x < size; x++) opening.push((a * size + b) * size + x);
    return { bits: anyOf(index, opening), exact };
  }
  const triples = new Set<number>();
  for (let i = 2; i < units.length; i++) {
    triples.add(
      ((units[i - 2] as number) * size + (units[i - 1] as number)) * size + (units[i] as number),
    );
  }
  return { bits: allOf(index, [...triples]), exact };
}
