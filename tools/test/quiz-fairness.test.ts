/*
 * Checks the rules that keep quiz questions from giving their answers away, by letter, by number,
 * by another question, by the reference shown or by the form of an ending. Each check takes
 * drafts, and where needed the placed bank or a KJV, and returns a list of problems, so an empty
 * list means the draft passes. Small fixture texts supply the verses, which keeps each expected
 * fault down to one cause. The last groups also cover the helpers beneath those checks, such as
 * the word distance between near parallels.
 */
import type { QuizQuestion } from '@lumora/catalogue';
import { describe, expect, it } from 'vitest';
import type { Draft, QuizKind } from '../src/quiz/draft';
import {
  answerShownProblems,
  crossGiveawayProblems,
  exactQuoteProblems,
  lowerCaseWords,
  numberProblems,
  shownReferenceProblems,
} from '../src/quiz/fairness';
import { distanceWithin, nearParallelBooks, nearParallelProblems } from '../src/quiz/parallels';
import { LETTERS, letterBalanceProblems, placeAnswers } from '../src/quiz/place';
import { quoteProblems } from '../src/quiz/quotes';
import { indexText } from '../src/quiz/search';
import { endingStandsOut, questionsOfKind, tooShort } from '../src/quiz/verses';
import { fixtureKjv } from './facts-kjv-fixture';

/**
 * The reference goes in twice, as the text shown with the question and as its source. Tests that
 * need the two to differ write out the draft themselves.
 */
const written = (
  question: string,
  right: string,
  wrong: [string, string, string],
  text = '',
  kind: QuizKind = 'written',
): Draft => ({ kind, question, right, wrong, text, source: text });

describe('right letters within each kind', () => {
  // Two kinds taking turns in runs of three, as dealing can leave them.
  const drafts = Array.from({ length: 96 }, (_, i) =>
    written(
      `Question ${i}?`,
      `right ${i}`,
      [`w${i}a`, `w${i}b`, `w${i}c`],
      '',
      [Math.floor(i / 3) % 2 === 0 ? 'book-after' : 'book-before'][0] as QuizKind,
    ),
  );
  // Placing keeps the order of the drafts: the tests below find a question's kind by looking up
  // the same index in `drafts`.
  const bank = placeAnswers(drafts);

  it('gives every letter its share in each kind, and over the bank', () => {
    for (const kind of ['book-after', 'book-before']) {
      const answers = bank.filter((_, i) => drafts[i]?.kind === kind).map((q) => q.answer);
      // Of the 96 questions each kind has 48, and 48 over four letters is 12. Balance over the
      // bank alone would not show this, since two kinds could lean opposite ways and cancel out.
      for (const l of LETTERS) expect(answers.filter((a) => a === l)).toHaveLength(12);
    }
    expect(letterBalanceProblems(bank, drafts)).toEqual([]);
  });

  it('refuses a kind whose right answers lean to one letter', () => {
    // Sets every even-numbered "book-before" question to "c", which is 16 of its 48, on top of
    // those already there. The copies leave `bank` itself as it was. Just one problem is expected,
    // for that kind.
    const leaning = bank.map((q, i) =>
      drafts[i]?.kind === 'book-before' && i % 2 === 0 ? { ...q, answer: 'c' as const } : q,
    );
    expect(letterBalanceProblems(leaning, drafts)).toEqual([
      expect.stringMatching(/^right answers of "book-before" by letter: /),
    ]);
  });
});

