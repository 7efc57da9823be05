/*
 * Computes facts about the King James text and words them as sentences, each with the passage it
 * rests on or null. Every group of facts walks the same text through the corpus helpers, a word
 * tally or a phrase search, then fills its figures into fixed prose. Where the prose claims more
 * than a number, several builders test the claim first and either leave the fact out or throw.
 * Verses are taken to be in Bible order, which gives "first", "last" and "middle" their meaning.
 */
import type { FactRecord } from '@lumora/catalogue';
import type { Kjv, KjvVerse } from '../kjv';
import {
  booksOf,
  bookTitle,
  bookVerseCount,
  bookVerses,
  bookWordCount,
  chapterReference,
  chapterTitle,
  formatCount,
  maxBy,
  minBy,
  verseReference,
  wordCount,
} from './corpus';
import { formatReference } from './reference';
import { countWord, normalise } from './words';

/** Facts whose every number and place is computed from the text, never typed in. */
export function statisticFacts(kjv: Kjv): FactRecord[] {
  // The order matters at the front: assembleFacts takes the first fact as the opening of the whole
  // list, so sizeFacts must stay first and begin with the count of books. The rest are reordered
  // by hash. A fact added or dropped here also changes the totals that assembleFacts compares with
  // FACT_COUNT and REFERENCED_FACT_COUNT.
  return [
    ...sizeFacts(kjv),
    ...extremeFacts(kjv),
    ...middleFacts(kjv),
    ...bookFacts(kjv),
    ...wordFacts(kjv),
    ...curiosityFacts(kjv),
    ...phraseFacts(kjv),
  ];
}

const plainCache = new WeakMap<Kjv, string[]>();

/** Every verse reduced to its lower-case words, worked out once per text. */
function plain(kjv: Kjv): string[] {
  let texts = plainCache.get(kjv);
  if (texts === undefined) {
    // Entry i belongs to kjv.verses[i]. The search for the longest word's verse relies on this, so
    // nothing may be filtered out or sorted here.
    texts = kjv.verses.map((v) => normalise(v.text));
    plainCache.set(kjv, texts);
  }
  return texts;
}

interface Chapter {
  readonly book: number;
  readonly chapter: number;
  readonly verses: number;
}

/**
 * Chapters come out in the order of the given books and rise within each, which middleFacts needs
 * to find the middle one by its index.
 */
function chapters(kjv: Kjv, books: readonly number[] = booksOf(kjv, 'all')): Chapter[] {
  const list: Chapter[] = [];
  for (const book of books) {
    for (let c = 1; c <= kjv.chapterCount(book); c++) {
      list.push({ book, chapter: c, verses: kjv.verseCount(book, c) });
    }
  }
  return list;
}

function verseCountOf(kjv: Kjv, books: readonly number[]): number {
  // An empty list of books gives 0, the starting value of the sum.
  return books.reduce((n, b) => n + bookVerseCount(kjv, b), 0);
}

function sizeFacts(kjv: Kjv): FactRecord[] {
  const old = booksOf(kjv, 'old');
  const nu = booksOf(kjv, 'new');
  const all = booksOf(kjv, 'all');
  // Running words are counted in the printed text, split at blanks, while the different forms
  // below come from the normalised text. So a word at the start of a sentence and the same word in
  // lower case add two to this total but only one to the set of forms.
  const words = kjv.verses.reduce((n, v) => n + wordCount(v.text), 0);
  const forms = new Set(plain(kjv).flatMap((t) => t.split(' ')));
  const questions = kjv.verses.reduce((n, v) => n + (v.text.match(/\?/g)?.length ?? 0), 0);
  return [
    [
      `The Bible has ${all.length} books: ${old.length} in the Old Testament and ${nu.length} in the New Testament.`,
      null,
    ],
    [
      `The King James Bible is divided into ${formatCount(chapters(kjv).length)} chapters, ${formatCount(chapters(kjv, old).length)} in the Old Testament and ${chapters(kjv, nu).length} in the New.`,
      null,
    ],
    [
      `There are ${formatCount(kjv.verses.length)} verses in the King James Bible: ${formatCount(verseCountOf(kjv, old))} in the Old Testament and ${formatCount(verseCountOf(kjv, nu))} in the New.`,
      null,
    ],
    [
      `Counted word by word, the King James Bible runs to ${formatCount(words)} words, about ${Math.round(words / kjv.verses.length)} words to a verse on average.`,
      null,
    ],
    [
      `All ${formatCount(words)} words of the King James Bible are made from only ${formatCount(forms.size)} different word forms.`,
      null,
    ],
    [
      `The King James Bible asks a great many questions: its text holds ${formatCount(questions)} question marks.`,
      null,
    ],
  ];
}

