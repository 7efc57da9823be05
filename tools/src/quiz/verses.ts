import { BOOK_NAMES } from '@lumora/catalogue/src/books';
import { bookTitle } from '../facts/corpus';
import { parseReference, resolveReference } from '../facts/reference';
import { normalise } from '../facts/words';
import type { Kjv } from '../kjv';
import type { Draft } from './draft';
import { pickDistinct, seededRandom } from './random';
import { booksWith, occurs, type TextIndex } from './search';

/** A verse cut into its words, each with its place in the text. */
interface Spanned {
  readonly reference: string;
  readonly book: number;
  readonly text: string;
  readonly spans: readonly (readonly [start: number, end: number])[];
}

function spanned(kjv: Kjv, reference: string): Spanned {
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

/** Words a quoted phrase should neither start nor end with. */
const PHRASE_EDGE = new Set(['and', 'but', 'for', 'let', 'said', 'saith', 'then', 'or']);

const WEAK = new Set(
  'a an and as at be but by for from he his i in is it me my not o of on or our shall so that the thee their them they thou thy to unto us was we which who will with ye you your'.split(
    ' ',
  ),
);

/** Where the ending to be guessed starts: the last clause when it is 2 to 6 words long. */
function endingStart(v: Spanned): number {
  const n = v.spans.length;
  // Show at least three words, or there is too little to recognise the verse by.
  for (let i = n - 2; i >= n - 6 && i >= 3; i--) {
    const gap = v.text.slice(v.spans[i - 1]?.[1] ?? 0, v.spans[i]?.[0] ?? 0);
    if (/[,;:.?!]/.test(gap)) return i;
  }
  return Math.max(3, n - 4);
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

/** Candidates most like `right` first (same first word, or same ending), each group shuffled. */
function likeFirst(candidates: readonly string[], alike: (c: string) => boolean, seed: string) {
  const random = seededRandom(seed);
  const near = candidates.filter(alike);
  const far = candidates.filter((c) => !alike(c));
  return [...pickDistinct(near, near.length, random), ...pickDistinct(far, far.length, random)];
}

/** At most `max` words before `to`, with "..." when the verse starts earlier. */
function lead(v: Spanned, to: number, max: number): string {
  const from = Math.max(0, to - max);
  return `${from > 0 ? '...' : ''}${slice(v, from, to)}`;
}

/**
 * "Finish the verse": the right ending is the verse's own; a wrong one is the ending of
 * another verse that, put after the shown words, makes a text found nowhere in the KJV.
 */
export function finishVerseQuestions(kjv: Kjv, index: TextIndex, refs: readonly string[]): Draft[] {
  const verses = refs.map((r) => spanned(kjv, r));
  const endings = verses.map((v) => {
    const at = endingStart(v);
    const ending = slice(v, at, v.spans.length);
    return { v, at, ending, key: normalise(ending), size: v.spans.length - at };
  });
  const drafts: Draft[] = [];
  const asked = new Set<string>();
  for (const { v, at, ending, key, size } of endings) {
    if (v.spans.length < 5) continue;
    const shown = lead(v, at, 14);
    const question = `Finish the verse: "${shown} ..."`;
    if (asked.has(question)) continue;
    const candidates = endings.filter((e) => Math.abs(e.size - size) <= 1 && e.key !== key);
    const unique = [...new Map(candidates.map((c) => [c.key, c.ending])).values()];
    const first = (t: string) => normalise(t).split(' ')[0];
    const ordered = likeFirst(unique, (u) => first(u) === first(ending), question);
    const wrong = firstThree(ordered, (e) => !occurs(index, `${shown} ${e}`));
    if (wrong === undefined) continue;
    asked.add(question);
    const [a, b, c] = wrong;
    drafts.push({
      kind: 'finish-verse',
      question,
      right: ending,
      wrong: [a, b, c],
      text: v.reference,
    });
  }
  return drafts;
}

/**
 * "Fill in the missing word": the blank is the verse's rarest ordinary word; a wrong word is
 * one that, put in the blank, makes a text found nowhere in the KJV.
 */
export function missingWordQuestions(kjv: Kjv, index: TextIndex, refs: readonly string[]): Draft[] {
  const verses = refs.map((r) => spanned(kjv, r));
  const wordsOf = (v: Spanned) => v.spans.map(([s, e]) => v.text.slice(s, e));
  const pool = [
    ...new Set(verses.flatMap(wordsOf).filter((w) => /^[a-z]{4,}$/.test(w) && !WEAK.has(w))),
  ].sort();
  const drafts: Draft[] = [];
  for (const v of verses) {
    const words = wordsOf(v);
    const choices = words
      .map((w, i) => ({ w, i }))
      .filter(({ w, i }) => i > 0 && /^[a-z]{4,}$/.test(w) && !WEAK.has(w));
    if (choices.length === 0) continue;
    const { w: right, i } = choices.reduce((x, y) =>
      (index.frequency.get(y.w) ?? 0) < (index.frequency.get(x.w) ?? 0) ? y : x,
    );
    const from = Math.max(0, i - 9);
    const to = Math.min(words.length, i + 6);
    const before = `${from > 0 ? '...' : ''}${slice(v, from, i)}`;
    const after = `${to - 1 > i ? v.text.slice(v.spans[i]?.[1] ?? 0, v.spans[to - 1]?.[1] ?? 0) : ''}${to < words.length ? ' ...' : ''}`;
    const question = `Fill in the missing word: "${before} ____${after}"`;
    const filled = (w: string) => `${slice(v, from, i)} ${w} ${slice(v, i + 1, to)}`;
    const candidates = pool.filter(
      (w) => !words.includes(w) && Math.abs(w.length - right.length) <= 2,
    );
    const tail = right.slice(-2);
    const ordered = likeFirst(candidates, (w) => w.endsWith(tail), question);
    const wrong = firstThree(ordered, (w) => !occurs(index, filled(w)));
    if (wrong === undefined) continue;
    const [a, b, c] = wrong;
    drafts.push({ kind: 'missing-word', question, right, wrong: [a, b, c], text: v.reference });
  }
  return drafts;
}

/**
 * "Which book contains these words?": the phrase, four to eight words of the verse, occurs in
 * exactly one book. No reference is shown, since it would name the answer.
 */
export function whichBookQuestions(kjv: Kjv, index: TextIndex, refs: readonly string[]): Draft[] {
  const drafts: Draft[] = [];
  for (const ref of refs) {
    const v = spanned(kjv, ref);
    const phrase = uniquePhrase(v, index);
    if (phrase === undefined) continue;
    const question = `Which book of the Bible contains the words "${phrase}"?`;
    const near = BOOK_NAMES.map((_, i) => i + 1).filter(
      (b) => b !== v.book && Math.abs(b - v.book) <= 8,
    );
    const [a = 0, b = 0, c = 0] = pickDistinct(near, 3, seededRandom(question));
    drafts.push({
      kind: 'which-book',
      question,
      right: bookTitle(v.book),
      wrong: [bookTitle(a), bookTitle(b), bookTitle(c)],
      text: '',
    });
  }
  return drafts;
}

function uniquePhrase(v: Spanned, index: TextIndex): string | undefined {
  const n = v.spans.length;
  const word = (i: number) =>
    v.text.slice(v.spans[i]?.[0] ?? 0, v.spans[i]?.[1] ?? 0).toLowerCase();
  const clauseStart = (i: number) =>
    i === 0 || /[,;:.?!]/.test(v.text.slice(v.spans[i - 1]?.[1] ?? 0, v.spans[i]?.[0] ?? 0));
  // First try phrases that start a clause and do not cross a strong stop, then any.
  for (const strict of [true, false]) {
    for (let size = 4; size <= Math.min(8, n); size++) {
      for (let from = 0; from + size <= n; from++) {
        const last = word(from + size - 1);
        if (WEAK.has(last) || PHRASE_EDGE.has(last) || PHRASE_EDGE.has(word(from))) continue;
        const phrase = slice(v, from, from + size);
        if (strict && (!clauseStart(from) || /[;:.?!]/.test(phrase))) continue;
        const books = booksWith(index, phrase);
        if (books.length === 1 && books[0] === v.book) return phrase;
      }
    }
  }
  return undefined;
}