describe('numbers in written questions', () => {
  // Puts the right option in slot "a" each time, as these checks are about values and not letters.
  // The id is the number padded to 24 digits, so questions differ by `n`.
  const question = (n: number, right: string, wrong: string[]): QuizQuestion => ({
    _id: { $oid: String(n).padStart(24, '0') },
    question: `How many ${n}?`,
    a: right,
    b: wrong[0] ?? '',
    c: wrong[1] ?? '',
    d: wrong[2] ?? '',
    answer: 'a',
    text: '',
  });
  // Builds the drafts in step with the bank, because the check takes the two lists side by side.
  const drafts = (bank: readonly QuizQuestion[]) =>
    bank.map((q) => written(q.question, q.a, [q.b, q.c, q.d]));

  // A value that is often wrong and never right lets a player strike it out unseen. Here 7 is a
  // wrong option five times and right in none, which is reported. In the last case it is wrong
  // four times but right once, and that one question is enough to clear it.
  it.each([
    ['digits throughout', [question(1, '40', ['30', '60', '100'])], []],
    [
      'numbers in words',
      [question(1, 'Forty', ['Seven', 'Twelve', 'One hundred'])],
      ['numbers in words (Forty, Seven, Twelve, One hundred), not digits: How many 1?'],
    ],
    [
      'a habitual wrong value',
      [1, 2, 3, 4, 5].map((n) =>
        question(n, String(10 + n), ['7', String(30 + n), String(60 + n)]),
      ),
      ['7 is a wrong option in 5 written number questions and right in 0'],
    ],
    [
      'a value also right now and then',
      [
        ...[1, 2, 3, 4].map((n) =>
          question(n, String(10 + n), ['7', String(30 + n), String(60 + n)]),
        ),
        question(5, '7', ['1', '2', '3']),
      ],
      [],
    ],
  ] as const)('%s', (_, bank, problems) => {
    expect(numberProblems(bank, drafts(bank))).toEqual(problems);
  });

  it('leaves the counted kinds, whose numbers are drawn near the count, to their own check', () => {
    // Both 7 and 99 are wrong in all five questions, so as "written" drafts these would be
    // reported. The kind "chapter-count" alone exempts them.
    const bank = [1, 2, 3, 4, 5].map((n) =>
      question(n, String(10 + n), ['7', String(30 + n), '99']),
    );
    const counted = bank.map((q) => ({
      ...written(q.question, q.a, [q.b, q.c, q.d]),
      kind: 'chapter-count' as const,
    }));
    expect(numberProblems(bank, counted)).toEqual([]);
  });
});

describe('one question giving away another', () => {
  const verses = new Map([
    ['melita', 1],
    ['judas', 32],
    ['israel', 2300],
    ['noah', 46],
  ]);
  // Stands in for the count of verses holding a word. Names not in the map count as 1000, which
  // makes them common, so only the names listed can be rare enough to matter outside their own
  // story.
  const versesWith = (w: string) => verses.get(w) ?? 1000;
  const island = written(
    'On which island was Paul shipwrecked?',
    'Melita',
    ['Cyprus', 'Crete', 'Patmos'],
    'Acts 28:1',
  );

  // A rare name gives an answer away wherever it turns up, and being part of a longer answer does
  // not hide it: "Judas" points to "Judas Iscariot". A common name is a fault only when both
  // questions come from the same story, as Genesis 6:13 and 6:14 do for Noah. Israel in Genesis
  // and in 1 Samuel passes. A book name in a template question passes too, even one as rare as
  // Melita.
  it.each([
    [
      'a rare name, anywhere',
      island,
      written(
        'What came out of the fire on Melita?',
        'A viper',
        ['A scorpion', 'A spider', 'A chain'],
        'Acts 28:3',
      ),
      1,
    ],
    [
      'a rare name within a longer answer',
      written(
        'Which disciple betrayed Jesus?',
        'Judas Iscariot',
        ['Thomas', 'Simon Peter', 'Bartholomew'],
        'Matthew 26:14',
      ),
      written(
        'Who took the place of Judas?',
        'Matthias',
        ['Barnabas', 'Stephen', 'Silas'],
        'Acts 1:26',
      ),
      1,
    ],
    [
      'a common name in the same story',
      written('Who was told to make an ark?', 'Noah', ['Moses', 'Abraham', 'Lot'], 'Genesis 6:14'),
      written('What did God say to Noah?', 'The end of all flesh', ['x', 'y', 'z'], 'Genesis 6:13'),
      1,
    ],
    [
      'a common name in another story',
      written(
        'What new name did God give Jacob?',
        'Israel',
        ['Judah', 'Abraham', 'Edom'],
        'Genesis 32:28',
      ),
      written(
        'Who was the first king of Israel?',
        'Saul',
        ['David', 'Solomon', 'Rehoboam'],
        '1 Samuel 11:15',
      ),
      0,
    ],
    [
      'a book name asked about by a template',
      island,
      {
        ...written('How many chapters are there in the book of Melita?', '1', ['2', '3', '4'], ''),
        kind: 'chapter-count' as const,
      },
      0,
    ],
  ] as const)('%s', (_, a, b, count) => {
    expect(crossGiveawayProblems([a, b], versesWith)).toHaveLength(count);
  });
});

