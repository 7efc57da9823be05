/*
 * Checks the parts the "facts" list is made from: reading references, counting words and phrases,
 * judging a single fact and mixing two lists. Most cases run on tiny fixture texts, where a count
 * can be checked by eye. The last test builds the whole list from the KJV and compares it with the
 * committed file.
 */
import { readFileSync } from 'node:fs';
import { testKjv } from '@lumora/catalogue/test/support/kjv';
import { describe, expect, it } from 'vitest';
import { assembleFacts, interleave } from '../src/facts/assemble';
import { factProblems } from '../src/facts/check';
import { formatReference, parseReference, resolveReference } from '../src/facts/reference';
import { phraseCount } from '../src/facts/stats';
import { containsPhrase, countWord } from '../src/facts/words';
import { fixtureKjv } from './facts-kjv-fixture';

describe('references', () => {
  it.each([
    ['John 3:16', { book: 43, chapter: 3, first: 16, last: 16 }],
    ['Deuteronomy 28:15-20', { book: 5, chapter: 28, first: 15, last: 20 }],
    ['Song of Solomon 2:4', { book: 22, chapter: 2, first: 4, last: 4 }],
    ['1 John 4:8', { book: 62, chapter: 4, first: 8, last: 8 }],
  ])('reads and writes %s', (text, passage) => {
    expect(parseReference(text)).toEqual(passage);
    expect(formatReference(passage)).toBe(text);
  });

  // A passage has exactly one accepted spelling, so "3:16-16", a leading zero, outer blanks and
  // short book names are all refused. The round trip above relies on this.
  it.each([
    'John 3',
    'Jn 3:16',
    'John 3:16-16',
    'John 3:16-12',
    'John 0:1',
    'John 3:016',
    ' John 3:16',
    'John 3:16 (KJV)',
  ])('rejects %j', (text) => {
    expect(() => parseReference(text)).toThrow();
  });

  it('resolves only verses that exist', () => {
    // The fixture ends John at 11:36, so verse 37 and chapter 12 are truly missing and not just
    // empty.
    const kjv = fixtureKjv({ 'John 11:35': 'Jesus wept.', 'John 11:36': 'Then said the Jews' });
    expect(resolveReference(kjv, 'John 11:35-36')).toEqual(['Jesus wept.', 'Then said the Jews']);
    expect(() => resolveReference(kjv, 'John 11:36-37')).toThrow(/37/);
    expect(() => resolveReference(kjv, 'John 12:1')).toThrow();
  });
});

describe('word counting and phrase matching', () => {
  // A word given in lower case also matches its capitalised form, while one with capitals must
  // match exactly: "LORD" skips "Lord". Plurals, "loved" and "God's" are other words.
  it.each([
    ["God said; God's word; a god", 'God', 1 + 0 + 0],
    ['the LORD, my Lord', 'LORD', 1],
    ['Love, love and loved', 'love', 2],
    ['Selah. selah', 'Selah', 1],
    ['dragons and a dragon', 'dragon', 1],
  ])('counts in %j the word %j %i times', (text, word, n) => {
    expect(countWord(text, word)).toBe(n);
  });

  // Case is ignored, but the phrase must start at a word edge and its words must follow each other
  // directly. An empty phrase is never found.
  it.each([
    ['For God so loved the world, that he gave', 'god so loved the world', true],
    ['For God so loved the world, that he gave', 'World, that', true],
    ['For God so loved the world', 'od so', false],
    ['the heaven and the earth', 'heaven, the earth', false],
    ['anything', '', false],
  ])('finds in %j the phrase %j: %s', (text, phrase, found) => {
    expect(containsPhrase(text, phrase)).toBe(found);
  });
});

describe('phrase counting', () => {
  // Punctuation inside the phrase counts: "fear; not" is no "fear not", and "Verily verily" lacks
  // the comma asked for.
  it.each([
    ['Fear not: for I am with thee. Fear not, Abram.', 'fear not', 2],
    ['Servants, be subject with all fear; not only to the good', 'fear not', 0],
    ['Ye shall fear nothing', 'fear not', 0],
    ['Verily, verily, I say unto thee', 'Verily, verily', 1],
    ['Verily verily', 'Verily, verily', 0],
  ])('counts in %j the phrase %j %i times', (text, phrase, n) => {
    const kjv = fixtureKjv({ 'John 3:3': text });
    expect(phraseCount(kjv, phrase).count).toBe(n);
  });
});

describe('fact checks', () => {
  const kjv = fixtureKjv({ 'John 11:35': 'Jesus wept.' });
  // A fact is its text and a reference or `null`. Quoted words must stand in the verse cited, and
  // a good fact gives an empty list.
  it.each([
    [['The shortest verse is "Jesus wept."', 'John 11:35'], []],
    [
      ['The shortest verse is "Jesus cried."', 'John 11:35'],
      ['"Jesus cried." is not in John 11:35'],
    ],
    [['Far too short', null], ['length 13']],
    [['A fact with a \u201ccurly\u201d quote in it', null], ['not plain ASCII']],
    [['A fact about "an open quote, never closed', null], ['unbalanced quotes']],
    [
      ['A fact that points at nothing at all', 'John 11:99'],
      ['No such verse in "John 11:99": 11:99'],
    ],
    [
      ['A fact with a made-up book name', 'Hezekiah 1:1'],
      ['Unknown book in reference: "Hezekiah 1:1"'],
    ],
  ] as const)('judges %j', (fact, problems) => {
    expect(factProblems(kjv, fact)).toEqual(problems);
  });

  it('spreads the few among the many and keeps both orders', () => {
    const merged = interleave<string | number>(['x', 'y'], [1, 2, 3, 4, 5, 6]);
    expect(merged.filter((m) => typeof m === 'number')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(merged.filter((m) => typeof m === 'string')).toEqual(['x', 'y']);
    // A gap of 3 means at least two numbers lie between the strings, so they cannot be bunched
    // together.
    expect(merged.indexOf('y') - merged.indexOf('x')).toBeGreaterThanOrEqual(3);
  });
});

describe('fact list build', () => {
  it('makes exactly the committed facts.json from the KJV', () => {
    const committed = readFileSync(
      new URL('../../packages/catalogue/data/facts.json', import.meta.url),
      'utf8',
    );
    // Compares parsed values, so the layout of the JSON is free, but a change in facts or their
    // order needs the file built again.
    expect(assembleFacts(testKjv())).toEqual(JSON.parse(committed));
  }, 30_000);
});
