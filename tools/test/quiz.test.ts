/*
 * Exercises the quiz builder from its parts up to the finished bank. A draft holds a right answer
 * and its wrong ones; placing turns drafts into questions with lettered options, which the form
 * and giveaway checks read, while the quote and duplicate checks read the drafts. Small verse
 * fixtures drive the generators, so the verses that act as traps stand in plain view, and the
 * index passed to a generator is built from the same fixture as its text. The last test compares a
 * whole build with the committed data.
 */
import { readFileSync } from 'node:fs';
import type { QuizQuestion } from '@lumora/catalogue';
import { testKjv } from '@lumora/catalogue/test/support/kjv';
import { describe, expect, it } from 'vitest';
import { assembleQuiz, deal } from '../src/quiz/assemble';
import { nearbyCounts } from '../src/quiz/books';
import { formProblems, giveawayProblems, referenceNamesAnswer } from '../src/quiz/check';
import type { Draft } from '../src/quiz/draft';
import { duplicateProblems, parallelProblems } from '../src/quiz/duplicates';
import { LETTERS, objectId, placeAnswers } from '../src/quiz/place';
import { quoteProblems } from '../src/quiz/quotes';
import { indexText } from '../src/quiz/search';
import { questionsOfKind, verseQuestions } from '../src/quiz/verses';
import { fixtureKjv } from './facts-kjv-fixture';

/**
 * Reduces text to lower-case words with one space between them and one at each end. The outer
 * spaces make `includes` match whole words only: " art " is not found in " the heart ".
 * Punctuation goes, so "shepherd; I" and "shepherd I" compare equal, but apostrophes stay.
 */
const plain = (s: string) => ` ${(s.toLowerCase().match(/[a-z0-9']+/g) ?? []).join(' ')} `;

/**
 * The number goes into the question and all four options, so drafts with different numbers share
 * no text and no two options of one draft are equal. `rightLast` marks a right answer that has to
 * stand as the last option.
 */
const draft = (n: number, rightLast = false): Draft => ({
  kind: 'written',
  question: `Question number ${n}?`,
  right: `right ${n}`,
  wrong: [`wrong ${n}a`, `wrong ${n}b`, `wrong ${n}c`],
  text: 'John 3:16',
  rightLast,
});

describe('placing the answers', () => {
  // Drafts 0, 10, ... 90 must have the right answer last. These ten count towards the 25 that "d"
  // may have, so only 15 of the other 90 can get "d" if the letters are to come out equal.
  const drafts = Array.from({ length: 100 }, (_, i) => draft(i, i % 10 === 0));
  const placed = placeAnswers(drafts);

  it('puts the right option under the answer letter and keeps every option', () => {
    placed.forEach((q, i) => {
      const d = drafts[i] as Draft;
      // Looking the draft up by index also requires that placing keeps the order of its input.
      expect(q[q.answer]).toBe(d.right);
      // Both sides are sorted because the options may stand in any order. Comparing arrays and not
      // sets means that a lost or doubled option fails.
      expect(LETTERS.map((l) => q[l]).sort()).toEqual([d.right, ...d.wrong].sort());
      expect(formProblems(q)).toEqual([]);
    });
  });

  it('makes each letter right equally often, with a combined option always last', () => {
    // 100 questions over four letters give 25 each, an exact count and not an average.
    for (const l of LETTERS) expect(placed.filter((q) => q.answer === l)).toHaveLength(25);
    for (const q of placed.filter((_, i) => i % 10 === 0)) expect(q.answer).toBe('d');
  });

  it('shows no run of one letter and gives the same result every time', () => {
    const answers = placed.map((q) => q.answer).join('');
    // The pattern needs one letter and three repeats of it, so "bbb" passes and "bbbb" fails.
    expect(answers).not.toMatch(/(.)\1\1\1/);
    // Plain rotation would pass both the equal count and the run check, yet a reader could predict
    // it, so it is ruled out by itself.
    expect(answers).not.toBe('abcd'.repeat(25));
    expect(placeAnswers(drafts)).toEqual(placed);
  });

  it('derives a 24-digit id from the question', () => {
    expect(objectId('Who was the first man?')).toMatch(/^[0-9a-f]{24}$/);
    expect(objectId('Who was the first man?')).toBe(objectId('Who was the first man?'));
    // A single trailing space gives another id, so the text is not trimmed first. Any rewording of
    // a question therefore gives it a new id as well.
    expect(objectId('Who was the first man?')).not.toBe(objectId('Who was the first man? '));
  });
});