describe('what a shown reference says', () => {
  const kjv = fixtureKjv({
    '1 Samuel 10:1': 'Then Samuel took a vial of oil, and poured it upon his head, and kissed him.',
    '1 Samuel 10:11': 'Is Saul also among the prophets?',
    '1 Samuel 11:15':
      'And all the people went to Gilgal; and there they made Saul king before the LORD.',
    'Acts 17:23': 'I found an altar with this inscription, TO THE UNKNOWN GOD.',
  });
  const king = (text: string, wrong: [string, string, string]) =>
    written('Who was the first king of Israel?', 'Saul', wrong, text);

  // The two checks are added up. With "Samuel" as a wrong option, the book name in the reference
  // shows that option, which is one fault. At 10:1 the verse also fails to name Saul, which makes
  // two. At 11:15 Saul is named, and with Rehoboam in place of Samuel nothing is left to report.
  it.each([
    ['1 Samuel 10:1', ['David', 'Solomon', 'Samuel'], 2],
    ['1 Samuel 11:15', ['David', 'Solomon', 'Samuel'], 1],
    ['1 Samuel 11:15', ['David', 'Solomon', 'Rehoboam'], 0],
  ] as const)('%s beside %j: %i faults', (text, wrong, count) => {
    const d = king(text, [...wrong]);
    const lower = lowerCaseWords(kjv);
    expect([...shownReferenceProblems(d), ...answerShownProblems(kjv, d, lower)]).toHaveLength(
      count,
    );
  });

  it('lets a number option stand beside a numbered book', () => {
    // The "2" of "2 Peter" equals a wrong option, but a book's number says nothing about a count
    // of chapters.
    const d = written('How many chapters are in 2 Peter?', '3', ['2', '4', '5'], '2 Peter 1:1');
    expect(shownReferenceProblems(d)).toEqual([]);
  });

  // Matching without regard to case would accept both questions. This check wants the letters as
  // the verse prints them, and its message repeats the quote, the reference and the question.
  it.each([
    ['In which city was the altar "TO THE UNKNOWN GOD"?', []],
    [
      'In which city was the altar "to the unknown god"?',
      [
        '"to the unknown god" is not printed so in Acts 17:23: In which city was the altar "to the unknown god"?',
      ],
    ],
  ] as const)('quotes capitals as printed: %s', (question, problems) => {
    expect(
      exactQuoteProblems(
        kjv,
        written(question, 'Athens', ['Rome', 'Corinth', 'Ephesus'], 'Acts 17:23'),
      ),
    ).toEqual(problems);
  });
});

