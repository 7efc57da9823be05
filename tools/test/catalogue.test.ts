import { testKjv } from '@lumora/catalogue/test/support/kjv';
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/catalogue/catalogue';
import { jsonLines } from '../src/catalogue/json';
import { parseNave, upperHeading } from '../src/catalogue/nave';
import { osisPassages } from '../src/catalogue/osis';
import { dropContained, keepBest, keptCount, mergeRuns } from '../src/catalogue/records';
import { parseSelection, titleCase } from '../src/catalogue/selection';

const ref = (osis: string) => `<ref osisRef="${osis}">${osis}</ref>`;

/** A few entries in the form `mod2imp Nave` prints them. */
const NAVE = [
  '$$$FAITH',
  `<entryFree n="FAITH"> <def> <lb/>→ General scriptures concerning ${ref('Ps.9.9')},${ref('Ps.9.10')}; ` +
    `${ref('Ps.23')}; ${ref('Ps.119')}; ${ref('Ps.23.7')}; ${ref('Ps.23.5-Ps.23.9')}; ` +
    `${ref('Gen.1.31-Gen.2.2')}; ${ref('Ps.9.9')}; ${ref('Ps.9.10')} <lb/>→ See <ref target="Nave:TRUST">TRUST</ref> ` +
    `<lb/>→ ENJOINED ${ref('Josh.1.9')} <lb/>→ INSTANCES OF Abel ${ref('Heb.11.4')}</def></entryFree>`,
  '$$$LOVE, BROTHERLY',
  `<entryFree n="LOVE, BROTHERLY"> <def> <lb/>→ ${ref('1John.4.7')} </def></entryFree>`,
  '$$$GOD',
  `<entryFree n="GOD"> <def> <lb/>→ MERCY OF ${ref('Ps.136.1')} <lb/>→ Exemplified ${ref('Ps.103.8')} ` +
    `<lb/>→ POWER OF ${ref('Jer.32.17')}</def></entryFree>`,
  '$$$GOD',
  `<entryFree n="GOD"> <def> <lb/>→ MERCY OF ${ref('Lam.3.22')}</def></entryFree>`,
  '$$$LOST',
  `<entryFree n="LOST"> <def> <lb/>→ ${ref('Ps.23.7')} ${ref('Ps.119')}</def></entryFree>`,
  '',
].join('\n');

const SELECTION = `# wanted topics
FAITH
Brotherly Love = LOVE, BROTHERLY
Mercy of God = GOD > MERCY OF
Fear = FAITH > ENJOINED; FAITH > INSTANCES OF
`;

describe('Nave dump', () => {
  const nave = parseNave(NAVE);

  it('splits entries into sections under their upper-case sub-headings', () => {
    expect(nave.get('FAITH')?.sections.map((s) => [s.heading, s.refs.length])).toEqual([
      ['', 9],
      ['ENJOINED', 1],
      ['INSTANCES OF', 1],
    ]);
  });

  it('keeps mixed-case points under their heading and joins a repeated entry', () => {
    expect(nave.get('GOD')?.sections).toEqual([
      { heading: 'MERCY OF', refs: ['Ps.136.1', 'Ps.103.8'] },
      { heading: 'POWER OF', refs: ['Jer.32.17'] },
      { heading: 'MERCY OF', refs: ['Lam.3.22'] },
    ]);
  });

  it.each([
    ['MERCY OF', 'MERCY OF'],
    ['INSTANCES OF Abel', 'INSTANCES OF'],
    ['OF MAN FOR GOD', 'OF MAN FOR GOD'],
    ['General scriptures concerning', undefined],
    ['See TRUST', undefined],
    ['A', undefined],
  ])('reads the heading of "%s"', (text, heading) => {
    expect(upperHeading(text)).toBe(heading);
  });
});

