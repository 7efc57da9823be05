/*
 * Checks the quiz bank in three steps: the form of its records, the truth of its answers against
 * the KJV, and the loader that hands it out. Questions are recognised by their opening words, so
 * the wording in the data and the patterns here must change together. Where a test first asks for
 * a minimum number of questions, it is to keep the loop after it from passing on an empty list.
 * Phrases are compared as plain words, and phraseFinder keeps one index of the verses for the
 * tests that need it.
 */
import { describe, expect, it } from 'vitest';
import raw from '../data/quiz.json';
import { BOOK_NAMES } from '../src/books';
import { loadQuizBank } from '../src/quiz';
import type { QuizQuestion } from '../src/types';
import { type Kjv, testKjv } from './support/kjv';
import { versesOf } from './support/references';

const bank = raw as unknown as QuizQuestion[];
const LETTERS = ['a', 'b', 'c', 'd'] as const;
const options = (q: QuizQuestion) => LETTERS.map((l) => q[l]);
/**
 * The answer is stored as a letter, which is also the key of the right option.
 */
const rightOption = (q: QuizQuestion) => q[q.answer];
/**
 * An apostrophe counts only between letters, so "God's" stays whole while a closing mark after a
 * word is dropped.
 */
const words = (s: string) => (s.toLowerCase().match(/[a-z0-9]+(?:'[a-z]+)*/g) ?? []).join(' ');

/**
 * Kept between tests because the index covers the whole Bible. It is built from the first text
 * given, and later calls get the same finder whatever they pass.
 */
let finder: ((phrase: string) => boolean) | undefined;

/** Whether a phrase stands within one verse; only verses holding its rarest word are read. */
function phraseFinder(kjv: Kjv): (phrase: string) => boolean {
  if (finder !== undefined) return finder;
  const verses = kjv.verses.map((v) => ` ${words(v.text)} `);
  const holding = new Map<string, number[]>();
  verses.forEach((text, i) => {
    // The set makes a verse count once for a word it repeats, so the length of a list is the
    // number of verses that hold the word.
    for (const w of new Set(text.trim().split(' '))) {
      const list = holding.get(w);
      if (list === undefined) holding.set(w, [i]);
      else list.push(i);
    }
  });
  finder = (phrase) => {
    const needle = ` ${words(phrase)} `;
    const lists = needle
      .trim()
      .split(' ')
      .map((w) => holding.get(w) ?? []);
    // A phrase can stand only in verses that hold all its words, so the shortest list is enough. A
    // word found nowhere has an empty list, and the answer is then false without reading a verse.
    const fewest = lists.reduce((x, y) => (y.length < x.length ? y : x));
    return fewest.some((i) => verses[i]?.includes(needle));
  };
  return finder;
}

/**
 * Numbers start at 1, and an unknown name gives 0.
 */
const bookNumber = (name: string) => BOOK_NAMES.indexOf(name as (typeof BOOK_NAMES)[number]) + 1;

describe('quiz bank form', () => {
  it('holds about 900 questions with unique ids and unique questions', () => {
    expect(bank.length).toBeGreaterThanOrEqual(850);
    expect(bank.length).toBeLessThanOrEqual(1000);
    expect(new Set(bank.map((q) => q._id.$oid)).size).toBe(bank.length);
    expect(new Set(bank.map((q) => q.question)).size).toBe(bank.length);
  });

  it('gives every record exactly the members of a question, in their forms', () => {
    for (const q of bank) {
      // The whole sorted key list is compared, so an extra member fails as well as one left out.
      expect(Object.keys(q).sort()).toEqual([
        '_id',
        'a',
        'answer',
        'b',
        'c',
        'd',
        'question',
        'text',
      ]);
      expect(Object.keys(q._id)).toEqual(['$oid']);
      expect(q._id.$oid).toMatch(/^[0-9a-f]{24}$/);
      expect(q.question).toMatch(/^[\x20-\x7e]+$/);
      expect(LETTERS).toContain(q.answer);
    }
  });

  it('offers four distinct, non-empty options', () => {
    for (const q of bank) {
      const opts = options(q);
      expect(
        opts.every((o) => o.trim() !== ''),
        q.question,
      ).toBe(true);
      // Compared in small letters, so "Moses" and "moses" would count as one option.
      expect(new Set(opts.map((o) => o.toLowerCase())).size, q.question).toBe(4);
    }
  });

  it('puts the right answer under each letter about equally often', () => {
    for (const letter of LETTERS) {
      // With 900 questions each letter must be right more than 198 and fewer than 252 times.
      const share = bank.filter((q) => q.answer === letter).length / bank.length;
      expect(share).toBeGreaterThan(0.22);
      expect(share).toBeLessThan(0.28);
    }
  });

  it('balances the right letter within each form of question', () => {
    const forms: [string, RegExp][] = [
      ['finish the verse', /^Finish the verse: /],
      ['missing word', /^Fill in the missing word: /],
      ['which book', /^Which book of the Bible contains /],
      ['just before', /^Which book of the Bible comes just before /],
      ['right after', /^Which book of the Bible comes right after /],
      ['chapters', /^How many chapters /],
    ];
    for (const [form, pattern] of forms) {
      const asked = bank.filter((q) => pattern.test(q.question));
      const counts = LETTERS.map((l) => asked.filter((q) => q.answer === l).length);
      // The counts may differ by one because a form's total need not divide by four: 41 questions
      // give 11, 10, 10 and 10.
      expect(Math.max(...counts) - Math.min(...counts), `${form}: ${counts}`).toBeLessThanOrEqual(
        1,
      );
    }
  });

  it('writes bare numbers in digits and no finish-the-verse ending stands out by a capital', () => {
    const spelled = /^(?:one|two|three|five|seven|ten|twelve|forty|one hundred)$/i;
    for (const q of bank.filter((x) => /^How (many|old|long)\b/.test(x.question))) {
      expect(
        options(q).filter((o) => spelled.test(o)),
        q.question,
      ).toEqual([]);
    }
    // "I" and "O" are written as capitals anywhere in a verse, so they do not count as a sign.
    const capital = (o: string) => /^[A-Z]/.test(o) && !/^[IO]\b/.test(o);
    for (const q of bank.filter((x) => x.question.startsWith('Finish the verse: '))) {
      const right = capital(rightOption(q));
      // All four options must agree with the right one, or a lone capital would point to an
      // ending.
      expect(
        options(q).filter((o) => capital(o) !== right),
        q.question,
      ).toEqual([]);
    }
  });

  it('gives no answer away by the place of a number or a combined option', () => {
    expect(bank.filter((q) => options(q).includes('All of the above'))).toEqual([]);
    const numeric = bank.filter((q) => options(q).every((o) => /^\d+$/.test(o)));
    const places = [0, 0, 0, 0];
    for (const q of numeric) {
      // Sorted as numbers, since as strings "10" would come before "3". With options 3, 10, 12 and
      // 40 and the answer 12, the place is 2.
      const sorted = options(q)
        .map(Number)
        .sort((a, b) => a - b);
      const place = sorted.indexOf(Number(q[q.answer]));
      places[place] = (places[place] ?? 0) + 1;
    }
    // With 80 such questions each place expects 20 and may hold 11 to 29, so choosing, say, the
    // second largest number does not pay.
    for (const n of places)
      expect(Math.abs(n - numeric.length / 4)).toBeLessThan(numeric.length / 8);
    for (const q of bank.filter((x) => /has the (most|fewest) chapters/.test(x.question))) {
      expect(q.text).toBe('');
    }
  });

  it('opens with a spare question, since the game never draws the first record', () => {
    // The first is one of the "most chapters" questions, with many like it further on.
    const spare = /^Which of these books has the (most|fewest) chapters: /;
    const [first, ...rest] = bank;
    expect(first?.question).toMatch(spare);
    // Since the first question is never asked, its kind must be well covered by the rest.
    expect(rest.filter((q) => spare.test(q.question)).length).toBeGreaterThanOrEqual(30);
  });

  it('shows a reference under most questions', () => {
    expect(bank.filter((q) => q.text === '').length / bank.length).toBeLessThan(0.12);
  });
});

describe('quiz bank against the KJV', () => {
  it('points every reference at verses that exist', () => {
    const kjv = testKjv();
    const broken = bank
      .filter((q) => q.text !== '')
      .map((q) => [q.text, versesOf(kjv, q.text)])
      .filter(([, v]) => typeof v === 'string');
    // A string from versesOf marks a failure, so it is listed beside its reference and shows in
    // the test output.
    expect(broken).toEqual([]);
  });

  it('asks "which book" only for words found in that book alone', () => {
    const kjv = testKjv();
    // Each book becomes one string with a line break between verses. A normalised phrase has only
    // blanks, so it cannot match across the end of a verse.
    const books = kjv.books.map((chapters) => ` ${chapters.flat().map(words).join(' \n ')} `);
    const asked = bank.filter((q) => q.question.startsWith('Which book of the Bible contains'));
    expect(asked.length).toBeGreaterThan(40);
    for (const q of asked) {
      const phrase = ` ${words(/"(.+)"/.exec(q.question)?.[1] ?? '')} `;
      const holders = books.flatMap((text, i) => (text.includes(phrase) ? [BOOK_NAMES[i]] : []));
      // Exactly one book may hold the phrase, and it must be the right option; a second holder
      // would make the question ambiguous.
      expect(holders, q.question).toEqual([rightOption(q)]);
    }
  });

  it('finishes a verse with its own words, and the wrong endings finish no verse', () => {
    const kjv = testKjv();
    const stands = phraseFinder(kjv);
    const asked = bank.filter((q) => q.question.startsWith('Finish the verse'));
    expect(asked.length).toBeGreaterThan(100);
    for (const q of asked) {
      // Takes the words between the opening quote and the " ..." that stands for the ending.
      const shown = words(/"(.+) \.\.\."/.exec(q.question)?.[1] ?? '');
      const verse = versesOf(kjv, q.text);
      expect(typeof verse, q.text).not.toBe('string');
      // String joins several verses with commas, which words then drops, so an ending may run on
      // into the next verse of the reference.
      expect(` ${words(String(verse))} `, q.question).toContain(
        ` ${shown} ${words(rightOption(q))} `,
      );
      for (const o of options(q).filter((x) => x !== rightOption(q))) {
        // Every wrong ending is tried against the whole Bible, not just the cited verse, because a
        // parallel passage could make it right.
        expect(stands(`${shown} ${o}`), `${q.question} / ${o}`).toBe(false);
      }
    }
  });

  it('fills a blank with the word the verse has there, and no other option fits', () => {
    const kjv = testKjv();
    const stands = phraseFinder(kjv);
    const asked = bank.filter((q) => q.question.startsWith('Fill in the missing word'));
    expect(asked.length).toBeGreaterThan(50);
    for (const q of asked) {
      // The blank is still in this text and must be filled before words is applied, as words would
      // drop the underscores and close the gap.
      const shown = /"(.+)"/.exec(q.question)?.[1] ?? '';
      const verse = ` ${words(String(versesOf(kjv, q.text)))} `;
      expect(verse, q.question).toContain(` ${words(shown.replace('____', rightOption(q)))} `);
      for (const o of options(q).filter((x) => x !== rightOption(q))) {
        expect(stands(shown.replace('____', o)), `${q.question} / ${o}`).toBe(false);
      }
    }
  });

  it('counts chapters and verses as the text has them', () => {
    const kjv = testKjv();
    for (const q of bank) {
      // Covers both wordings, "are there in the book of Ruth?" and "does the book of Ruth have?".
      // The short match on the name leaves " have" outside it.
      const chapters =
        /^How many chapters (?:are there in|does) the book of (.+?)(?: have)?\?$/.exec(q.question);
      if (chapters)
        expect(rightOption(q), q.question).toBe(
          String(kjv.chapterCount(bookNumber(chapters[1] ?? ''))),
        );
      // The last number is the chapter, so "1 John 3" splits into "1 John" and 3.
      const verses = /^How many verses are there in (.+) (\d+)\?$/.exec(q.question);
      if (verses) {
        // A question speaks of one "Psalm", while the book list has "Psalms".
        const name = verses[1] === 'Psalm' ? 'Psalms' : (verses[1] ?? '');
        expect(rightOption(q), q.question).toBe(
          String(kjv.verseCount(bookNumber(name), Number(verses[2]))),
        );
      }
    }
  });

  it('names the next and the previous book in canon order', () => {
    for (const q of bank) {
      const after = /^Which book of the Bible comes right after (.+)\?$/.exec(q.question);
      // For "right after Exodus", book 2, the right option must be book 3.
      if (after) expect(bookNumber(rightOption(q))).toBe(bookNumber(after[1] ?? '') + 1);
      const before = /^Which book of the Bible comes just before (.+)\?$/.exec(q.question);
      if (before) expect(bookNumber(rightOption(q))).toBe(bookNumber(before[1] ?? '') - 1);
    }
  });
});

describe('loadQuizBank', () => {
  it('resolves to the whole bank and loads it once', async () => {
    const first = loadQuizBank();
    const again = loadQuizBank();
    // The second call comes before the first has resolved, so it is the promise itself that must
    // be shared. Two loads at once would give two promises.
    expect(again).toBe(first);
    const loaded = await first;
    expect(loaded).toEqual(bank);
    expect(await loadQuizBank()).toBe(loaded);
    // All callers hold the same array, so none may be able to reorder or extend it.
    expect(Object.isFrozen(loaded)).toBe(true);
  });
});
