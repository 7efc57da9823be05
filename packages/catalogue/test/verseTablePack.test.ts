/*
 * Proves that packing the verse table loses nothing, for both packed forms. The same suites run
 * over each form: the committed file must unpack to the source table and equal a fresh pack, and
 * small hand-made tables must survive the trip through JSON. After that come bad inputs: the type
 * guard has to refuse malformed web packs, and the phone unpacker has to throw an error that names
 * the damage. Packing and unpacking must be given the same topic list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { searchVerses, searchVersesNaive } from '../src/search';
import { globalTopics } from '../src/tables';
import type { VerseRecord } from '../src/types';
import { globalVerses } from '../src/verseTable';
import {
  isVerseTablePack,
  packVerseTable,
  unpackVerseTable,
  unpackVerseTableInSteps,
  type VerseTablePack,
  type VerseTableUnpacking,
} from '../src/verseTablePack';
import {
  type PhoneVersePack,
  packVerseTableForPhones,
  unpackPhoneVersePack,
  unpackPhoneVersePackInSteps,
} from '../src/verseTablePhone';

const committed = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8'));
/**
 * The casts check nothing at run time. The guard is tried on this web pack near the end of these
 * tests.
 */
const committedPack = committed('verses.pack.json') as VerseTablePack;
const committedPhonePack = committed('verses.phone.json') as PhoneVersePack;

/** The two packed forms: the web's fetched file and the phones' bundled one. */
interface Form {
  /**
   * The pack parameters are typed never so that unpackers of two different pack types fit one
   * interface; callers therefore cast what they pass.
   */
  readonly file: string;
  readonly committed: unknown;
  readonly pack: (verses: readonly VerseRecord[], topics: readonly string[]) => unknown;
  readonly unpack: (pack: never, topics: readonly string[]) => VerseRecord[];
  readonly steps: (pack: never, topics: readonly string[]) => VerseTableUnpacking;
}
const forms: readonly Form[] = [
  {
    file: 'verses.pack.json',
    committed: committedPack,
    pack: packVerseTable,
    unpack: unpackVerseTable,
    steps: unpackVerseTableInSteps,
  },
  {
    file: 'verses.phone.json',
    committed: committedPhonePack,
    pack: packVerseTableForPhones,
    unpack: unpackPhoneVersePack,
    steps: unpackPhoneVersePackInSteps,
  },
];
/** A pack as it arrives: through JSON, as the bundle or the download carries it. */
const throughJson = (pack: unknown) => JSON.parse(JSON.stringify(pack)) as never;

describe.each(forms)('the committed $file', (form) => {
  // Unpacked once while the tests are collected and shared by the tests below, which must not
  // change it. An error here fails the whole block.
  const unpacked = form.unpack(form.committed as never, globalTopics);

  it('reads back every record of verses.json, slug, topic and text, in order', () => {
    // The comparison below walks only the unpacked records, so records missing from the end would
    // be noticed by this count alone.
    expect(unpacked.length).toBe(globalVerses.length);
    const differing = unpacked.flatMap((record, i) => {
      const want = globalVerses[i];
      const same = want !== undefined && record.every((cell, k) => cell === want[k]);
      return same ? [] : [i];
    });
    expect(differing.slice(0, 10)).toEqual([]);
  });

  it('is what the packer makes of verses.json today (run `npm run pack:verses -w @lumora/tools`)', () => {
    // The fresh pack goes through JSON first, so both sides have the shape that JSON leaves. A
    // change to the packer or the table without packing again fails here.
    expect(throughJson(form.pack(globalVerses, globalTopics))).toEqual(form.committed);
  });

  it('keeps the usual records in the packed form, none whole', () => {
    // The cast serves both forms because each must have these two fields; Object.keys would throw
    // on a missing one.
    const { whole, topicSlugs } = form.committed as VerseTablePack;
    expect(Object.keys(whole)).toEqual([]);
    expect(Object.keys(topicSlugs)).toEqual([]);
  });

  it('gives the same records however small the steps', () => {
    const unpacking = form.steps(form.committed as never, globalTopics);
    let steps = 0;
    // step returns true once the work is done, so the counter holds the unfinished calls. More
    // than 100 of them shows that the work really is divided, and the records are compared only
    // after the end is reported.
    while (!unpacking.step(() => false)) steps += 1;
    expect(steps).toBeGreaterThan(100);
    expect(unpacking.records).toEqual(unpacked);
  });

  it.each([
    'jesus wept',
    'LOVE',
    'grief',
    'the lord is my shepherd',
    'psalms 23:1',
    '(kjv)',
    ':',
    '\n\n',
    'abhorreth',
    'zeal, religious',
    "o'",
    'nothing will match this text',
  ])('finds the same records for %j', (text) => {
    // The two sides differ in both function and table, so a fault in the search or in the unpacked
    // records shows as a difference. The texts cover letter case, the reference line, punctuation,
    // the blank line between paragraphs and a search without a match.
    expect(searchVerses(unpacked, text)).toEqual(searchVersesNaive(globalVerses, text));
  });
});

const T = ['Alpha, Beta (Gamma)', 'Grief', "Widow's Mite"];
/**
 * Builds a record of the regular shape: paragraphs parted by blank lines, with the reference line
 * last. The names cover only the three books used with it; another number would give "?".
 */
const usual = (slug: string, topic: string, ...paragraphs: string[]): VerseRecord => {
  // Splits at "--" or at a hyphen before a digit, so alpha-beta-gamma--1-1-1-2 gives the topic
  // slug whole, followed by 1, 1, 1 and 2.
  const [, book, chapter, first, last] = slug.split(/--|-(?=\d)/);
  const names: Record<string, string> = { '1': 'Genesis', '19': 'Psalms', '43': 'John' };
  const range = first === last ? `${first}` : `${first}-${last}`;
  const reference = `${names[book ?? ''] ?? '?'} ${chapter}:${range} (KJV)`;
  return [slug, topic, [...paragraphs, reference].join('\n\n')];
};

