import type { QuizQuestion } from '@lumora/catalogue';
import { parseReference, resolveReference } from '../facts/reference';
import { words } from '../facts/words';
import type { Kjv } from '../kjv';
import { referenceNamesAnswer } from './check';
import type { Draft } from './draft';
import { LETTERS } from './place';
import { contentWords } from './verses';

/** A shown reference that names a wrong option ("1 Samuel 10:1" beside the option Samuel). */
export function shownReferenceProblems(d: Draft): string[] {
  // A number option is no name: "2 Peter 1:1" does not point at the option 2.
  return d.wrong
    .filter((w) => numberValue(w) === undefined && referenceNamesAnswer(d.text, w))
    .map((w) => `the reference "${d.text}" names the wrong option "${w}": ${d.question}`);
}

const NUMBER_WORD =
  /^(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred|thousand|and)$/;

/** The value of an option that is only a number ("12", "3,000", "About 3,000"), else undefined. */
export function numberValue(option: string): number | undefined {
  const m = /^(?:About )?(\d{1,3}(?:,\d{3})*|\d+)$/.exec(option);
  return m ? Number((m[1] ?? '').replace(/,/g, '')) : undefined;
}

/** An option that is a bare number in words ("Seven", "One hundred"). */
const inWords = (option: string) => {
  const w = words(option);
  return w.length > 0 && w.every((x) => NUMBER_WORD.test(x));
};

/** Wrong options a player learns to skip: offered this often, and right at most a fifth as often. */
const HABIT = { offered: 4, share: 5 } as const;

/**
 * Numbers in the questions we write (the counted kinds draw theirs near the right count):
 * a bare number is written in digits, as the counted kinds write it, so a question never
 * mixes forms; and no value may be a habitual wrong option, offered again and again and
 * seldom right (7 offered in 15 questions and right in one), since a player would learn to
 * pass it over. `drafts` are the bank's questions before placing, in bank order.
 */
export function numberProblems(bank: readonly QuizQuestion[], drafts: readonly Draft[]): string[] {
  const problems: string[] = [];
  const offered = new Map<number, number>();
  const right = new Map<number, number>();
  bank.forEach((q, i) => {
    if (drafts[i]?.kind !== 'written') return;
    const options = LETTERS.map((l) => q[l]);
    const spelled = options.filter(inWords);
    if (spelled.length > 0) {
      problems.push(`numbers in words (${spelled.join(', ')}), not digits: ${q.question}`);
    }
    const values = options.map(numberValue);
    if (values.some((v) => v === undefined)) return;
    LETTERS.forEach((l, j) => {
      const v = values[j] ?? 0;
      const counts = l === q.answer ? right : offered;
      counts.set(v, (counts.get(v) ?? 0) + 1);
    });
  });
  for (const [v, n] of [...offered].sort(([a], [b]) => a - b)) {
    const r = right.get(v) ?? 0;
    if (n >= HABIT.offered && r * HABIT.share < n) {
      problems.push(`${v} is a wrong option in ${n} written number questions and right in ${r}`);
    }
  }
  return problems;
}

/** Question words too common to tie two questions to one story. */
const COMMON = new Set(
  'who whom whose what which how many much did does was were is are go went come came say said saith god lord jesus christ israel people man men king son sons daughter name called bible book'.split(
    ' ',
  ),
);

/** The words of a question that place it in a story, the quote of a quoting kind included. */
const context = (d: Draft) => new Set([...contentWords(d.question)].filter((w) => !COMMON.has(w)));

/** The chapter a question asks about, as "book:chapter", or "" when none. */
const chapterOf = (d: Draft) => {
  const m = /^(.+) (\d+):/.exec(d.source ?? d.text);
  return m ? `${m[1]}:${m[2]}` : '';
};

/** Kinds made from templates about books: they name books by construction, never a story. */
const TEMPLATE_KINDS = new Set([
  'chapter-count',
  'book-after',
  'book-before',
  'testament-edge',
  'testament',
  'most-chapters',
  'verse-count',
]);

/** Names found in at most this many verses are telling wherever they stand (Melita, Judas). */
const RARE_NAME = 40;