describe('form checks', () => {
  const good: QuizQuestion = placeAnswers([draft(1)])[0] as QuizQuestion;
  // Each row lays one change over the valid question, and the whole problem list must match. A
  // fault may thus raise its own message and no second one, and the empty change shows that the
  // base has no problems. An option of a single space counts as empty.
  it.each([
    [{}, []],
    [{ _id: { $oid: 'ABC' } }, ['bad id']],
    [{ b: good.a }, ['options repeat']],
    [{ c: ' ' }, ['empty option']],
    [{ answer: 'e' }, ['bad answer letter']],
    [{ question: '' }, ['bad question']],
  ] as const)('with %j finds %j', (change, problems) => {
    // The cast is needed because rows such as the answer "e" break the question type on purpose.
    expect(formProblems({ ...good, ...change } as QuizQuestion)).toEqual(problems);
  });
});

describe('a reference that gives the answer away', () => {
  // The match works both ways round: "John" is one word of the answer "John the Baptist", and
  // "Solomon" is one word of the book name "Song of Solomon". A book number does not hide the
  // name, as "1 Samuel" shows. A shared first letter, as in Malachi and Matthew, is not enough.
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
    // The answer field holds only the letter "a", so the check has to go through it to the option
    // "Amos" before comparing with the reference.
    expect(giveawayProblems([q])).toEqual([
      'the reference "Amos 1:1" names the answer: Who was a herdman of Tekoa?',
    ]);
  });
});

describe('counts and dealing', () => {
  it.each([1, 2, 5, 150])('offers three distinct positive wrong counts near %i', (n) => {
    const wrong = nearbyCounts(n, `seed ${n}`).map(Number);
    // A size of 4 proves three wrong values that differ from each other and from the right count.
    // For 1 there is no smaller positive count, so the wrong ones must all lie above it.
    expect(new Set([n, ...wrong]).size).toBe(4);
    for (const w of wrong) expect(w).toBeGreaterThan(0);
  });

  it('deals several lists out evenly, each in its own order', () => {
    const dealt = deal([['a1', 'a2', 'a3', 'a4'], ['b1', 'b2'], ['c1']]);
    // The order is the one that putting item i of a list of n at (i + 0.5) / n gives: the a's fall
    // at 0.125, 0.375, 0.625 and 0.875, the b's at 0.25 and 0.75, and c1 at 0.5. The short lists
    // are spread through the long one and not used up at the start.
    expect(dealt).toEqual(['a1', 'b1', 'a2', 'c1', 'a3', 'b2', 'a4']);
  });
});