describe.each(forms)('packing in the form of $file', (form) => {
  // The irregular records each break one link between slug, topic, verses and text: a foreign
  // slug, a second wording of a verse, a wrong reference line, one paragraph for two verses, an
  // unlisted topic, a line break inside a verse, an unknown book. Regular records stand before and
  // after them, so a misplaced neighbour would show as well.
  it.each<[string, VerseRecord[]]>([
    ['an empty table', []],
    [
      'passages shared by topics and overlapping ranges',
      [
        usual('alpha-beta-gamma--1-1-1-2', T[0] ?? '', 'In the beginning.', 'And the earth.'),
        usual('alpha-beta-gamma--1-1-1-2', T[0] ?? '', 'In the beginning.', 'And the earth.'),
        usual('grief--43-11-35-35', T[1] ?? '', 'Jesus wept.'),
        usual('grief--1-1-2-3', T[1] ?? '', 'And the earth.', 'And God said.'),
        usual('widow-s-mite--19-23-1-1', T[2] ?? '', "The LORD is my shepherd; I shan't want."),
      ],
    ],
    [
      'records the usual form cannot express',
      [
        usual('grief--43-11-35-35', T[1] ?? '', 'Jesus wept.'),
        ['odd-slug--43-11-35-35', T[1] ?? '', 'Jesus wept.\n\nJohn 11:35 (KJV)'],
        usual('grief--43-11-35-35', T[1] ?? '', 'Jesus wept, said another source.'),
        ['grief--43-11-35-35', T[1] ?? '', 'Jesus wept.\n\nJohn 11:36 (KJV)'],
        ['grief--43-11-35-36', T[1] ?? '', 'Jesus wept.\n\nJohn 11:35-36 (KJV)'],
        ['grief--43-11-35-35', 'Not a listed topic', 'Jesus wept.\n\nJohn 11:35 (KJV)'],
        ['grief--43-11-36-36', T[1] ?? '', 'Then said the Jews,\nBehold.\n\nJohn 11:36 (KJV)'],
        ['grief--99-1-1-1', T[1] ?? '', 'No such book.\n\nBook 1:1 (KJV)'],
        usual('grief--1-1-1-1', T[1] ?? '', 'In the beginning.'),
      ],
    ],
    [
      'a topic whose slug is not the one its name gives',
      [usual('widows-mite--19-23-1-1', T[2] ?? '', 'The LORD is my shepherd.')],
    ],
  ])('reads back %s exactly', (_, records) => {
    expect(form.unpack(throughJson(form.pack(records, T)), T)).toEqual(records);
  });
});

describe('a pack read from outside', () => {
  // Most cases below copy this valid pack and spoil a single field, so a refusal can only come
  // from that field.
  const good = packVerseTable([usual('grief--43-11-35-35', 'Grief', 'Jesus wept.')], T);
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['another format', { ...good, format: 2 }],
    ['texts that are not a string', { ...good, verseTexts: ['Jesus wept.'] }],
    ['no runs', { ...good, topicRuns: undefined }],
    ['a slug that is not a string', { ...good, topicSlugs: { 1: 7 } }],
    ['a whole record of two cells', { ...good, whole: { 0: ['a--1-1-1-1', 'A'] } }],
  ])('is refused when it is %s', (_, value) => {
    expect(isVerseTablePack(value)).toBe(false);
  });

  it('is taken in its packed form', () => {
    expect(isVerseTablePack(JSON.parse(JSON.stringify(good)))).toBe(true);
    expect(isVerseTablePack(committedPack)).toBe(true);
  });
});

describe('a damaged phone pack', () => {
  // Holds two records and three verse texts; each case replaces one field and leaves the rest
  // intact.
  const good = packVerseTableForPhones(
    [
      usual('grief--43-11-35-35', 'Grief', 'Jesus wept.'),
      usual('grief--1-1-1-2', 'Grief', 'In the beginning.', 'And the earth.'),
    ],
    T,
  );
  // The phone pack keeps its numbers as characters of a string, so damaged fields are written here
  // as character codes.
  const code = (...numbers: number[]) => String.fromCharCode(...numbers);
  // Verse texts lie in one string parted by blank lines, so keeping two of the three is one short
  // and appending "More." is one over. The pattern ties each failure to its own cause; a surplus
  // record may be reported in either of two ways.
  it.each<[string, Partial<PhoneVersePack>, RegExp]>([
    ['a record short', { records: good.records.slice(0, 1) }, /fewer records/],
    ['a record over', { records: `${good.records}${code(1)}` }, /more records|differ/],
    ['a verse text short', { verses: 'In the beginning.\n\nAnd the earth.' }, /fewer verse texts/],
    ['a verse text over', { verses: `${good.verses}\n\nMore.` }, /more verse texts/],
    ['a run past its chapter', { records: code(1 + 2 * 1 + 1, 0) }, /no run of verses/],
    ['a passage not yet made', { records: code(0, 5) }, /no passage 5/],
    ['a topic not listed', { topicRuns: code(2 * 7, 1) }, /no topic 7/],
    ['a book not in the Bible', { verseRuns: code(67, 1, 1, 0) }, /no verse 67/],
    ['a broken number', { records: code(0xd000) }, /no number/],
  ])('throws a clear error for %s', (_, damage, error) => {
    expect(() => unpackPhoneVersePack({ ...good, ...damage }, T)).toThrow(error);
  });
});
