import { BOOK_NAMES } from '@lumora/catalogue';
import { bookTitle } from '../facts/corpus';
import { parseReference, resolveReference } from '../facts/reference';
import { normalise, words } from '../facts/words';
import type { Kjv } from '../kjv';
import type { Draft, QuizKind } from './draft';
import { nearParallelBooks } from './parallels';
import { pickDistinct, seededRandom } from './random';
import { booksWith, occurs, type TextIndex } from './search';

/** A verse cut into its words, each with its place in the text. */
export interface Spanned {
  readonly reference: string;
  readonly book: number;
  readonly text: string;
  readonly spans: readonly (readonly [start: number, end: number])[];
}

export function spanned(kjv: Kjv, reference: string): Spanned {
  const [text = ''] = resolveReference(kjv, reference);
  const spans = [...text.matchAll(/[A-Za-z0-9]+(?:'[A-Za-z]+)*/g)].map(
    (m) => [m.index, m.index + m[0].length] as const,
  );
  return { reference, book: parseReference(reference).book, text, spans };
}

/** The original wording of words `from` to `to` (exclusive), inner punctuation kept. */
function slice(v: Spanned, from: number, to: number): string {
  if (to <= from) return '';
  const start = v.spans[from]?.[0] ?? 0;
  const end = v.spans[to - 1]?.[1] ?? v.text.length;
  return v.text.slice(start, end);
}

/**
 * The verse as printed from word `from` up to word `to` (exclusive): marks before the first
 * word when it opens the verse, and the marks after the last, are kept; "..." stands for
 * words left out at either end.
 */
function quote(v: Spanned, from: number, to: number, more: boolean): string {
  const start = from === 0 ? 0 : (v.spans[from]?.[0] ?? 0);
  const end = to >= v.spans.length ? v.text.length : (v.spans[to]?.[0] ?? v.text.length);
  const body = v.text.slice(start, end).trimEnd();
  return `${from > 0 ? '...' : ''}${body}${more && to < v.spans.length ? ' ...' : ''}`;
}

/** The marks between word `i - 1` and word `i`. */
const gapBefore = (v: Spanned, i: number) =>
  v.text.slice(v.spans[i - 1]?.[1] ?? 0, v.spans[i]?.[0] ?? 0);

/** Words a quoted phrase should neither start nor end with. */
const PHRASE_EDGE = new Set(['and', 'but', 'for', 'let', 'said', 'saith', 'then', 'or']);

/** Words that open a clause and may be left off the front of a quoted one. */
export const CONJUNCTIONS: ReadonlySet<string> = new Set([
  'and',
  'but',
  'for',
  'or',
  'then',
  'yea',
  'nor',
]);

export const WEAK = new Set(
  'a an and as at be but by for from he his i in is it me my not o of on or our shall so that the thee their them they thou thy to unto us was we which who will with ye you your'.split(
    ' ',
  ),
);

/** Words that tell a reader nothing about where a phrase stands. */
const FILLER = new Set([
  'said',
  'saith',
  'answered',
  'lord',
  'god',
  'behold',
  'am',
  'when',
  'therefore',
  'beseech',
  'now',
  'him',
  'them',
]);

/** The words of a text that carry meaning, for telling whether an option echoes a quote. */
export function contentWords(text: string): Set<string> {
  return new Set(words(text).filter((w) => !WEAK.has(w)));
}

/** Whether an option repeats a word of the quote it is offered for. */
export function echoes(option: string, quoted: string): boolean {
  const shown = contentWords(quoted);
  return [...contentWords(option)].some((w) => shown.has(w));
}

/** A word and the forms that would give it away if they stood elsewhere in the quote. */
export function forms(word: string): string[] {
  const w = word.toLowerCase();
  return [w, `${w}s`, `${w}es`, w.replace(/e?s$/, '')];
}

/** The first three items that pass `test`, reading no further than needed. */
function firstThree(items: readonly string[], test: (item: string) => boolean) {
  const out: string[] = [];
  for (const item of items) {
    if (test(item)) out.push(item);
    if (out.length === 3) return out as [string, string, string];
  }
  return undefined;
}

/** Candidates most like `right` first, each group shuffled. */
function likeFirst(candidates: readonly string[], alike: (c: string) => boolean, seed: string) {
  const random = seededRandom(seed);
  const near = candidates.filter(alike);
  const far = candidates.filter((c) => !alike(c));
  return [...pickDistinct(near, near.length, random), ...pickDistinct(far, far.length, random)];
}

/** Brackets opened and not closed in a text. */
const openBrackets = (t: string) => (t.match(/\(/g)?.length ?? 0) - (t.match(/\)/g)?.length ?? 0);

/** Old auxiliaries, which say nothing of which verse a quote is. */
const ARCHAIC = new Set('shalt hath hast art wilt doth dost'.split(' '));

/** Words of a quote that carry meaning; a quote with too few fits any option. */
const meaningful = (text: string) =>
  [...contentWords(text.replace('____', ' '))].filter((w) => !ARCHAIC.has(w)).length;

/** Fewest meaningful words a shown part must have ("Thou shalt not ..." has none). */
export const LEAST_SHOWN = { 'finish-verse': 2, 'missing-word': 2 } as const;

/** Whether a quote shows too little to tell one option from another ("Jesus ____."). */
export function tooShort(kind: keyof typeof LEAST_SHOWN, quoted: string): boolean {
  return meaningful(quoted) < LEAST_SHOWN[kind];
}

/** A capital that only a sentence's start would have: "The", not "I" or "O". */
const startsUpper = (t: string) => /^[A-Z]/.test(t) && !/^[IO]\b/.test(t);
const firstWord = (t: string) => normalise(t).split(' ')[0] ?? '';

/**
 * Whether a wrong ending stands out by its form beside the right one: a capital where the
 * right ending has none ("The Prince of Peace" after "...but be of good cheer;"), or, where
 * the shown words stop inside a clause ("...and then thou", "...Thou shalt have no"),
 * another first word, which the grammar of the shown words may rule out.
 */
export function endingStandsOut(shown: string, right: string, wrong: string): boolean {
  if (startsUpper(wrong) !== startsUpper(right)) return true;
  const midClause = /[A-Za-z0-9]$/.test(shown.replace(/ \.\.\.$/, ''));
  return midClause && firstWord(wrong) !== firstWord(right);
}

/** What every verse question draws its wrong options from: the other famous verses. */
export interface VersePools {
  readonly kjv: Kjv;
  readonly index: TextIndex;
  /** Last clauses of the verses, as wrong endings. */
  readonly endings: readonly {
    readonly key: string;
    readonly text: string;
    readonly size: number;
  }[];
  /** Ordinary words of the verses, as wrong words. */
  readonly words: readonly string[];
}

const wordsOf = (v: Spanned) => v.spans.map(([s, e]) => v.text.slice(s, e));
const blankable = (w: string) => /^[a-z]{4,}$/.test(w) && !WEAK.has(w);

/** Places where a verse can be cut for "finish the verse": clause ends first, latest first. */
function cuts(v: Spanned): number[] {
  const n = v.spans.length;
  const out: number[] = [];
  // Show at least three words, or there is too little to recognise the verse by.
  for (let i = n - 2; i >= n - 6 && i >= 3; i--) if (/[,;:.?!]/.test(gapBefore(v, i))) out.push(i);
  // Then cuts inside a clause, where the wrong endings must start as the right one does.
  for (const back of [4, 3, 5]) {
    const at = Math.max(3, n - back);
    if (!out.includes(at)) out.push(at);
  }
  return out;
}

export function versePools(kjv: Kjv, index: TextIndex, refs: readonly string[]): VersePools {
  const verses = refs.map((r) => spanned(kjv, r));
  const endings = verses.flatMap((v) =>
    cuts(v)
      .slice(0, 1)
      .map((at) => {
        const text = slice(v, at, v.spans.length);
        return { key: normalise(text), text, size: v.spans.length - at };
      }),
  );
  const pool = [...new Set(verses.flatMap(wordsOf).filter(blankable))].sort();
  return { kjv, index, endings, words: pool };
}

/**
 * "Finish the verse": the right ending is the verse's own; a wrong one is the ending of
 * another verse that, put after the shown words, makes a text found nowhere in the KJV.
 * When the right ending repeats a word of the shown part, so must a wrong one.
 */
export function finishVerse(pools: VersePools, v: Spanned): Draft | undefined {
  if (v.spans.length < 5) return undefined;
  for (const at of cuts(v)) {
    const shown = quote(v, Math.max(0, at - 14), at, false);
    // A bracket opened in the shown words would close in the right ending alone.
    if (openBrackets(shown) !== 0 || tooShort('finish-verse', shown)) continue;
    const ending = slice(v, at, v.spans.length);
    const key = normalise(ending);
    const size = v.spans.length - at;
    const question = `Finish the verse: "${shown} ..."`;
    const shownWords = normalise(slice(v, Math.max(0, at - 14), at));
    const echo = echoes(ending, shown);
    const candidates = [
      ...new Map(
        pools.endings
          .filter((e) => Math.abs(e.size - size) <= 1 && e.key !== key)
          .map((e) => [e.key, e.text]),
      ).values(),
    ];
    const first = (t: string) => normalise(t).split(' ')[0];
    const sameFirst = (u: string) => first(u) === first(ending);
    // Wrong endings that echo the shown words as the right one does come first.
    const matching = candidates.filter((c) => echoes(c, shown) === echo);
    const ordered = [
      ...likeFirst(matching, sameFirst, question),
      ...likeFirst(
        candidates.filter((c) => !matching.includes(c)),
        sameFirst,
        question,
      ),
    ];
    const wrong = firstThree(
      ordered,
      (e) => !endingStandsOut(shown, ending, e) && !occurs(pools.index, `${shownWords} ${e}`),
    );
    if (wrong === undefined || (echo && !wrong.some((w) => echoes(w, shown)))) continue;
    return { kind: 'finish-verse', question, right: ending, wrong, text: v.reference };
  }
  return undefined;
}

/**
 * "Fill in the missing word": the blank is the verse's rarest ordinary word found once in
 * it; a wrong word is one that, put in the blank, makes a text found nowhere in the KJV.
 */
export function missingWord(pools: VersePools, v: Spanned): Draft | undefined {
  const all = wordsOf(v);
  const lower = all.map((w) => w.toLowerCase());
  const choices = all
    .map((w, i) => ({ w, i }))
    .filter(({ w, i }) => i > 0 && blankable(w))
    .filter(({ w, i }) => forms(w).every((f) => lower.every((x, j) => j === i || x !== f)));
  if (choices.length === 0) return undefined;
  const frequency = (w: string) => pools.index.frequency.get(w) ?? 0;
  const { w: right, i } = choices.reduce((x, y) => (frequency(y.w) < frequency(x.w) ? y : x));
  const from = Math.max(0, i - 9);
  const to = Math.min(all.length, i + 6);
  const before = quote(v, from, i, false);
  const end = to >= all.length ? v.text.length : (v.spans[to]?.[0] ?? v.text.length);
  const after = v.text.slice(v.spans[i]?.[1] ?? 0, end).trimEnd();
  const space = /\s$/.test(v.text.slice(0, v.spans[i]?.[0] ?? 0));
  const question = `Fill in the missing word: "${before}${space ? ' ' : ''}____${after}${to < all.length ? ' ...' : ''}"`;
  if (tooShort('missing-word', `${before} ${after}`)) return undefined;
  const filled = (w: string) => `${slice(v, from, i)} ${w} ${slice(v, i + 1, to)}`;
  const candidates = pools.words.filter(
    (w) => !lower.includes(w) && Math.abs(w.length - right.length) <= 2,
  );
  const ordered = likeFirst(candidates, (w) => w.endsWith(right.slice(-2)), question);
  const wrong = firstThree(ordered, (w) => !occurs(pools.index, filled(w)));
  if (wrong === undefined) return undefined;
  return { kind: 'missing-word', question, right, wrong, text: v.reference };
}

/**
 * "Which book of the Bible contains these words?": a whole clause or run of clauses of the
 * verse, four to ten words, found in exactly one book. No reference is shown, since it
 * would name the answer.
 */
export function whichBook(pools: VersePools, v: Spanned): Draft | undefined {
  const phrase = uniquePhrase(v, pools.index);
  if (phrase === undefined) return undefined;
  const question = `Which book of the Bible contains the words "${phrase}"?`;
  const parallels = nearParallelBooks(pools.index, phrase, v.book);
  const near = BOOK_NAMES.map((_, i) => i + 1).filter(
    (b) => b !== v.book && Math.abs(b - v.book) <= 8 && !parallels.has(b),
  );
  if (near.length < 3) return undefined;
  const [a = 0, b = 0, c = 0] = pickDistinct(near, 3, seededRandom(question));
  return {
    kind: 'which-book',
    question,
    right: bookTitle(v.book),
    wrong: [bookTitle(a), bookTitle(b), bookTitle(c)],
    text: '',
    source: v.reference,
  };
}

function uniquePhrase(v: Spanned, index: TextIndex): string | undefined {
  const n = v.spans.length;
  const word = (i: number) =>
    v.text.slice(v.spans[i]?.[0] ?? 0, v.spans[i]?.[1] ?? 0).toLowerCase();
  const clauseStart = (i: number) => i === 0 || /[,;:.?!()]/.test(gapBefore(v, i));
  // A phrase may leave out the "and" or "for" that opens its clause.
  const starts = (i: number) =>
    clauseStart(i) || (i > 0 && clauseStart(i - 1) && CONJUNCTIONS.has(word(i - 1)));
  const ends = (i: number) => i === n || /[,;:.?!()]/.test(gapBefore(v, i));
  // First phrases that do not cross a strong stop, then any run of whole clauses.
  for (const strict of [true, false]) {
    for (let size = 4; size <= Math.min(10, n); size++) {
      for (let from = 0; from + size <= n; from++) {
        if (!starts(from) || !ends(from + size) || PHRASE_EDGE.has(word(from))) continue;
        const phrase = slice(v, from, from + size);
        if (strict && /[;:.?!]/.test(phrase)) continue;
        // "Peter said unto them" names no thought a reader could place.
        if ([...contentWords(phrase)].filter((w) => !FILLER.has(w)).length < 2) continue;
        const books = booksWith(index, phrase);
        if (books.length === 1 && books[0] === v.book) return phrase;
      }
    }
  }
  return undefined;
}

const MAKERS: Readonly<Record<string, (pools: VersePools, v: Spanned) => Draft | undefined>> = {
  'finish-verse': finishVerse,
  'missing-word': missingWord,
  'which-book': whichBook,
};

/** The kind each verse is asked as first, in turn: half endings, a third words, the rest books. */
const TURNS: readonly QuizKind[] = [
  'finish-verse',
  'missing-word',
  'finish-verse',
  'which-book',
  'finish-verse',
  'missing-word',
  'finish-verse',
  'missing-word',
];

/**
 * One question per verse: each verse is asked as its turn's kind, or as the next kind that
 * makes a sound question of it; a verse no kind can ask is left out.
 */
export function verseQuestions(kjv: Kjv, index: TextIndex, refs: readonly string[]): Draft[] {
  const pools = versePools(kjv, index, refs);
  const kinds = Object.keys(MAKERS) as QuizKind[];
  // "Thou shalt not ____." would stand for two commandments.
  const asked = new Set<string>();
  return refs.flatMap((ref, i) => {
    const v = spanned(kjv, ref);
    const turn = TURNS[i % TURNS.length] ?? 'finish-verse';
    for (const kind of [turn, ...kinds.filter((k) => k !== turn)]) {
      const draft = MAKERS[kind]?.(pools, v);
      if (draft === undefined || asked.has(draft.question)) continue;
      asked.add(draft.question);
      return [{ ...draft, source: ref }];
    }
    return [];
  });
}

/** Every verse asked as one kind, for trying a kind on its own. */
export function questionsOfKind(
  kind: 'finish-verse' | 'missing-word' | 'which-book',
  kjv: Kjv,
  index: TextIndex,
  refs: readonly string[],
): Draft[] {
  const pools = versePools(kjv, index, refs);
  return refs.flatMap((ref) => {
    const d = MAKERS[kind]?.(pools, spanned(kjv, ref));
    return d === undefined ? [] : [d];
  });
}