function extremeFacts(kjv: Kjv): FactRecord[] {
  // Longest and shortest are judged by characters, punctuation and blanks included, though the
  // sentences report words. A verse with more words but fewer letters would not win. On a tie the
  // earlier verse is taken.
  const longest = maxBy(kjv.verses, (v) => v.text.length);
  const shortest = minBy(kjv.verses, (v) => v.text.length);
  const nt = kjv.verses.filter((v) => v.book >= 40);
  const longestNt = maxBy(nt, (v) => v.text.length);
  const all = chapters(kjv);
  const longChapter = maxBy(all, (c) => c.verses);
  const shortChapter = minBy(all, (c) => c.verses);
  const longNtChapter = maxBy(
    all.filter((c) => c.book >= 40),
    (c) => c.verses,
  );
  // All words of all verses form one list in text order, so among words of equal length the one
  // met first is chosen.
  const longWord = maxBy(
    plain(kjv).flatMap((t) => t.split(' ')),
    (w) => w.length,
  );
  // Finds the first verse that has the word as a whole word. Both searches use the same normalised
  // texts, so the index leads back to the printed verse; splitting before comparing keeps a longer
  // word that merely contains it from matching.
  const longWordVerse = kjv.verses[plain(kjv).findIndex((t) => t.split(' ').includes(longWord))];
  if (longWordVerse === undefined) throw new Error('longest word without a verse');
  // Only books with strictly fewer verses than the longest chapter count; a book with exactly as
  // many is left out, as the sentence says "more verses than".
  const smallerBooks = booksOf(kjv, 'all').filter(
    (b) => bookVerseCount(kjv, b) < longChapter.verses,
  );
  return [
    [
      `The longest verse of the Bible is ${verseReference(longest)}, ${wordCount(longest.text)} words about the king's decree sent to ${countProvinces(longest)}.`,
      verseReference(longest),
    ],
    [
      `The shortest verse in the King James Bible is ${verseReference(shortest)}: "${shortest.text}" Just ${wordCount(shortest.text)} words.`,
      verseReference(shortest),
    ],
    [
      `The longest verse in the New Testament is ${verseReference(longestNt)}, with ${wordCount(longestNt.text)} words.`,
      verseReference(longestNt),
    ],
    [
      `${chapterTitle(longChapter.book, longChapter.chapter)} is the longest chapter of the Bible, with ${longChapter.verses} verses.`,
      chapterReference(kjv, longChapter.book, longChapter.chapter),
    ],
    [
      `${chapterTitle(longChapter.book, longChapter.chapter)} alone has more verses than ${smallerBooks.length} whole books of the Bible.`,
      null,
    ],
    [
      `The shortest chapter of the Bible is ${chapterTitle(shortChapter.book, shortChapter.chapter)}, only ${shortChapter.verses} verses long.`,
      chapterReference(kjv, shortChapter.book, shortChapter.chapter),
    ],
    [
      `The longest chapter of the New Testament is ${chapterTitle(longNtChapter.book, longNtChapter.chapter)}, with ${longNtChapter.verses} verses.`,
      chapterReference(kjv, longNtChapter.book, longNtChapter.chapter),
    ],
    [
      `The longest word in the King James Bible is the name "${capitalise(longWord)}", ${longWord.length} letters long.`,
      verseReference(longWordVerse),
    ],
  ];
}