describe('questions from verse wording', () => {
  // Some wording is bent away from the KJV to create overlaps, for example in Psalms 27:1, Psalms
  // 28:7 and John 11:35. Putting the real text back would remove the traps that the tests below
  // rely on.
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
  // Exodus 20:13 and 20:15, Psalms 28:7 and John 11:35 are left out: nothing is asked about them,
  // but they can still make a wrong option true or a phrase ambiguous.
  const refs = [
    'Genesis 1:1',
    'Exodus 20:16',
    'Psalms 23:1',
    'Psalms 46:1',
    'John 14:6',
    'Romans 6:23',
  ];

  it('never offers as wrong an ending that completes the verse elsewhere', () => {
    // Psalms 27:1 is added for this test because it ends in "he is my salvation", the very ending
    // that must not be offered for Psalms 23:1.
    const asked = questionsOfKind('finish-verse', kjv, index, [...refs, 'Psalms 27:1']);
    const shepherd = asked.find((q) => q.text === 'Psalms 23:1');
    expect(shepherd?.right).toBe('I shall not want');
    // Psalms 28:7 goes on "The LORD is my shepherd, he is my salvation".
    expect(shepherd?.wrong).not.toContain('he is my salvation');
    for (const q of asked) {
      // Takes the words between the opening quote mark, with or without leading dots, and the
      // closing dots. For "The LORD is my shepherd; ..." that is "The LORD is my shepherd;".
      const shown = /"(?:\.\.\.)?(.+) \.\.\."/.exec(q.question)?.[1] ?? '';
      const said = (end: string) =>
        kjv.verses.some((v) => plain(v.text).includes(plain(`${shown} ${end}`)));
      // The right ending must be found first. This shows that the shown words were read properly;
      // otherwise the wrong endings could be missing from the text for the wrong reason.
      expect(said(q.right), q.question).toBe(true);
      for (const w of q.wrong) expect(said(w), `${q.question} ${w}`).toBe(false);
    }
  });

  it('leaves out a blank word whose alternatives would still make a verse', () => {
    const asked = questionsOfKind('missing-word', kjv, index, refs);
    // Without this an empty result would pass, as the loop would check nothing.
    expect(asked.length).toBeGreaterThan(0);
    for (const q of asked) {
      const blanked = /"(.+)"/.exec(q.question)?.[1] ?? '';
      // Puts a word into the blank and looks for the result in the whole fixture, not just in the
      // source verse. A quote of only "Thou shalt not ____" would fail here if "kill" or "steal"
      // were offered, since both make a verse.
      const fits = (w: string) =>
        kjv.verses.some((v) => plain(v.text).includes(plain(blanked.replace('____', w))));
      expect(fits(q.right), q.question).toBe(true);
      for (const w of q.wrong) expect(fits(w), `${q.question} ${w}`).toBe(false);
    }
  });

  it('quotes for "which book" only words that one book has', () => {
    const asked = questionsOfKind('which-book', kjv, index, ['Genesis 1:1', 'Psalms 23:1']);
    const genesis = asked.find((q) => q.right === 'Genesis');
    // "the heaven and the earth" is in John 11:35 too, so it cannot be the phrase.
    expect(genesis?.question).not.toContain('"the heaven and the earth"');
    for (const q of asked) {
      const phrase = /"(.+)"/.exec(q.question)?.[1] ?? '';
      // The phrase is matched as it stands, with case and punctuation, unlike the comparisons
      // through `plain`. Several hits within one book are allowed, since the set counts books and
      // not verses.
      const books = new Set(kjv.verses.filter((v) => v.text.includes(phrase)).map((v) => v.book));
      expect(books.size, q.question).toBe(1);
      expect(q.wrong).not.toContain(q.right);
      expect(q.text).toBe('');
    }
  });
});