describe('finish-the-verse endings and short quotes', () => {
  // A wrong ending stands out when its form alone rules it out. "I" is always a capital, so it
  // does not count as one, and "The" beside it does. After a binding word such as "thou" the next
  // word is nearly fixed, so an ending with another first word betrays itself. After a semicolon a
  // new clause may open in many ways, and a different first word is fine.
  it.each([
    [
      'a capital where the right ending has none',
      '...but be of good cheer; ...',
      'I have overcome the world',
      'The Prince of Peace',
      true,
    ],
    [
      '"I" beside a plain ending',
      '...but be of good cheer; ...',
      'I have overcome the world',
      'and be ye thankful',
      false,
    ],
    [
      'another first word after a binding word',
      '...and then thou ...',
      'shalt have good success',
      'and they that dwell therein',
      true,
    ],
    [
      'the same first word after a binding word',
      '...and then thou ...',
      'shalt have good success',
      'shalt be saved',
      false,
    ],
    [
      'another first word after a clause',
      'The LORD is my shepherd; ...',
      'I shall not want',
      'he leadeth me',
      false,
    ],
  ] as const)('%s: %s', (_, shown, right, wrong, out) => {
    expect(endingStandsOut(shown, right, wrong)).toBe(out);
  });

  // The number of words shown does not settle it. "Thou shalt not commit ____." shows four and is
  // too short, while "Pray without ____." shows two and is enough.
  it.each([
    ['finish-verse', 'Thou shalt not', true],
    ['missing-word', 'Jesus ____.', true],
    ['missing-word', 'Thou shalt not commit ____.', true],
    ['finish-verse', 'The LORD is my shepherd;', false],
    ['missing-word', 'Pray without ____.', false],
  ] as const)('%s "%s" too short: %s', (kind, quoted, short) => {
    expect(tooShort(kind, quoted)).toBe(short);
  });

  const kjv = fixtureKjv({
    'Joshua 1:8':
      'for then thou shalt make thy way prosperous, and then thou shalt have good success.',
    'Exodus 20:14': 'Thou shalt not commit adultery.',
  });
  // In the first case "shalt be saved" and "shalt live" open like the right ending, so just the
  // one that begins with "and" is named. In the second the endings match in form, but "Thou shalt
  // not" is too little to choose by.
  it.each([
    [
      'Finish the verse: "...thou shalt make thy way prosperous, and then thou ..."',
      'shalt have good success',
      ['and the Word was God', 'shalt be saved', 'shalt live'],
      ['the wrong ending "and the Word was God" stands out by its form'],
    ],
    [
      'Finish the verse: "Thou shalt not ..."',
      'commit adultery',
      ['commit murder', 'commit theft', 'commit sin'],
      ['too few words shown to tell the endings apart'],
    ],
  ] as const)('refuses %s', (question, right, wrong, problems) => {
    // Picks the verse by a word found in only one of the two questions, which saves a column in
    // the table.
    const source = question.includes('prosperous') ? 'Joshua 1:8' : 'Exodus 20:14';
    const d: Draft = {
      kind: 'finish-verse',
      question,
      right,
      wrong: [...wrong] as [string, string, string],
      text: source,
      source,
    };
    expect(quoteProblems(kjv, d)).toEqual(problems.map((p) => `${p}: ${question}`));
  });
});

describe('near parallels of a "which book" phrase', () => {
  // Luke says nearly the same as Matthew with "which hear" put in between, so an exact search for
  // the phrase would miss it. John shares some words but not the saying.
  const kjv = fixtureKjv({
    'Matthew 5:44': 'But I say unto you, Love your enemies, bless them that curse you.',
    'Luke 6:27':
      'But I say unto you which hear, Love your enemies, do good to them which hate you.',
    'John 13:34': 'A new commandment I give unto you, That ye love one another.',
  });
  const index = indexText(kjv);
  const phrase = 'I say unto you, Love your enemies';

  // The distance is to the best-matching stretch of the verse, so words before and after it cost
  // nothing. In the first row "which" and "hear" are two extra words. In the last, "one another"
  // stands where "your enemies" should, which is two words changed.
  it.each([
    [
      ['i', 'say', 'unto', 'you', 'love', 'your', 'enemies'],
      'but i say unto you which hear love your enemies do good',
      2,
    ],
    [['love', 'your', 'enemies'], 'love your enemies', 0],
    [['love', 'your', 'enemies'], 'that ye love one another', 2],
  ] as const)('%j against "%s": %i words apart', (words, verse, distance) => {
    expect(distanceWithin(words, verse.split(' '))).toBe(distance);
  });

  it('finds Luke beside Matthew, and no book for a phrase said once', () => {
    // The last argument is the phrase's own book, Matthew, which is left out of the result. Only
    // Luke, book 42, comes back; John is too far off.
    expect([...nearParallelBooks(index, phrase, 40)]).toEqual([42]);
    expect([...nearParallelBooks(index, 'bless them that curse you', 40)]).toEqual([]);
  });

  it('never offers the book of a near parallel, and refuses a question that does', () => {
    for (const q of questionsOfKind('which-book', kjv, index, ['Matthew 5:44'])) {
      expect(q.wrong).not.toContain('Luke');
    }
    // Written by hand because the generator leaves Luke out, as the loop above shows, so it would
    // not supply a draft for the check to refuse.
    const offering: Draft = {
      kind: 'which-book',
      question: `Which book of the Bible contains the words "${phrase}"?`,
      right: 'Matthew',
      wrong: ['Mark', 'Luke', 'John'],
      text: '',
      source: 'Matthew 5:44',
    };
    // Mark and John are wrong options too but hold no near parallel, so the single message names
    // Luke.
    expect(nearParallelProblems(index, [offering])).toEqual([
      `Luke holds a near parallel of the phrase: ${offering.question}`,
    ]);
  });
});
