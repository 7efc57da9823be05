import { readFileSync } from 'node:fs';
import type { QuizQuestion } from '@lumora/catalogue';
import { testKjv } from '@lumora/catalogue/test/support/kjv';
import { describe, expect, it } from 'vitest';
import { assembleQuiz, deal } from '../src/quiz/assemble';
import { nearbyCounts } from '../src/quiz/books';
import { formProblems, giveawayProblems, referenceNamesAnswer } from '../src/quiz/check';
import type { Draft } from '../src/quiz/draft';
import { LETTERS, objectId, placeAnswers } from '../src/quiz/place';
import { indexText } from '../src/quiz/search';
import { finishVerseQuestions, missingWordQuestions, whichBookQuestions } from '../src/quiz/verses';
import { fixtureKjv } from './facts-kjv-fixture';

const plain = (s: string) => ` ${(s.toLowerCase().match(/[a-z0-9']+/g) ?? []).join(' ')} `;

const draft = (n: number, rightLast = false): Draft => ({
  kind: 'written',
  question: `Question number ${n}?`,
  right: `right ${n}`,
  wrong: [`wrong ${n}a`, `wrong ${n}b`, `wrong ${n}c`],
  text: 'John 3:16',
  rightLast,
});

describe('placing the answers', () => {
  const drafts = Array.from({ length: 100 }, (_, i) => draft(i, i % 10 === 0));
  const placed = placeAnswers(drafts);

  it('puts the right option under the answer letter and keeps every option', () => {
    placed.forEach((q, i) => {
      const d = drafts[i] as Draft;
      expect(q[q.answer]).toBe(d.right);
      expect(LETTERS.map((l) => q[l]).sort()).toEqual([d.right, ...d.wrong].sort());
      expect(formProblems(q)).toEqual([]);
    });
  });

  it('makes each letter right equally often, with a combined option always last', () => {
    for (const l of LETTERS) expect(placed.filter((q) => q.answer === l)).toHaveLength(25);
    for (const q of placed.filter((_, i) => i % 10 === 0)) expect(q.answer).toBe('d');
  });

  it('shows no run of one letter and gives the same result every time', () => {
    const answers = placed.map((q) => q.answer).join('');
    expect(answers).not.toMatch(/(.)\1\1\1/);
    expect(answers).not.toBe('abcd'.repeat(25));
    expect(placeAnswers(drafts)).toEqual(placed);
  });

  it('derives a 24-digit id from the question', () => {
    expect(objectId('Who was the first man?')).toMatch(/^[0-9a-f]{24}$/);
    expect(objectId('Who was the first man?')).toBe(objectId('Who was the first man?'));
    expect(objectId('Who was the first man?')).not.toBe(objectId('Who was the first man? '));
  });
});

describe('form checks', () => {
  const good: QuizQuestion = placeAnswers([draft(1)])[0] as QuizQuestion;
  it.each([
    [{}, []],
    [{ _id: { $oid: 'ABC' } }, ['bad id']],
    [{ b: good.a }, ['options repeat']],
    [{ c: ' ' }, ['empty option']],
    [{ answer: 'e' }, ['bad answer letter']],
    [{ question: '' }, ['bad question']],
  ] as const)('with %j finds %j', (change, problems) => {
    expect(formProblems({ ...good, ...change } as QuizQuestion)).toEqual(problems);
  });
});

describe('a reference that gives the answer away', () => {
  it.each([
    ['Amos 1:1', 'Amos', true],
    ['Matthew 1:1', 'Matthew', true],
    ['1 Samuel 3:10', 'Samuel', true],
    ['John 3:26-30', 'John the Baptist', true],
    ['Song of Solomon 1:1', 'Solomon', true],
    ['Malachi 4:6', 'Matthew', false],
    ['Genesis 25:33', 'Esau', false],
    ['', 'Amos', false],
  ])('%s under the answer %s: %s', (text, right, named) => {
    expect(referenceNamesAnswer(text, right)).toBe(named);
  });

  it('is refused in a bank', () => {
    const q: QuizQuestion = {
      _id: { $oid: '0'.repeat(24) },
      question: 'Who was a herdman of Tekoa?',
      a: 'Amos',
      b: 'Hosea',
      c: 'Joel',
      d: 'Micah',
      answer: 'a',
      text: 'Amos 1:1',
    };
    expect(giveawayProblems([q])).toEqual([
      'the reference "Amos 1:1" names the answer: Who was a herdman of Tekoa?',
    ]);
  });
});