describe('one question per verse, quoted as printed', () => {
  const kjv = fixtureKjv({
    'Genesis 8:22':
      'While the earth remaineth, seedtime and harvest, and cold and heat, and summer and winter, and day and night shall not cease.',
    'Leviticus 19:18':
      'Thou shalt not avenge, nor bear any grudge against the children of thy people, but thou shalt love thy neighbour as thyself: I am the LORD.',
    'Psalms 23:1': 'The LORD is my shepherd; I shall not want.',
    'Isaiah 55:8':
      'For my thoughts are not your thoughts, neither are your ways my ways, saith the LORD.',
    'Mark 12:31':
      'And the second is like, namely this, Thou shalt love thy neighbour as thyself. There is none other commandment greater than these.',
    'John 1:1': 'In the beginning was the Word, and the Word was with God, and the Word was God.',
    'John 3:30': 'He must increase, but I must decrease.',
    'Acts 4:12':
      'Neither is there salvation in any other: for there is none other name under heaven given among men, whereby we must be saved.',
    '2 Corinthians 5:7': '(For we walk by faith, not by sight:)',
    'Philippians 1:21': 'For to me to live is Christ, and to die is gain.',
  });
  const index = indexText(kjv);
  // Leviticus 19:18 and Mark 12:31 are not asked here because they share a saying; the last test
  // of this block uses them as a clashing pair.
  const refs = [
    'Genesis 8:22',
    'Psalms 23:1',
    'Isaiah 55:8',
    'John 1:1',
    'John 3:30',
    'Acts 4:12',
    '2 Corinthians 5:7',
    'Philippians 1:21',
  ];

  it('asks each verse once, in the form the checks accept', () => {
    const asked = verseQuestions(kjv, index, refs);
    expect(asked.map((d) => d.source)).toEqual(refs);
    // All three kinds of verse question must turn up among these eight verses, so a generator that
    // falls back on one kind fails.
    expect(new Set(asked.map((d) => d.kind)).size).toBe(3);
    for (const d of asked) expect(quoteProblems(kjv, d), d.question).toEqual([]);
    expect(duplicateProblems(asked)).toEqual([]);
    // Its bracket would close only in the right ending, so it is not cut for one.
    const sight = asked.find((d) => d.source === '2 Corinthians 5:7');
    expect(sight?.kind).not.toBe('finish-verse');
  });

  // A "which-book" draft keeps its verse in `source` alone, because a visible reference would name
  // the answer. The wrong endings are fixed, and the table below counts on their wording.
  const quoted = (kind: Draft['kind'], question: string, right: string, source: string): Draft => ({
    kind,
    question,
    right,
    wrong: ['and the Word was God', 'I shall not want', 'send me'],
    text: kind === 'which-book' ? '' : source,
    source,
  });
  // Each row lists every expected problem in order. Punctuation counts: leaving out the comma
  // after "remaineth" is already a misquote. In "He must increase, ..." the right ending repeats
  // "must", while no wrong ending repeats a word of the verse, which would point to the answer.
  it.each([
    [
      'missing-word',
      'Fill in the missing word: "(For we ____ by faith, not by sight:)"',
      'walk',
      '2 Corinthians 5:7',
      [],
    ],
    [
      'missing-word',
      'Fill in the missing word: "For we ____ by faith, not by sight"',
      'walk',
      '2 Corinthians 5:7',
      ['the quote is not the verse as printed'],
    ],
    [
      'missing-word',
      'Fill in the missing word: "While the earth remaineth ____ and harvest ..."',
      'seedtime',
      'Genesis 8:22',
      ['the quote is not the verse as printed'],
    ],
    [
      'missing-word',
      'Fill in the missing word: "...among men, ____ we must be saved."',
      'whereby',
      'Acts 4:12',
      [],
    ],
    [
      'missing-word',
      'Fill in the missing word: "For my ____ are not your thoughts, neither ..."',
      'thoughts',
      'Isaiah 55:8',
      ['the missing word "thoughts" stands elsewhere in the quote'],
    ],
    [
      'finish-verse',
      'Finish the verse: "He must increase, ..."',
      'but I must decrease',
      'John 3:30',
      ['only the right ending repeats words of the verse'],
    ],
    [
      'finish-verse',
      'Finish the verse: "He must increase ..."',
      'but I must decrease',
      'John 3:30',
      [
        'the shown words and the ending are not the verse as printed',
        'only the right ending repeats words of the verse',
        // Cut inside a clause, each wrong ending starts unlike the right one.
        'the wrong ending "and the Word was God" stands out by its form',
        'the wrong ending "I shall not want" stands out by its form',
        'the wrong ending "send me" stands out by its form',
      ],
    ],
    [
      'finish-verse',
      'Finish the verse: "The LORD is my shepherd; ..."',
      'I shall',
      'Psalms 23:1',
      ['the ending does not end the verse'],
    ],
    [
      'which-book',
      'Which book of the Bible contains the words "For to me to live is Christ"?',
      'Philippians',
      'Philippians 1:21',
      [],
    ],
    [
      'which-book',
      'Which book of the Bible contains the words "to die is gain"?',
      'Philippians',
      'Philippians 1:21',
      [],
    ],
    [
      'which-book',
      'Which book of the Bible contains the words "to me to live"?',
      'Philippians',
      'Philippians 1:21',
      ['the phrase is cut mid-thought'],
    ],
  ] as const)('%s %s', (kind, question, right, source, problems) => {
    // Every message ends with the question it is about, so the table leaves that part out and it
    // is added here.
    expect(quoteProblems(kjv, quoted(kind, question, right, source))).toEqual(
      problems.map((p) => `${p}: ${question}`),
    );
  });

  it('refuses one saying recorded in two places', () => {
    // Turns a reference into book, chapter and verse numbers, with Mark as book 41 and Leviticus
    // as book 3. It knows just these two: whatever is not Mark 12:31 gives Leviticus 19:18.
    const text = (ref: string) =>
      kjv.text(
        ...((ref === 'Mark 12:31' ? [41, 12, 31] : [3, 19, 18]) as [number, number, number]),
      ) ?? '';
    // The second question does not quote the shared saying, so the clash shows only through the
    // full verse text that `text` supplies.
    const twice = [
      quoted(
        'finish-verse',
        'Finish the verse: "...thy neighbour as thyself. ..."',
        'x',
        'Mark 12:31',
      ),
      quoted(
        'which-book',
        'Which book of the Bible contains the words "Thou shalt not avenge"?',
        'Leviticus',
        'Leviticus 19:18',
      ),
    ];
    expect(parallelProblems(twice, text)).toHaveLength(1);
    // One draft has no partner to clash with, so the problem above belongs to the pair and not to
    // the first question.
    expect(parallelProblems(twice.slice(0, 1), text)).toEqual([]);
  });
});