function countProvinces(v: KjvVerse): string {
  // The decree of Esther 8:9 goes "from India unto Ethiopia"; say so only when it is there.
  return /from India unto Ethiopia/.test(v.text)
    ? 'the provinces from India unto Ethiopia'
    : 'many provinces';
}

function capitalise(word: string): string {
  // Needed because the word comes from the lower-case texts, while the fact prints it as a name.
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function middleFacts(kjv: Kjv): FactRecord[] {
  const all = chapters(kjv);
  const facts: FactRecord[] = [];
  // Only an odd number of chapters has a single middle. With 1,189 chapters the index is 594,
  // which leaves 594 before it and 594 after. With an even number the fact is left out.
  if (all.length % 2 === 1) {
    const mid = all[(all.length - 1) / 2];
    if (mid === undefined) throw new Error('no middle chapter');
    facts.push([
      `${chapterTitle(mid.book, mid.chapter)} is the middle chapter of the Bible: ${formatCount((all.length - 1) / 2)} chapters come before it and ${formatCount((all.length - 1) / 2)} after it.`,
      chapterReference(kjv, mid.book, mid.chapter),
    ]);
  }
  const n = kjv.verses.length;
  // The opposite case: an even number of verses has two in the middle. With 31,102 verses they
  // stand at indexes 15,550 and 15,551, so 15,550 verses lie on either side of the pair.
  if (n % 2 === 0) {
    const a = kjv.verses[n / 2 - 1];
    const b = kjv.verses[n / 2];
    if (a === undefined || b === undefined) throw new Error('no middle verses');
    // A reference covers one chapter only. If the two middle verses lie in different chapters, the
    // pair is null: the sentence then names each verse by itself and the fact carries no
    // reference.
    const pair =
      a.book === b.book && a.chapter === b.chapter
        ? formatReference({ book: a.book, chapter: a.chapter, first: a.verse, last: b.verse })
        : null;
    facts.push([
      `With ${formatCount(n)} verses the Bible has no single middle verse; the two verses in the middle are ${pair === null ? `${verseReference(a)} and ${verseReference(b)}` : `verses ${a.verse} and ${b.verse} of ${chapterTitle(a.book, a.chapter)}`}.`,
      pair,
    ]);
  }
  return facts;
}

function bookFacts(kjv: Kjv): FactRecord[] {
  const all = booksOf(kjv, 'all');
  // The list is copied before sorting. Books with equally many chapters keep Bible order through
  // the second comparison, so second and third place stay fixed.
  const byChapters = [...all].sort((x, y) => kjv.chapterCount(y) - kjv.chapterCount(x) || x - y);
  const [first = 0, second = 0, third = 0] = byChapters;
  const mostVerses = maxBy(all, (b) => bookVerseCount(kjv, b));
  const mostWords = maxBy(all, (b) => bookWordCount(kjv, b));
  const fewestWords = minBy(all, (b) => bookWordCount(kjv, b));
  const fewestVerses = minBy(all, (b) => bookVerseCount(kjv, b));
  const shortOt = minBy(booksOf(kjv, 'old'), (b) => bookVerseCount(kjv, b));
  const oneChapter = all.filter((b) => kjv.chapterCount(b) === 1);
  const gospels = [40, 41, 42, 43];
  // The two Gospel facts use different measures: the longest is judged by verses, the shortest by
  // chapters. Both sentences give both numbers. On a tie the earlier Gospel in the list wins.
  const longGospel = maxBy(gospels, (b) => bookVerseCount(kjv, b));
  const shortGospel = minBy(gospels, (b) => kjv.chapterCount(b));
  const isaiah = 23;
  const facts: FactRecord[] = [
    [
      `${bookTitle(first)} has more chapters than any other book, ${kjv.chapterCount(first)}; next come ${bookTitle(second)} with ${kjv.chapterCount(second)} and ${bookTitle(third)} with ${kjv.chapterCount(third)}.`,
      null,
    ],
    [
      `${bookTitle(mostVerses)} is the longest book of the Bible by verses, ${formatCount(bookVerseCount(kjv, mostVerses))} of them.`,
      null,
    ],
    [
      `Counted in words, the longest book of the Bible is ${bookTitle(mostWords)}, with ${formatCount(bookWordCount(kjv, mostWords))} words.`,
      null,
    ],
    [
      `The shortest book of the Bible in words is ${bookTitle(fewestWords)}: ${bookVerseCount(kjv, fewestWords)} verses and only ${bookWordCount(kjv, fewestWords)} words.`,
      formatReference({
        book: fewestWords,
        chapter: 1,
        first: 1,
        last: kjv.verseCount(fewestWords, 1),
      }),
    ],
    [
      `${bookTitle(fewestVerses)} has the fewest verses of any book: just ${bookVerseCount(kjv, fewestVerses)}.`,
      chapterReference(kjv, fewestVerses, 1),
    ],
    [
      `The shortest book of the Old Testament is ${bookTitle(shortOt)}, a single chapter of ${bookVerseCount(kjv, shortOt)} verses.`,
      chapterReference(kjv, shortOt, 1),
    ],
    [
      `${oneChapter.length} books of the Bible have only one chapter: ${listOf(oneChapter.map(bookTitle))}.`,
      null,
    ],
    [
      `${bookTitle(longGospel)} is the longest of the four Gospels, with ${formatCount(bookVerseCount(kjv, longGospel))} verses in ${kjv.chapterCount(longGospel)} chapters.`,
      null,
    ],
    [
      `${bookTitle(shortGospel)} is the shortest Gospel: ${kjv.chapterCount(shortGospel)} chapters and ${bookVerseCount(kjv, shortGospel)} verses.`,
      null,
    ],
  ];
  // The sentence says "exactly as many", so it is added only when the two numbers agree, as with
  // 66 chapters and 66 books.
  if (kjv.chapterCount(isaiah) === all.length) {
    facts.push([
      `The book of Isaiah has ${kjv.chapterCount(isaiah)} chapters, exactly as many as there are books in the Bible.`,
      null,
    ]);
  }
  return facts;
}

function listOf(items: readonly string[]): string {
  // One name stands alone and an empty list gives an empty string. From two on, the last is joined
  // by "and" without a comma before it: three names read "A, B and C".
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

interface Tally {
  readonly count: number;
  readonly verses: KjvVerse[];
  readonly books: Map<number, number>;
}

function tally(kjv: Kjv, word: string, ...more: string[]): Tally {
  let count = 0;
  const verses: KjvVerse[] = [];
  const books = new Map<number, number>();
  for (const v of kjv.verses) {
    // The counts of all the forms are added up, so a word matching two of the listed forms would
    // count twice. Verses without a match are skipped, which keeps the verse list in text order
    // and the book map free of zeros; the number of books is simply the size of that map.
    const n = [word, ...more].reduce((sum, w) => sum + countWord(v.text, w), 0);
    if (n === 0) continue;
    count += n;
    verses.push(v);
    books.set(v.book, (books.get(v.book) ?? 0) + n);
  }
  return { count, verses, books };
}

/**
 * Words counted with a short remark; `{n}` is the count and `{b}` the number of books. Each
 * counts the exact forms listed, as whole words, so a possessive ("God's") or another form
 * ("loved") is not counted, and each fact says so where a reader could count otherwise.
 */
const COUNTED: readonly (readonly [forms: readonly string[], template: string])[] = [
  [
    ['God', 'GOD'],
    'The name "God" (also printed "GOD", as in "the Lord GOD") appears {n} times in the King James Bible, in {b} of its 66 books; "God\'s" is not counted.',
  ],
  [
    ['LORD', "LORD's"],
    '"LORD" in capitals, the King James way of printing the divine name, appears {n} times in the King James Bible, "LORD\'s" included.',
  ],
  [['Jesus'], 'The name "Jesus" appears {n} times in the King James Bible, "Jesus\'" included.'],
  [
    ['Christ'],
    'The title "Christ" occurs {n} times in the New Testament of the King James Bible, not counting "Christ\'s".',
  ],
  [
    ['love'],
    'The word "love", in that exact form, occurs {n} times in the King James Bible, in {b} different books.',
  ],
  [['faith'], 'The word "faith" occurs {n} times in the King James Bible.'],
  [['hope'], 'The word "hope", in that exact form, appears {n} times in the King James Bible.'],
  [['grace'], 'The word "grace" is found {n} times in the King James Bible.'],
  [
    ['David'],
    'The name "David" appears {n} times in the King James Bible, in {b} different books, not counting "David\'s".',
  ],
  [
    ['Moses'],
    'Moses is named {n} times in the King James Bible, the possessive "Moses\'" included.',
  ],
  [
    ['Jerusalem'],
    'The city of Jerusalem is named {n} times in the King James Bible, not counting "Jerusalem\'s".',
  ],
  [['Egypt'], 'Egypt is mentioned {n} times in the King James Bible, not counting "Egyptians".'],
  [['peace'], 'The word "peace" occurs {n} times in the King James Bible, in {b} of its books.'],
  [
    ['heaven'],
    'The word "heaven" appears {n} times in the King James Bible, not counting "heaven\'s" or "heavens".',
  ],
  [
    ['Satan'],
    'The name "Satan" occurs {n} times in the King James Bible, not counting "Satan\'s".',
  ],
];

/** Occurrences of a possessive as printed ("LORD's", "Moses'"), case as given. */
function possessiveCount(kjv: Kjv, possessive: string): number {
  // The look-behind and look-ahead keep the possessive from matching inside a longer word, and
  // they take up no characters themselves. The possessive goes into the pattern unescaped, so it
  // must hold only letters and apostrophes.
  const pattern = new RegExp(`(?<![A-Za-z0-9'])${possessive}(?![A-Za-z0-9])`, 'g');
  return kjv.verses.reduce((n, v) => n + (v.text.match(pattern)?.length ?? 0), 0);
}

/** Words found exactly once: the fact names their one verse. */
const ONCE: readonly (readonly [word: string, remark: string])[] = [
  ['eternity', 'where God is "the high and lofty One that inhabiteth eternity"'],
  ['grandmother', 'where Paul recalls Timothy\'s "grandmother Lois"'],
  ['Lucifer', 'in the lament "How art thou fallen from heaven, O Lucifer"'],
  ['Easter', 'where Herod meant "after Easter to bring him forth to the people"'],
];

/** Words that never occur, though many expect them. */
const NEVER: readonly string[] = ['Bible', 'Trinity'];

function wordFacts(kjv: Kjv): FactRecord[] {
  const facts: FactRecord[] = [];
  // The first form listed is the headword: the checks on Christ and on the possessive go by it,
  // while the tally adds the other forms to it.
  for (const [[word = '', ...more], template] of COUNTED) {
    const t = tally(kjv, word, ...more);
    // The sentence about "Christ" places every occurrence in the New Testament, so one match in a
    // book below 40 makes it false and stops the build.
    if (word === 'Christ' && [...t.books.keys()].some((b) => b < 40)) {
      throw new Error('"Christ" occurs in the Old Testament; reword its fact');
    }
    // A reader counting "LORD" may or may not count "LORD's": the fact says which.
    const possessive = word.endsWith('s') ? `${word}'` : `${word}'s`;
    // A word ending in "s" keeps its bare apostrophe; other possessives count only if listed.
    const included = word.endsWith('s') || more.includes(possessive);
    const says = included ? `"${possessive}" included` : `not counting "${possessive}"`;
    // Three ways of telling the reader are accepted. For "God" the possessive is not listed, and
    // the template passes by the second wording, "God's" being called not counted. For "love" the
    // words "in that exact form" are enough.
    const said = [says, `"${possessive}" is not counted`, 'in that exact form'].some((t) =>
      template.includes(t),
    );
    // A possessive that never occurs needs no remark, so the plain "faith" sentence passes only
    // while its possessive count is 0. Where the possessive is part of the count, as with
    // "LORD's", the looser wordings are not enough and the template must say "included" outright.
    if (possessiveCount(kjv, possessive) > 0 && (!said || (included && !template.includes(says)))) {
      throw new Error(`the count of "${word}" must say ${says}`);
    }
    // Each replace changes only the first match, so a template may hold each placeholder once.
    facts.push([
      template.replace('{n}', formatCount(t.count)).replace('{b}', String(t.books.size)),
      null,
    ]);
  }
  for (const [word, remark] of ONCE) {
    const t = tally(kjv, word);
    const only = t.verses[0];
    // The total is tested, not the number of verses: a word standing twice in one verse has one
    // verse but a count of 2, and is refused.
    if (t.count !== 1 || only === undefined) throw new Error(`"${word}" is not found just once`);
    facts.push([
      `The word "${word}" occurs only once in the King James Bible, in ${verseReference(only)}, ${remark}.`,
      verseReference(only),
    ]);
  }
  for (const word of NEVER) {
    // The prose is fixed, so a word that turns up after all stops the build instead of printing a
    // false fact.
    if (tally(kjv, word).count !== 0) throw new Error(`"${word}" does occur`);
    facts.push([
      `The word "${word}" does not occur anywhere in the text of the King James Bible.`,
      null,
    ]);
  }
  // Outside Psalms and Habakkuk, Selah is the name of a city (2 Kings 14:7).
  const selah = tally(kjv, 'Selah');
  // The counts are read per book, 19 for Psalms and 35 for Habakkuk, because the total would take
  // in the city as well. A book without a match is absent from the map and prints as 0.
  facts.push([
    `"Selah", a word of uncertain meaning, appears ${selah.books.get(19) ?? 0} times in the Psalms and ${selah.books.get(35) ?? 0} times in Habakkuk.`,
    null,
  ]);
  const jesus = tally(kjv, 'Jesus').verses[0];
  if (jesus !== undefined) {
    facts.push([
      `The name "Jesus" first appears in ${verseReference(jesus)}, the opening verse of the New Testament.`,
      verseReference(jesus),
    ]);
  }
  for (const book of [17, 22]) {
    // One use of either name anywhere in the book drops its fact without an error; the missing
    // fact then shows up in the total that assembleFacts checks.
    if (tally(kjv, 'God').books.has(book) || tally(kjv, 'LORD').books.has(book)) continue;
    facts.push([
      `${book === 22 ? 'The Song of Solomon' : `The book of ${bookTitle(book)}`} never uses the word "God" or "LORD" in the King James Bible.`,
      null,
    ]);
  }
  return facts;
}

function curiosityFacts(kjv: Kjv): FactRecord[] {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Lists the letters a verse lacks, ignoring case. An empty list means the verse uses the whole
  // alphabet, and a list of one puts it among the near misses.
  const missing = (v: KjvVerse) => [...letters].filter((l) => !v.text.toLowerCase().includes(l));
  const pangrams = kjv.verses.filter((v) => missing(v).length === 0);
  const nearly = kjv.verses.filter((v) => missing(v).length === 1);
  const facts: FactRecord[] = [];
  const ezra = nearly.find((v) => v.book === 15);
  // The sentence makes two claims, so both are tested: no verse has all 26 letters, and a verse of
  // book 15 lacks exactly one. That verse is itself among the near misses, hence the "- 1" for the
  // others.
  if (pangrams.length === 0 && ezra !== undefined) {
    facts.push([
      `No verse of the King James Bible uses all 26 letters. ${verseReference(ezra)} lacks only the letter ${missing(ezra).join('').toUpperCase()}, and ${nearly.length - 1} other verses lack just one letter.`,
      verseReference(ezra),
    ]);
  }
  const first = kjv.verses[0];
  const last = kjv.verses[kjv.verses.length - 1];
  if (first === undefined || last === undefined) throw new Error('empty KJV');
  // The verse's own full stop is taken off because the sentence puts one after the closing
  // quotation mark.
  facts.push([
    `The Bible opens with the words "${first.text.replace(/\.$/, '')}".`,
    verseReference(first),
  ]);
  facts.push([`The last verse of the Bible reads: "${last.text}"`, verseReference(last)]);
  const lastOt = kjv.verses.filter((v) => v.book < 40).at(-1);
  if (lastOt !== undefined) {
    // Normalising first strips the word of its closing punctuation, so the bare word stands
    // between the quotation marks.
    const lastWord = normalise(lastOt.text).split(' ').at(-1);
    facts.push([
      `The Old Testament ends with the word "${lastWord}", in ${verseReference(lastOt)}.`,
      verseReference(lastOt),
    ]);
  }
  const refrain = 'for his mercy endureth for ever';
  const ps136 = bookVerses(kjv, 19).filter((v) => v.chapter === 136);
  const withRefrain = ps136.filter((v) => normalise(v.text).endsWith(refrain));
  // A single verse without the refrain at its end drops the fact, since the sentence speaks of
  // every verse.
  if (withRefrain.length === ps136.length) {
    facts.push([
      `Every one of the ${ps136.length} verses of Psalm 136 ends with the same refrain: "${refrain}".`,
      chapterReference(kjv, 19, 136),
    ]);
  }
  const repeats = new Map<string, KjvVerse[]>();
  // Verses are grouped by their exact text, so a difference in one comma or capital makes another
  // group. Each group lists its verses in text order, which makes the first entry the place where
  // the wording first stands.
  for (const v of kjv.verses) repeats.set(v.text, [...(repeats.get(v.text) ?? []), v]);
  // Groups are kept in the order their wording first appears, so on a tie the earliest wording
  // wins.
  const [text, copies] = maxBy([...repeats.entries()], ([, vs]) => vs.length);
  const firstCopy = copies[0] ?? first;
  facts.push([
    `The verse repeated most often word for word, ${copies.length} times, is "${text.replace(/[,:;.]$/, '')}". It first stands in ${verseReference(firstCopy)}.`,
    verseReference(firstCopy),
  ]);
  const asking = kjv.verses.filter((v) => v.text.includes('?'));
  const firstAsk = asking[0];
  const lastAsk = asking.at(-1);
  if (firstAsk !== undefined && lastAsk !== undefined) {
    // Starts the quotation at the serpent's words and drops the narrative before them. If those
    // words are not found, indexOf gives -1, which is raised to 0, and the whole verse is quoted.
    const asked = firstAsk.text.slice(Math.max(0, firstAsk.text.indexOf('Yea, hath God said')));
    facts.push([
      `The first question in the Bible is the serpent's, in ${verseReference(firstAsk)}: "${asked}"`,
      verseReference(firstAsk),
    ]);
    const question = lastAsk.text.slice(0, lastAsk.text.lastIndexOf('?') + 1);
    const lastAsked = question.slice(question.search(/[^,.;:]*\?$/)).trim();
    facts.push([
      `The last question asked in the Bible is ${/angel said/.test(lastAsk.text) ? "the angel's " : ''}"${lastAsked}" in ${verseReference(lastAsk)}.`,
      verseReference(lastAsk),
    ]);
  }
  // The exact form "love" comes later than another form of the word; the fact names both.
  const loveForm = /\b[Ll]ov(e[ds]?|est|eth|ing)\b/;
  const love = tally(kjv, 'love').verses[0];
  const loves = kjv.verses.find((v) => loveForm.test(v.text));
  if (love !== undefined && loves !== undefined) {
    const form = loveForm.exec(loves.text)?.[0] ?? '';
    // Splits after a comma, semicolon or colon, leaving the mark on its clause, so the clauses can
    // be joined again as printed.
    const clauses = loves.text.split(/(?<=[,;:])\s/);
    const at = clauses.findIndex((c) => loveForm.test(c));
    // Quotes the clause with the word and the one before it, if there is one. In "Take now thy
    // son, thine only son Isaac, whom thou lovest, and get thee" the match is at index 2, so
    // clauses 1 and 2 give "thine only son Isaac, whom thou lovest" once the last comma is taken
    // off.
    const quote = clauses
      .slice(Math.max(0, at - 1), at + 1)
      .join(' ')
      .replace(/[,;:.]$/, '');
    // Both searches return verse objects from the same list, so comparing them by identity tells
    // whether the exact form already stands in the first verse about love. If it does, the shorter
    // sentence is enough.
    facts.push([
      loves === love
        ? `The word "love" first appears in ${verseReference(love)}.`
        : `Love is first spoken of in ${verseReference(loves)}, "${quote}". The exact form love, rather than ${form}, first stands in ${verseReference(love)}.`,
      verseReference(loves),
    ]);
  }
  return facts;
}

/**
 * Occurrences of a phrase as written, ignoring case: whole words with nothing between them
 * but the blanks or punctuation the phrase itself shows, so "fear not" does not count
 * "fear; not".
 */
export function phraseCount(kjv: Kjv, phrase: string): { count: number; books: Set<number> } {
  // Signs with a meaning in patterns are escaped, so a full stop or question mark in a phrase
  // matches only itself.
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`(?<![A-Za-z0-9'])${escaped}(?![A-Za-z0-9])`, 'gi');
  let count = 0;
  const books = new Set<number>();
  for (const v of kjv.verses) {
    // Every match in the verse is counted, not just the first; a verse without one gives null,
    // read as 0.
    const n = v.text.match(pattern)?.length ?? 0;
    if (n === 0) continue;
    count += n;
    books.add(v.book);
  }
  return { count, books };
}

function phraseFacts(kjv: Kjv): FactRecord[] {
  const facts: FactRecord[] = [];
  const passed = phraseCount(kjv, 'it came to pass');
  facts.push([
    `The phrase "it came to pass" occurs ${formatCount(passed.count)} times in the King James Bible.`,
    null,
  ]);
  const fear = phraseCount(kjv, 'fear not');
  facts.push([
    // Not every "fear not" is the call not to be afraid ("they fear not God", Psalms 55:19),
    // so the fact counts the words, not the command.
    `The words "fear not" occur ${fear.count} times in the King James Bible, in ${fear.books.size} different books.`,
    null,
  ]);
  const verily = phraseCount(kjv, 'Verily, verily');
  // "Only in the Gospel of John" holds when the set of books has one member and that member is 43.
  // A match in any other book, or none at all, leaves the fact out.
  if (verily.books.size === 1 && verily.books.has(43)) {
    facts.push([
      `The doubled "Verily, verily" with which Jesus begins a saying occurs only in the Gospel of John, ${verily.count} times.`,
      null,
    ]);
  }
  const moses = [1, 2, 3, 4, 5];
  facts.push([
    `The five books of Moses, Genesis to Deuteronomy, hold ${moses.reduce((n, b) => n + kjv.chapterCount(b), 0)} chapters and ${formatCount(verseCountOf(kjv, moses))} verses.`,
    null,
  ]);
  // Books 45 to 57 are Romans to Philemon, 13 in all; Hebrews, book 58, lies outside the range.
  const letters = booksOf(kjv, 'new').filter((b) => b >= 45 && b <= 57);
  // A verse that cannot be found is read as empty text and so fails the test, which drops the
  // fact.
  if (letters.every((b) => countWord(kjv.text(b, 1, 1) ?? '', 'Paul') > 0)) {
    facts.push([
      `All ${letters.length} letters from Romans to Philemon name Paul in their very first verse.`,
      null,
    ]);
  }
  return facts;
}
