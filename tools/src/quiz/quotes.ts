import { resolveReference } from '../facts/reference';
import { words } from '../facts/words';
import type { Kjv } from '../kjv';
import type { Draft } from './draft';
import { CONJUNCTIONS, echoes, endingStandsOut, forms, tooShort } from './verses';

const MARKS = /^[^A-Za-z0-9]*$/;
const CLAUSE_OPENERS = new RegExp(
  `(?:^|[,;:.?!()]\\s*)(?:(?:${[...CONJUNCTIONS].join('|')})\\s+)?$`,
  'i',
);

/** Where a quoted piece stands in the verse, also checking that it opens or closes it. */
function place(verse: string, piece: string, opens: boolean, closes: boolean): number | undefined {
  const at = opens ? (verse.startsWith(piece) ? 0 : -1) : verse.indexOf(piece);
  if (at < 0) return undefined;
  if (closes && !MARKS.test(verse.slice(at + piece.length))) return undefined;
  return at;
}

/**
 * Problems with a question that quotes a verse: the quote must be the verse as printed,
 * punctuation included, with "..." only where words are left out; a blanked word must not
 * stand elsewhere in the quote; a "which book" phrase must be whole clauses; and the right
 * option must not be the only one repeating the quote's words.
 */
export function quoteProblems(kjv: Kjv, d: Draft): string[] {
  const source = d.source ?? d.text;
  if (!['finish-verse', 'missing-word', 'which-book'].includes(d.kind) || source === '') return [];
  const verse = resolveReference(kjv, source).join(' ');
  const problems: string[] = [];
  const quoted = /"(.*)"/.exec(d.question)?.[1] ?? '';
  const inner = quoted.replace(/^\.\.\./, '').replace(/ \.\.\.$/, '');
  const opens = !quoted.startsWith('...');
  const closes = !quoted.endsWith(' ...');
  if (d.kind === 'finish-verse') {
    const at = place(verse, inner, opens, false);
    const rest = at === undefined ? '' : verse.slice(at + inner.length);
    if (at === undefined || !/^\s/.test(rest) || !rest.trimStart().startsWith(d.right)) {
      problems.push('the shown words and the ending are not the verse as printed');
    } else if (!MARKS.test(rest.trimStart().slice(d.right.length))) {
      problems.push('the ending does not end the verse');
    }
    if (echoes(d.right, inner) && !d.wrong.some((w) => echoes(w, inner))) {
      problems.push('only the right ending repeats words of the verse');
    }
    for (const w of d.wrong.filter((x) => endingStandsOut(quoted, d.right, x))) {
      problems.push(`the wrong ending "${w}" stands out by its form`);
    }
    if (tooShort('finish-verse', inner))
      problems.push('too few words shown to tell the endings apart');
  } else if (d.kind === 'missing-word') {
    if (place(verse, inner.replace('____', d.right), opens, closes) === undefined) {
      problems.push('the quote is not the verse as printed');
    }
    if (tooShort('missing-word', inner))
      problems.push('too few words shown to tell the words apart');
    const others = words(inner.replace('____', ' '));
    if (forms(d.right).some((f) => others.includes(f))) {
      problems.push(`the missing word "${d.right}" stands elsewhere in the quote`);
    }
  } else {
    const at = place(verse, quoted, false, false);
    if (at === undefined) problems.push('the phrase is not the verse as printed');
    else if (
      !CLAUSE_OPENERS.test(verse.slice(0, at)) ||
      !/^(?:$|\s*[,;:.?!()])/.test(verse.slice(at + quoted.length))
    ) {
      problems.push('the phrase is cut mid-thought');
    }
  }
  return problems.map((p) => `${p}: ${d.question}`);
}
