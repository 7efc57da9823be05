import type { QuizQuestion } from '@lumora/catalogue';
import { hashOrder } from '../facts/hash';
import { resolveReference } from '../facts/reference';
import type { Kjv } from '../kjv';
import {
  bookOrderQuestions,
  chapterCountQuestions,
  mostChaptersQuestions,
  testamentEdgeQuestions,
  testamentQuestions,
} from './books';
import { verseCountQuestions } from './chapters';
import { formProblems, giveawayProblems, referenceNamesAnswer, referenceProblems } from './check';
import type { Draft, QuizKind } from './draft';
import { duplicateProblems, parallelProblems } from './duplicates';
import {
  answerShownProblems,
  crossGiveawayProblems,
  exactQuoteProblems,
  lowerCaseWords,
  numberProblems,
  shownReferenceProblems,
} from './fairness';
import { loadFamousVerses } from './famous';
import { nearParallelProblems } from './parallels';
import { letterBalanceProblems, placeAnswers } from './place';
import { quoteProblems } from './quotes';
import { indexText } from './search';
import { verseQuestions } from './verses';
import { loadWrittenQuestions, type WrittenQuestion } from './written';

/** Written questions as drafts; throws listing every one whose evidence is not in its verses. */
function fromWritten(kjv: Kjv, list: readonly WrittenQuestion[], rightLast: boolean): Draft[] {
  const problems: string[] = [];
  const drafts = list.map(({ question, right, wrong, reference, evidence }): Draft => {
    const shown = evidence.length > 0 ? evidence : [right];
    for (const p of referenceProblems(kjv, reference, shown)) problems.push(`${p}: ${question}`);
    return {
      kind: 'written',
      question,
      right,
      wrong,
      text: reference,
      source: reference,
      rightLast,
    };
  });
  if (problems.length > 0) throw new Error(`Written questions rejected:\n${problems.join('\n')}`);
  return drafts;
}

/** Every question, grouped by kind. */
export function draftQuestions(kjv: Kjv): Map<QuizKind, Draft[]> {
  const index = indexText(kjv);
  const all: Draft[] = [
    ...chapterCountQuestions(kjv),
    ...bookOrderQuestions(kjv),
    ...testamentEdgeQuestions(kjv),
    ...testamentQuestions(),
    // One more than the bank needs: the spare opens the bank, where the game never draws.
    ...mostChaptersQuestions(kjv, 31),
    ...verseCountQuestions(kjv),
    ...verseQuestions(kjv, index, loadFamousVerses()),
    ...fromWritten(kjv, loadWrittenQuestions(), false),
  ];
  const groups = new Map<QuizKind, Draft[]>();
  for (const d of all) groups.set(d.kind, [...(groups.get(d.kind) ?? []), d]);
  return groups;
}

/**
 * The bank: each kind in a fixed hash order, the kinds dealt out in proportion so that
 * neighbours differ in kind, then the answers placed. Throws on any faulty question.
 */
export function assembleQuiz(kjv: Kjv): QuizQuestion[] {
  const drafted = draftQuestions(kjv);
  const all = [...drafted.values()].flat();
  const index = indexText(kjv);
  const refused = [
    ...duplicateProblems(all),
    ...parallelProblems(all, (ref) => resolveReference(kjv, ref).join(' ')),
    ...all.flatMap((d) => quoteProblems(kjv, d)),
    ...crossGiveawayProblems(all, (w) => index.holding.get(w)?.length ?? 0),
    ...all.flatMap((d) => exactQuoteProblems(kjv, d)),
    ...nearParallelProblems(index, all),
  ];
  // A reference that names the answer is not shown; written questions were proven against
  // it already.
  const groups = [...drafted.values()].map((g) =>
    hashOrder(
      g.map((d) => (referenceNamesAnswer(d.text, d.right) ? { ...d, text: '' } : d)),
      (d) => d.question,
    ),
  );
  const dealt = openWithSpare(groups);
  const lower = lowerCaseWords(kjv);
  refused.push(
    ...dealt.flatMap(shownReferenceProblems),
    ...dealt.flatMap((d) => answerShownProblems(kjv, d, lower)),
  );
  if (refused.length > 0) throw new Error(`Quiz rejected:\n${refused.join('\n')}`);
  const bank = placeAnswers(dealt);
  const problems = bank.flatMap((q) => formProblems(q).map((p) => `${p}: ${q.question}`));
  for (const [what, values] of [
    ['question', bank.map((q) => q.question)],
    ['id', bank.map((q) => q._id.$oid)],
  ] as const) {
    if (new Set(values).size !== values.length) problems.push(`a ${what} is repeated`);
  }
  for (const q of bank) problems.push(...referenceProblems(kjv, q.text, []));
  problems.push(
    ...giveawayProblems(bank),
    ...letterBalanceProblems(bank, dealt),
    ...numberProblems(bank, dealt),
  );
  if (problems.length > 0) throw new Error(`Quiz rejected:\n${problems.join('\n')}`);
  return bank;
}

/** The kind whose spare opens the bank: many like questions, none missed. */
export const SPARE_KIND: QuizKind = 'most-chapters';

/**
 * The game never draws the bank's first record, so it holds a spare: the last question of
 * the kind made in plenty (which of four books has the most chapters), with 30 more like it
 * dealt through the bank. The rest are dealt out after it.
 */
function openWithSpare(groups: readonly (readonly Draft[])[]): Draft[] {
  const at = groups.findIndex((g) => g[0]?.kind === SPARE_KIND);
  const spare = groups[at]?.at(-1);
  if (spare === undefined) throw new Error(`no "${SPARE_KIND}" question to open the bank`);
  return [spare, ...deal(groups.map((g, i) => (i === at ? g.slice(0, -1) : g)))];
}

/** Deals items from several lists so each list is spread evenly over the result. */
export function deal<T>(lists: readonly (readonly T[])[]): T[] {
  const taken = lists.map(() => 0);
  const total = lists.reduce((n, l) => n + l.length, 0);
  const out: T[] = [];
  while (out.length < total) {
    let best = -1;
    let bestDue = Number.POSITIVE_INFINITY;
    lists.forEach((list, i) => {
      const t = taken[i] ?? 0;
      if (t >= list.length) return;
      const due = (t + 0.5) / list.length;
      if (due < bestDue) {
        best = i;
        bestDue = due;
      }
    });
    const list = lists[best] ?? [];
    out.push(list[taken[best] ?? 0] as T);
    taken[best] = (taken[best] ?? 0) + 1;
  }
  return out;
}
