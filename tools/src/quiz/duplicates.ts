import { parseReference } from '../facts/reference';
import { words } from '../facts/words';
import { type Draft, QUOTE_KINDS } from './draft';
import { contentWords } from './verses';

/** The verses a passage covers, as "book:chapter:verse" keys. */
function verseKeys(reference: string): string[] {
  const p = parseReference(reference);
  return Array.from(
    { length: p.last - p.first + 1 },
    (_, i) => `${p.book}:${p.chapter}:${p.first + i}`,
  );
}

/** Whether the right option of `one` is what `other` already names in its question. */
const named = (one: Draft, other: Draft) => {
  const asked = new Set(words(other.question));
  const answer = [...contentWords(one.right)];
  return answer.length > 0 && answer.every((w) => asked.has(w));
};

/** What a question says in its own words: the quote of a quoting kind, else the question. */
const wording = (d: Draft) =>
  QUOTE_KINDS.includes(d.kind) ? (/"(.*)"/.exec(d.question)?.[1] ?? d.question) : d.question;

/** Content words shared by two questions, over the words of either. */
function likeness(a: Draft, b: Draft): number {
  const x = contentWords(wording(a));
  const y = contentWords(wording(b));
  const shared = [...x].filter((w) => y.has(w)).length;
  return shared / Math.max(1, new Set([...x, ...y]).size);
}

/**
 * Questions that ask what another already asks: a verse quoted by one question and asked
 * about by another; two questions on one passage with the same answer, or each naming the
 * other's answer ("Who sold his birthright?" and "What did Esau sell?"); one fact key held
 * by two questions; or the same answer to nearly the same words.
 */
export function duplicateProblems(drafts: readonly Draft[]): string[] {
  const problems: string[] = [];
  const byVerse = new Map<string, Draft[]>();
  const byFact = new Map<string, Draft[]>();
  for (const d of drafts) {
    const source = d.source ?? (QUOTE_KINDS.includes(d.kind) || d.kind === 'written' ? d.text : '');
    if (source !== '') {
      for (const k of verseKeys(source)) byVerse.set(k, [...(byVerse.get(k) ?? []), d]);
    }
    for (const f of d.facts ?? []) byFact.set(f, [...(byFact.get(f) ?? []), d]);
  }
  const pairs = new Set<string>();
  const report = (a: Draft, b: Draft, why: string) => {
    const key = [a.question, b.question].sort().join('\n');
    if (pairs.has(key)) return;
    pairs.add(key);
    problems.push(`${why}: "${a.question}" and "${b.question}"`);
  };
  const texts = new Set<string>();
  for (const d of drafts) {
    if (texts.has(d.question)) problems.push(`asked twice: "${d.question}"`);
    texts.add(d.question);
  }
  for (const [verse, list] of byVerse) {
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1)) {
        if (QUOTE_KINDS.includes(a.kind) || QUOTE_KINDS.includes(b.kind)) {
          report(a, b, `verse ${verse} asked twice`);
        } else if (
          a.right.toLowerCase() === b.right.toLowerCase() ||
          (named(a, b) && named(b, a))
        ) {
          report(a, b, 'one fact asked twice');
        }
      }
    });
  }
  for (const [fact, list] of byFact) {
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1)) report(a, b, `"${fact}" asked twice`);
    });
  }
  const byAnswer = new Map<string, Draft[]>();
  // Kinds made from a template differ by construction; their overlaps are fact keys.
  for (const d of drafts.filter((x) => x.kind === 'written' || QUOTE_KINDS.includes(x.kind))) {
    const k = d.right.toLowerCase();
    byAnswer.set(k, [...(byAnswer.get(k) ?? []), d]);
  }
  for (const list of byAnswer.values()) {
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1)) {
        if (likeness(a, b) >= 0.5) report(a, b, 'one fact asked twice in other words');
      }
    });
  }
  return problems;
}

/** Words too common in the KJV to tell one saying from another. */
const FORMULA = new Set([
  'lord',
  'god',
  'thine',
  'hath',
  'hast',
  'shalt',
  'come',
  'pass',
  'things',
  'all',
  'are',
  'have',
  'man',
  'men',
  'say',
  'upon',
  'out',
  'also',
  'this',
  'there',
  'any',
  'every',
  'even',
  'one',
  'what',
  'into',
  'him',
  'now',
  'able',
  'thing',
  'earth',
  'heaven',
  'according',
  'do',
  'should',
  'would',
]);

/** Runs of this many words shared by two verses mark one saying recorded twice. */
const SAYING = 7;

/**
 * Verses quoted by two questions that share a run of words: parallel passages ("love thy
 * neighbour as thyself" in Leviticus, Matthew, Mark) would ask one saying twice.
 */
export function parallelProblems(
  drafts: readonly Draft[],
  textOf: (ref: string) => string,
): string[] {
  const seen = new Map<string, Draft>();
  const problems: string[] = [];
  for (const d of drafts) {
    if (!QUOTE_KINDS.includes(d.kind) || d.source === undefined) continue;
    const w = words(textOf(d.source));
    const reported = new Set<Draft>();
    for (let i = 0; i + SAYING <= w.length; i++) {
      const run = w.slice(i, i + SAYING).join(' ');
      // A formula ("and it shall come to pass that") is no saying.
      if (
        contentWords(run).size - [...contentWords(run)].filter((x) => FORMULA.has(x)).length <
        3
      ) {
        continue;
      }
      const other = seen.get(run);
      if (other !== undefined && other !== d && !reported.has(other)) {
        reported.add(other);
        problems.push(`one saying asked twice ("${run}"): "${other.question}" and "${d.question}"`);
      }
      if (other === undefined) seen.set(run, d);
    }
  }
  return problems;
}
