/**
 * Which texts of a search copy hold each run of one, two or three characters (a gram). A text
 * holding a search text holds every gram of it, so the grams' text sets bound the texts to
 * check; for a search text of at most three characters the set is the answer itself.
 *
 * Each gram keeps the smaller of two forms: a bit per text, or the list of its texts.
 */
export interface GramIndex {
  /** Dense index of each UTF-16 code unit of the texts, -1 for units no text holds. */
  readonly alphabet: Int16Array;
  /** Units the alphabet tells apart; past that, rarer units share the last index. */
  readonly size: number;
  /** The index the rarer units share, or -1 when every unit has its own. */
  readonly shared: number;
  readonly texts: number;
  /** 32-bit words of a text bit set. */
  readonly words: number;
  /** For each gram code: >= 0, its bit set's number; < 0, -(1 + its list's number); or ABSENT. */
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

/** More distinct units than this share one index, so gram codes stay few. */
const MAX_UNITS = 64;

/** Distinct stamps of the texts' marks in `gramsOfTexts`. */
const STAMPS = 0xffff;

/** The slot of a gram no text holds. */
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
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    let c = alphabet[u] as number;
    if (c < 0) {
      c = size < MAX_UNITS ? size++ : MAX_UNITS - 1;
      alphabet[u] = c;
    }
    units[i] = c;
  }
  // The last index is shared only when a unit beyond it had to take it.
  let shared = -1;
  if (size === MAX_UNITS) {
    let owners = 0;
    for (let u = 0; u < 65536 && owners < 2; u++) if (alphabet[u] === MAX_UNITS - 1) owners++;
    if (owners > 1) shared = MAX_UNITS - 1;
  }
  return { units, alphabet, size, shared };
}

/**
 * Each text's distinct grams, text after text (`codes[textEnds[t - 1]..textEnds[t])` are text
 * t's), and how many texts hold each gram. Codes, for alphabet size A: a unit `a` is `a`, a pair
 * `A + a*A + b`, a triple `A + A² + (a*A + b)*A + c`.
 */
function gramsOfTexts(
  units: Uint8Array,
  starts: Int32Array,
  size: number,
): { codes: Int32Array; textEnds: Int32Array; counts: Int32Array } {
  const pairBase = size;
  const tripleBase = size + size * size;
  const codeCount = tripleBase + size * size * size;
  // Per gram: a stamp of the last text that met it (kept small, so it stays in cache; stamps
  // restart every STAMPS texts), and how many texts did.
  const stamps = new Uint16Array(codeCount);
  const counts = new Int32Array(codeCount);
  const texts = starts.length - 1;
  const textEnds = new Int32Array(texts);
  let codes = new Int32Array(Math.max(1024, units.length >> 1));
  let n = 0;
  for (let t = 0; t < texts; t++) {
    const stamp = (t % STAMPS) + 1;
    if (stamp === 1) stamps.fill(0);
    const start = starts[t] as number;
    const end = starts[t + 1] as number;
    // A text adds at most three grams a unit.
    if (n + 3 * (end - start) > codes.length) {
      const grown = new Int32Array(Math.max(codes.length * 2, n + 3 * (end - start)));
      grown.set(codes.subarray(0, n));
      codes = grown;
    }
    let before = -1;
    let last = -1;
    for (let i = start; i < end; i++) {
      const c = units[i] as number;
      if (stamps[c] !== stamp) {
        stamps[c] = stamp;
        counts[c] = (counts[c] as number) + 1;
        codes[n++] = c;
      }
      if (last >= 0) {
        const pair = pairBase + last * size + c;
        if (stamps[pair] !== stamp) {
          stamps[pair] = stamp;
          counts[pair] = (counts[pair] as number) + 1;
          codes[n++] = pair;
        }
        if (before >= 0) {
          const triple = tripleBase + (before * size + last) * size + c;
          if (stamps[triple] !== stamp) {
            stamps[triple] = stamp;
            counts[triple] = (counts[triple] as number) + 1;
            codes[n++] = triple;
          }
        }
      }
      before = last;
      last = c;
    }
    textEnds[t] = n;
  }
  return { codes, textEnds, counts };
}

/** Builds the index of the texts `text[starts[t]..starts[t + 1])`. */
export function buildGramIndex(text: string, starts: Int32Array): GramIndex {
  const { units, alphabet, size, shared } = toUnits(text);
  const texts = starts.length - 1;
  const words = (texts + 31) >> 5;
  const { codes, textEnds, counts } = gramsOfTexts(units, starts, size);
  // A list costs 2 bytes a text (4 past 65,536 texts), a bit set texts / 8 bytes: each gram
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

/**
 * The codes of the grams bounding `wanted`: itself when short, else each of its triples; null
 * when it holds a unit that no text holds.
 */
function gramCodes(index: GramIndex, wanted: string): number[] | null {
  const { alphabet, size } = index;
  const units: number[] = [];
  for (let i = 0; i < wanted.length; i++) {
    const c = alphabet[wanted.charCodeAt(i)] as number;
    if (c < 0) return null;
    units.push(c);
  }
  const [a = 0, b = 0] = units;
  if (units.length === 1) return [a];
  if (units.length === 2) return [size + a * size + b];
  const tripleBase = size + size * size;
  const codes = new Set<number>();
  for (let i = 2; i < units.length; i++) {
    const [x, y, z] = units.slice(i - 2, i + 1) as [number, number, number];
    codes.add(tripleBase + (x * size + y) * size + z);
  }
  return [...codes];
}

function holdsShared(index: GramIndex, wanted: string): boolean {
  if (index.shared < 0) return false;
  for (let i = 0; i < wanted.length; i++) {
    if (index.alphabet[wanted.charCodeAt(i)] === index.shared) return true;
  }
  return false;
}

function listLength(index: GramIndex, list: number): number {
  return (index.listStarts[list + 1] as number) - (index.listStarts[list] as number);
}

/** The texts that can hold `wanted` (lower-cased, not empty), as a bit set. */
export function candidates(index: GramIndex, wanted: string): Candidates {
  const { words, texts, setCount } = index;
  const bits = new Int32Array(words);
  const codes = gramCodes(index, wanted);
  const slots = codes?.map((code) => index.slot[code] as number) ?? [ABSENT];
  if (slots.includes(ABSENT)) return { bits, exact: true };
  const exact = wanted.length <= 3 && !holdsShared(index, wanted);
  const sets = slots.filter((s) => s >= 0);
  const lists = slots
    .filter((s) => s < 0)
    .map((s) => -s - 1)
    .sort((x, y) => listLength(index, x) - listLength(index, y));
  const [first, ...rest] = lists;
  if (first === undefined) {
    for (let w = 0; w < words; w++) {
      let word = -1;
      for (const s of sets) word &= index.sets[w * setCount + s] as number;
      bits[w] = word;
    }
    if (texts % 32 !== 0) bits[words - 1] = (bits[words - 1] as number) & ((1 << (texts % 32)) - 1);
    return { bits, exact };
  }
  // Walk the shortest list; test each of its texts against the bit sets and the other lists.
  const { listStarts, lists: all } = index;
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
  return { bits, exact };
}