describe('counts and dealing', () => {
  it.each([1, 2, 5, 150])('offers three distinct positive wrong counts near %i', (n) => {
    const wrong = nearbyCounts(n, `seed ${n}`).map(Number);
    expect(new Set([n, ...wrong]).size).toBe(4);
    for (const w of wrong) expect(w).toBeGreaterThan(0);
  });

  it('deals several lists out evenly, each in its own order', () => {
    const dealt = deal([['a1', 'a2', 'a3', 'a4'], ['b1', 'b2'], ['c1']]);
    expect(dealt).toEqual(['a1', 'b1', 'a2', 'c1', 'a3', 'b2', 'a4']);
  });
});

describe('questions from verse wording', () => {
  const kjv = fixtureKjv({
    'Genesis 1:1': 'In the beginning God created the heaven and the earth.',
    'Genesis 1:2': 'And the earth was without form, and void; and darkness was upon the deep.',
    'Exodus 20:13': 'Thou shalt not kill.',
    'Exodus 20:15': 'Thou shalt not steal.',
    'Exodus 20:16': 'Thou shalt not bear false witness against thy neighbour.',
    'Psalms 23:1': 'The LORD is my shepherd; I shall not want.',
    'Psalms 27:1': 'The LORD is my light; he is my salvation.',
    'Psalms 28:7': 'The LORD is my shepherd, he is my salvation and my song.',
    'Psalms 46:1': 'God is our refuge and strength, a very present help in trouble.',
    'John 11:35': 'Jesus wept, and the people saw the heaven and the earth.',
    'John 14:6': 'Jesus saith unto him, I am the way, the truth, and the life.',
    'Romans 6:23': 'For the wages of sin is death; but the gift of God is eternal life.',
  });
  const index = indexText(kjv);
  const refs = [
    'Genesis 1:1',
    'Exodus 20:16',
    'Psalms 23:1',
    'Psalms 46:1',
    'John 14:6',
    'Romans 6:23',
  ];

  it('never offers as wrong an ending that completes the verse elsewhere', () => {
    const asked = finishVerseQuestions(kjv, index, [...refs, 'Psalms 27:1']);
    const shepherd = asked.find((q) => q.text === 'Psalms 23:1');
    expect(shepherd?.right).toBe('I shall not want');
    // Psalms 28:7 goes on "The LORD is my shepherd, he is my salvation".
    expect(shepherd?.wrong).not.toContain('he is my salvation');
    for (const q of asked) {
      const shown = /"(?:\.\.\.)?(.+) \.\.\."/.exec(q.question)?.[1] ?? '';
      const said = (end: string) =>
        kjv.verses.some((v) => plain(v.text).includes(plain(`${shown} ${end}`)));
      expect(said(q.right), q.question).toBe(true);
      for (const w of q.wrong) expect(said(w), `${q.question} ${w}`).toBe(false);
    }
  });

  it('leaves out a blank word whose alternatives would still make a verse', () => {
    const asked = missingWordQuestions(kjv, index, refs);
    expect(asked.length).toBeGreaterThan(0);
    for (const q of asked) {
      const blanked = /"(.+)"/.exec(q.question)?.[1] ?? '';
      const fits = (w: string) =>
        kjv.verses.some((v) => plain(v.text).includes(plain(blanked.replace('____', w))));
      expect(fits(q.right), q.question).toBe(true);
      for (const w of q.wrong) expect(fits(w), `${q.question} ${w}`).toBe(false);
    }
  });

  it('quotes for "which book" only words that one book has', () => {
    const asked = whichBookQuestions(kjv, index, ['Genesis 1:1', 'Psalms 23:1']);
    const genesis = asked.find((q) => q.right === 'Genesis');
    // "the heaven and the earth" is in John 11:35 too, so it cannot be the phrase.
    expect(genesis?.question).not.toContain('"the heaven and the earth"');
    for (const q of asked) {
      const phrase = /"(.+)"/.exec(q.question)?.[1] ?? '';
      const books = new Set(kjv.verses.filter((v) => v.text.includes(phrase)).map((v) => v.book));
      expect(books.size, q.question).toBe(1);
      expect(q.wrong).not.toContain(q.right);
      expect(q.text).toBe('');
    }
  });
});

describe('quiz bank build', () => {
  it('makes exactly the committed quiz.json from the KJV', () => {
    const committed = readFileSync(
      new URL('../../packages/catalogue/data/quiz.json', import.meta.url),
      'utf8',
    );
    expect(assembleQuiz(testKjv())).toEqual(JSON.parse(committed));
  }, 60_000);
});