describe('references', () => {
  const kjv = testKjv();

  it.each([
    ['Deut.6.5', [[5, 6, 5, 5]]],
    ['Ps.34.1-Ps.34.8', [[19, 34, 1, 8]]],
    ['Ps.23', [[19, 23, 1, 6]]],
    [
      'Gen.1.31-Gen.2.3',
      [
        [1, 1, 31, 31],
        [1, 2, 1, 3],
      ],
    ],
    ['Ps.23.5-Ps.23.9', [[19, 23, 5, 6]]],
    ['Ps.23.7', []],
    ['Mal.5', []],
    ['Xyz.1.1', []],
    ['Gen.1.1-Exod.1.1', []],
  ])('%s gives only verses the KJV has', (osis, expected) => {
    const got = osisPassages(osis, kjv).map((p) => [p.book, p.chapter, p.first, p.last]);
    expect(got).toEqual(expected);
  });

  it('joins references that run on, within a chapter and a length limit', () => {
    const p = (chapter: number, first: number, last: number) => ({
      book: 19,
      chapter,
      first,
      last,
    });
    expect(mergeRuns([p(9, 9, 9), p(9, 10, 10), p(9, 12, 12), p(10, 1, 1)], 50)).toEqual([
      p(9, 9, 10),
      p(9, 12, 12),
      p(10, 1, 1),
    ]);
    expect(mergeRuns([p(9, 1, 10), p(9, 11, 20)], 15)).toEqual([p(9, 1, 10), p(9, 11, 20)]);
  });

  it('leaves out a passage repeated or lying inside a longer one of the topic', () => {
    const p = (chapter: number, first: number, last: number) => ({
      book: 19,
      chapter,
      first,
      last,
    });
    expect(
      dropContained([p(23, 5, 6), p(9, 9, 10), p(23, 1, 6), p(9, 9, 10), p(9, 10, 11)]),
    ).toEqual([p(9, 9, 10), p(23, 1, 6), p(9, 10, 11)]);
  });

  it('trims a large topic to its teaching and shortest records, keeping their order', () => {
    const r = (id: string, len: number, narrative: boolean) => ({
      record: [id, 'T', 'x'.repeat(len)] as const,
      narrative,
    });
    const kept = keepBest(
      [r('a', 90, false), r('b', 10, true), r('c', 50, false), r('d', 20, false)],
      2,
    );
    expect(kept.map(([id]) => id)).toEqual(['c', 'd']);
  });

  it('keeps every record of a small topic and a share of a large one, up to a cap', () => {
    const limits = { maxVerses: 50, maxChars: 8000, keepAll: 30, keepShare: 0.3, maxRecords: 150 };
    expect([10, 30, 130, 2000].map((n) => keptCount(n, limits))).toEqual([10, 30, 60, 150]);
  });
});

describe('topic selection', () => {
  it.each([
    ['ZEAL, RELIGIOUS', 'Zeal, Religious'],
    ['WICKED (PEOPLE)', 'Wicked (People)'],
    ['MOTHER-IN-LAW', 'Mother-in-Law'],
    ["EUCHARIST (THE LORD'S SUPPER)", "Eucharist (The Lord's Supper)"],
    ['OF MAN FOR GOD', 'Of Man for God'],
    ['GIFTS FROM GOD', 'Gifts from God'],
  ])('names %s as %s', (key, name) => {
    expect(titleCase(key)).toBe(name);
  });

  it('reads whole entries, named sources and sub-headings', () => {
    expect(parseSelection(SELECTION)).toEqual([
      { name: 'Faith', sources: [{ key: 'FAITH' }] },
      { name: 'Brotherly Love', sources: [{ key: 'LOVE, BROTHERLY' }] },
      { name: 'Mercy of God', sources: [{ key: 'GOD', heading: 'MERCY OF' }] },
      {
        name: 'Fear',
        sources: [
          { key: 'FAITH', heading: 'ENJOINED' },
          { key: 'FAITH', heading: 'INSTANCES OF' },
        ],
      },
    ]);
  });
});

describe('catalogue builder', () => {
  const sources = () => ({
    kjv: testKjv(),
    nave: parseNave(NAVE),
    selection: parseSelection(SELECTION),
  });

  it('orders topics by records kept and keeps Nave order inside each', () => {
    const { topics, verses } = buildCatalogue(sources());
    expect(topics).toEqual(['Faith', 'Mercy of God', 'Fear', 'Brotherly Love']);
    expect(verses.map(([slug]) => slug)).toEqual([
      'faith--19-9-9-10',
      'faith--19-23-1-6',
      'faith--1-1-31-31',
      'faith--1-2-1-2',
      'faith--6-1-9-9',
      'faith--58-11-4-4',
      'mercy-of-god--19-136-1-1',
      'mercy-of-god--19-103-8-8',
      'mercy-of-god--25-3-22-22',
      'fear--6-1-9-9',
      'fear--58-11-4-4',
      'brotherly-love--62-4-7-7',
    ]);
    expect(verses[0]).toEqual([
      'faith--19-9-9-10',
      'Faith',
      'The LORD also will be a refuge for the oppressed, a refuge in times of trouble.\n\n' +
        'And they that know thy name will put their trust in thee: for thou, LORD, hast not ' +
        'forsaken them that seek thee.\n\nPsalms 9:9-10 (KJV)',
    ]);
  });

  it('gives the same bytes from the same sources', () => {
    const a = buildCatalogue(sources());
    const b = buildCatalogue(sources());
    expect(jsonLines(b.verses)).toBe(jsonLines(a.verses));
    expect(jsonLines(b.topics)).toBe(jsonLines(a.topics));
  });

  it.each([
    ['an unknown entry', 'Hope = HOPE', /no Nave entry "HOPE"/],
    ['an unknown sub-heading', 'Grace = GOD > GRACE OF', /no sub-heading "GRACE OF"/],
    ['a topic left with no verse', 'FAITH\nLOST', /Lost: no verse left/],
    ['a name clash ignoring case', 'FAITH\nfaith = GOD', /repeats/],
    ['a screen title', 'All Notes = GOD', /screen title/],
  ])('refuses %s', (_, selection, error) => {
    expect(() => buildCatalogue({ ...sources(), selection: parseSelection(selection) })).toThrow(
      error,
    );
  });
});