describe('questions that ask what another asks', () => {
  const written = (question: string, right: string, source: string): Draft => ({
    kind: 'written',
    question,
    right,
    wrong: ['w1', 'w2', 'w3'],
    text: source,
    source,
  });
  const esau = written(
    'Who sold his birthright for a meal of pottage?',
    'Esau',
    'Genesis 25:33-34',
  );
  // The number is how many problems the pair raises. Asking the same question twice raises two,
  // even with different sources. The Samson pair raises none although the passages overlap: the
  // second question names the first answer, but the first does not name Delilah. In the Esau pair
  // the naming goes both ways.
  it.each([
    [
      "each names the other's answer",
      [
        esau,
        written(
          'What did Esau sell to Jacob for bread and pottage?',
          'His birthright',
          'Genesis 25:33',
        ),
      ],
      1,
    ],
    [
      'a quoted verse asked about again',
      [
        {
          ...written(
            'Finish the verse: "But the fruit of the Spirit is love, ..."',
            'joy',
            'Galatians 5:22',
          ),
          kind: 'finish-verse' as const,
        },
        written(
          'Which of these is listed as a fruit of the Spirit?',
          'Temperance',
          'Galatians 5:22-23',
        ),
      ],
      1,
    ],
    [
      'one fact key twice',
      [
        {
          ...written(
            'Which book of the Bible comes right after Malachi?',
            'Matthew',
            'Malachi 4:6',
          ),
          kind: 'book-after' as const,
          facts: ['follows:39'],
        },
        {
          ...written('Which book comes first in the New Testament?', 'Matthew', ''),
          kind: 'testament-edge' as const,
          facts: ['follows:39'],
        },
      ],
      1,
    ],
    [
      'the same answer in nearly the same words',
      [
        written(
          'What gifts did the wise men bring?',
          'Gold, frankincense and myrrh',
          'Matthew 2:11',
        ),
        written(
          'What did the wise men bring as gifts to Jesus?',
          'Gold, frankincense and myrrh',
          'Matthew 2:1',
        ),
      ],
      1,
    ],
    [
      'the same question twice',
      [esau, { ...esau, source: 'Hebrews 12:16', text: 'Hebrews 12:16' }],
      2,
    ],
    [
      'two facts of one passage',
      [
        written('Whose strength was bound up with his uncut hair?', 'Samson', 'Judges 16:17'),
        written('Who betrayed Samson to the Philistines?', 'Delilah', 'Judges 16:4-18'),
      ],
      0,
    ],
  ] as const)('%s', (_, drafts, count) => {
    expect(duplicateProblems(drafts)).toHaveLength(count);
  });
});

describe('quiz bank build', () => {
  // Any change to the quiz code or its input that alters the bank fails here until the data file
  // is brought into line. The build gets a minute of its own.
  it('makes exactly the committed quiz.json from the KJV', () => {
    // The path is resolved from this module, so the test does not depend on the directory it is
    // started in.
    const committed = readFileSync(
      new URL('../../packages/catalogue/data/quiz.json', import.meta.url),
      'utf8',
    );
    // Parsed values are compared, so the layout and key order of the file do not matter, but the
    // order of array items does.
    expect(assembleQuiz(testKjv())).toEqual(JSON.parse(committed));
  }, 60_000);
});