/**
 * Whether `other` gives away the answer of `answered`: it names a rare name of that answer
 * ("Judas" of "Judas Iscariot"), or names the whole answer and is about the same story,
 * sharing a telling word with the question or standing in the same chapter.
 */
function givesAway(other: Draft, answered: Draft, versesWith: (word: string) => number): boolean {
  if (numberValue(answered.right) !== undefined) return false;
  const asked = new Set(words(other.question));
  const names = (answered.right.match(/\b[A-Z][a-z]+/g) ?? []).map((n) => n.toLowerCase());
  if (names.some((n) => asked.has(n) && versesWith(n) <= RARE_NAME)) return true;
  const answer = [...contentWords(answered.right)];
  if (answer.length === 0 || !answer.every((w) => asked.has(w))) return false;
  const mine = context(answered);
  const shared = [...context(other)].some((w) => mine.has(w) && !answer.includes(w));
  return shared || (chapterOf(other) !== '' && chapterOf(other) === chapterOf(answered));
}

/**
 * One question giving away another: "On which island was Paul shipwrecked?" beside "What
 * fastened on Paul's hand on the island of Melita?". A pair is refused when either names the
 * other's answer: a rare name anywhere, a common one in the same story. `versesWith` tells
 * in how many verses a lower-case word stands.
 */
export function crossGiveawayProblems(
  drafts: readonly Draft[],
  versesWith: (word: string) => number,
): string[] {
  const story = drafts.filter((d) => !TEMPLATE_KINDS.has(d.kind));
  const problems: string[] = [];
  for (const a of story.filter((d) => d.kind === 'written')) {
    for (const b of story) {
      if (a === b || !givesAway(b, a, versesWith)) continue;
      problems.push(`"${b.question}" names "${a.right}", the answer of "${a.question}"`);
    }
  }
  return problems;
}

/** Words a written question or option puts in double quotes must stand, capitals as printed. */
export function exactQuoteProblems(kjv: Kjv, d: Draft): string[] {
  if (d.kind !== 'written' || d.text === '') return [];
  const passage = resolveReference(kjv, d.text).join(' ');
  const bare = (t: string) =>
    t
      .replace(/[^A-Za-z0-9' ]+/g, ' ')
      .replace(/ +/g, ' ')
      .trim();
  const text = ` ${bare(passage)} `;
  return [d.question, d.right, ...d.wrong]
    .flatMap((t) => [...t.matchAll(/"([^"]+)"/g)].map((m) => m[1] ?? ''))
    .filter((quote) => !text.includes(` ${bare(quote)} `))
    .map((quote) => `"${quote}" is not printed so in ${d.text}: ${d.question}`);
}

/** Words the KJV prints in lower case somewhere: whatever else it capitalises is a name. */
export function lowerCaseWords(kjv: Kjv): Set<string> {
  const seen = new Set<string>();
  for (const v of kjv.verses) for (const w of v.text.match(/\b[a-z]+\b/g) ?? []) seen.add(w);
  return seen;
}

/**
 * A written question whose answer is a name shows a passage with that name where it can:
 * when the chapter names the answer ("they made Saul king", 1 Samuel 11:15), the reference
 * must take in a verse that does, not one beside it (1 Samuel 10:1). A hidden reference,
 * which would name the answer, is exempt.
 */
export function answerShownProblems(kjv: Kjv, d: Draft, lower: ReadonlySet<string>): string[] {
  if (d.kind !== 'written' || d.text === '') return [];
  const name = (d.right.match(/\b[A-Z][a-z]+\b/g) ?? []).find((w) => !lower.has(w.toLowerCase()));
  if (name === undefined) return [];
  // "Bethlehemjudah" shows Bethlehem.
  const named = new RegExp(`\\b${name}`);
  const p = parseReference(d.text);
  const chapter = Array.from({ length: kjv.verseCount(p.book, p.chapter) }, (_, i) =>
    kjv.text(p.book, p.chapter, i + 1),
  );
  const shown = resolveReference(kjv, d.text).some((t) => named.test(t));
  return !shown && chapter.some((t) => t !== undefined && named.test(t))
    ? [`${d.text} does not show "${name}", which its chapter names: ${d.question}`]
    : [];
}
