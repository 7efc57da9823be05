/*
 * Checks the path from a Nave dump to finished catalogue records, first step by step and then as a
 * whole. Small made-up dumps and selection lists are parsed, their references are resolved against
 * the KJV, and the resulting passages are merged, ranked and cut down before `buildCatalogue` puts
 * the same steps together. The cases near the end lean on the earlier ones: the expected slugs
 * follow from the merging, containment and ranking rules tested above them. `NAVE` and `SELECTION`
 * are shared by several groups, so changing one reference in them shifts section counts, topic
 * order and record order in more than one test.
 */
import { testKjv } from '@lumora/catalogue/testing';
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/catalogue/catalogue';
import { jsonLines } from '../src/catalogue/json';
import { missingSoughtTopics } from '../src/catalogue/naming';
import { mendSingleChapterRefs, parseNave, upperHeading } from '../src/catalogue/nave';
import { mendedRefs } from '../src/catalogue/naveErrata';
import { osisPassages } from '../src/catalogue/osis';
import {
  isBareFormula,
  isFormOf,
  nameWords,
  orderRank,
  recordRank,
  standsAlone,
  tellsStory,
} from '../src/catalogue/rank';
import { dropContained, keepBest, keptCount, mergeRuns } from '../src/catalogue/records';
import { parseSelection, titleCase } from '../src/catalogue/selection';

/**
 * Uses the OSIS code as the link text too, which suits tests that look only at the attribute. The
 * one-chapter cases further down need the printed text to differ and so build their own links.
 */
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

/**
 * Shows the forms a line can take: a bare entry key, which gets its name by title-casing, `name =
 * key`, `key > sub-heading`, and several sources parted by `;`. The `#` line must yield no topic.
 */
const SELECTION = `# wanted topics
FAITH
Brotherly Love = LOVE, BROTHERLY
Mercy of God = GOD > MERCY OF
Fear = FAITH > ENJOINED; FAITH > INSTANCES OF
`;

describe('Nave dump', () => {
  const nave = parseNave(NAVE);

  it('splits entries into sections under their upper-case sub-headings', () => {
    // The nine references under the empty heading include the repeated Psalm 9 verses and Psalm
    // 23:7, which does not exist. Parsing keeps them as written; removing them is left to later
    // steps. The TRUST link adds nothing to the count, since it carries a `target` and no
    // `osisRef`.
    expect(nave.get('FAITH')?.sections.map((s) => [s.heading, s.refs.length])).toEqual([
      ['', 9],
      ['ENJOINED', 1],
      ['INSTANCES OF', 1],
    ]);
  });

  it('keeps mixed-case points under their heading and joins a repeated entry', () => {
    // "Exemplified" is not upper-case, so Psalm 103:8 stays under MERCY OF. The second GOD entry
    // adds its section at the end and does not fold it into the first MERCY OF, so a heading can
    // occur twice in one entry and a lookup by heading has to gather all matches.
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
    // A heading is the run of upper-case words at the start of a point, so "INSTANCES OF Abel"
    // stops before the name. A capital that merely opens a sentence is no heading, and neither is
    // the lone letter "A".
    expect(upperHeading(text)).toBe(heading);
  });
});

describe('references to one-chapter books', () => {
  const link = (osis: string, text: string) => `<ref osisRef="${osis}">${text}</ref>`;
  // In these entries the link takes "Jude 1" for chapter and verse, and the real verse follows
  // outside it as ":7". Mending moves that tail into the reference: ":14,15" becomes two
  // references and ":8-10" a range. With no tail, "2Jo 1" means the whole chapter. In the Obadiah
  // case the "1" belongs to the "1Ki" that follows, so the result names 1 Kings and not Obadiah.
  // The Psalms link is the control: a book with many chapters must come through unchanged.
  it.each([
    [`${link('Jude.1.1', 'Jude 1')}:7; `, ['Jude.1.7']],
    [`${link('Jude.1.1', 'Jude 1')}:14,15 `, ['Jude.1.14', 'Jude.1.15']],
    [`${link('Phlm.1.1', 'Phm 1')}:8-10;`, ['Phlm.1.8-Phlm.1.10']],
    [`${link('3John.1.1', '3Jo 1')}:1,2,4-6`, ['3John.1.1', '3John.1.2', '3John.1.4-3John.1.6']],
    [`${link('2John.1.1', '2Jo 1')}; `, ['2John.1']],
    [`${link('Obad.1.1', 'Obadiah 1')}Ki 18:3,4</item>`, ['1Kgs.18.3', '1Kgs.18.4']],
    [`${link('Ps.1.1', 'Ps 1')}:1; `, ['Ps.1.1']],
  ])('reads %s as the verses it names', (markup, refs) => {
    const mended = mendSingleChapterRefs(markup);
    // Reads back the `osisRef` values in document order, so the test pins both which references
    // come out and their sequence, whatever the mended link text looks like.
    expect([...mended.matchAll(/osisRef="([^"]+)"/g)].map((m) => m[1])).toEqual(refs);
  });
});

describe('references', () => {
  const kjv = testKjv();

  // Expected rows are book number, chapter, first verse and last verse. A range over a chapter end
  // is split, so Genesis 1:31 to 2:3 gives one row for each chapter. A range that overshoots is
  // clipped: Psalm 23 has six verses, so 5-9 becomes 5-6. A missing verse, chapter or book gives
  // an empty list and no error, and so does a range running from one book into another.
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
    // Verses 9 and 10 touch and become 9-10. Verse 12 stays apart because 11 is missing, and Psalm
    // 10:1 stays apart because a run never crosses a chapter.
    expect(mergeRuns([p(9, 9, 9), p(9, 10, 10), p(9, 12, 12), p(10, 1, 1)], 50)).toEqual([
      p(9, 9, 10),
      p(9, 12, 12),
      p(10, 1, 1),
    ]);
    // The two passages touch, but joined they would hold 20 verses against a limit of 15. Both
    // then stay whole; the first is not topped up to the limit.
    expect(mergeRuns([p(9, 1, 10), p(9, 11, 20)], 15)).toEqual([p(9, 1, 10), p(9, 11, 20)]);
  });

  it('leaves out a passage repeated or lying inside a longer one of the topic', () => {
    const p = (chapter: number, first: number, last: number) => ({
      book: 19,
      chapter,
      first,
      last,
    });
    // Psalm 23:5-6 goes although the longer 23:1-6 comes after it, so containment has to be judged
    // against the whole list and not just the passages already seen. Of two equal passages the
    // first stays. Psalm 9:10-11 merely overlaps 9:9-10 and is kept. The survivors keep their
    // order.
    expect(
      dropContained([p(23, 5, 6), p(9, 9, 10), p(23, 1, 6), p(9, 9, 10), p(9, 10, 11)]),
    ).toEqual([p(9, 9, 10), p(23, 1, 6), p(9, 10, 11)]);
  });

  it('keeps the best ranked records, shorter among equals, best first then in Nave order', () => {
    const r = (id: string, len: number, rank: number) => ({
      record: [id, 'T', 'x'.repeat(len)] as const,
      rank,
    });
    // Lower rank is better. "c" with rank 0 is in, and two places are left for the three records
    // of rank 1. Their lengths are 90, 20 and 30, so "d" and "e" win and "a" drops out. "b" is the
    // shortest of all, but rank 3 puts it last: length counts only between equal ranks.
    const kept = keepBest(
      [r('a', 90, 1), r('b', 10, 3), r('c', 50, 0), r('d', 20, 1), r('e', 30, 1)],
      3,
    );
    expect(kept.map(([id]) => id)).toEqual(['c', 'd', 'e']);
  });

  it('keeps records by rank alone and orders the kept ones by their place', () => {
    const r = (id: string, rank: number, order: number) => ({
      record: [id, 'T', 'x'] as const,
      rank,
      order,
    });
    // "c" ranks worst, so it goes whatever its place; "b" leads the kept ones by place.
    const kept = keepBest([r('a', 0, 2), r('b', 1, 0), r('c', 2, -5)], 2);
    // "a" has the better rank, yet "b" comes first because its place is 0 against 2. Rank decides
    // who stays, and `order` decides the sequence of those who do.
    expect(kept.map(([id]) => id)).toEqual(['b', 'a']);
  });

  it('keeps every record of a small topic and a share of a large one, up to a cap', () => {
    const limits = { maxVerses: 50, maxChars: 8000, keepAll: 30, keepShare: 0.3, maxRecords: 150 };
    // Up to `keepAll` nothing is cut. Above it a share of the surplus is added: 130 records give
    // 30 + 0.3 × 100 = 60. For 2000 the same sum would be 621, so `maxRecords` holds it at 150.
    expect([10, 30, 130, 2000].map((n) => keptCount(n, limits))).toEqual([10, 30, 60, 150]);
  });
});

describe('ranking a record for its topic', () => {
  // A shared beginning is not enough, as "since" and "Sinai" show for "sin". Real forms may double
  // a consonant ("sinned"), change the ending ("praying" for "prayer") or run an old verb ending
  // into the final "e" ("lovest"), and all of these must still match.
  it.each([
    ['prayers', 'prayer', true],
    ['praying', 'prayer', true],
    ['sinned', 'sin', true],
    ['sinners', 'sin', true],
    ['since', 'sin', false],
    ['Sinai', 'sin', false],
    ['comforteth', 'comfort', true],
    ['lovest', 'love', true],
    ['fables', 'fable', true],
  ])('takes %s as a form of %s: %s', (word, topic, form) => {
    // The word is lowercased here before the call, so "Sinai" has to be refused by its letters and
    // not by its capital.
    expect(isFormOf(word.toLowerCase(), topic)).toBe(form);
  });

  // A formula only announces speech or titles a book. Once actual speech follows, in the same
  // verse or in the next one of the passage, the record has content and must not count as bare.
  // Openings such as "The word of the LORD" or "The words of" therefore cannot decide alone: both
  // occur here with either verdict.
  it.each([
    [['And the word of the LORD came unto him, saying,'], true],
    [['And the LORD spake unto Moses, saying,'], true],
    [['Then answered Jesus and said,'], true],
    [['And he said, Hear now my words: If there be a prophet among you,'], false],
    [['The word of the LORD came unto me, saying,', 'Son of man, prophesy.'], false],
    [['The word that Isaiah the son of Amoz saw concerning Judah and Jerusalem.'], true],
    [['The burden of Babylon, which Isaiah the son of Amoz did see.'], true],
    [['The proverbs of Solomon the son of David, king of Israel;'], true],
    [['The words of the Preacher, the son of David, king in Jerusalem.'], true],
    [['The word of the LORD endureth for ever.'], false],
    [['The words of the wise are as goads, and as nails fastened by the masters.'], false],
  ])('takes %j for a bare formula: %s', (verses, formula) => {
    expect(isBareFormula(verses)).toBe(formula);
  });

  it('puts a verse naming the topic that stands alone before a fragment or one that does not', () => {
    const words = ['comfort'];
    // The arguments after the verses are the record's length, whether it comes from a narrative,
    // and the words that count as naming the topic. A lower result is better.
    const named = recordRank(
      ['Comfort ye, comfort ye my people, saith your God.'],
      60,
      false,
      words,
    );
    const fragment = recordRank(['That he may comfort thee,'], 40, false, words);
    const other = recordRank(['And Isaac digged again the wells of water.'], 60, false, words);
    const narrative = recordRank(['He comforted them.'], 30, true, words);
    // The same verse as in `narrative`, but not marked as one and with a length of 2000. This
    // shows that great length alone is enough to put a record behind `named`.
    const long = recordRank(['He comforted them.'], 2000, false, words);
    expect(named).toBeLessThan(fragment);
    expect(fragment).toBeLessThan(other);
    expect(named).toBeLessThan(narrative);
    expect(named).toBeLessThan(long);
    expect(standsAlone(['Jesus wept.'])).toBe(true);
    // The closing colon marks a sentence that goes on in the next verse. "Jesus wept." passes
    // although it is much shorter, so completeness matters here and not size.
    expect(standsAlone(['Blessed are they that mourn:'])).toBe(false);
  });

  it('puts a record using every word of a name before one using a part of it', () => {
    const name = nameWords('Love for the Church');
    expect(name).toEqual(['love', 'church']);
    // "loved" counts for "love", so this verse has both words of the name. The next one has just
    // "love", and the last has neither, which gives the three steps compared below. Small words
    // such as "for" and "the" are not in the list, or nearly any verse would match a part of the
    // name.
    const whole = orderRank(['Christ also loved the church.'], 30, false, name, name);
    const part = orderRank(
      ['Pray for the peace of Jerusalem: they shall prosper that love thee.'],
      60,
      false,
      name,
      name,
    );
    const none = orderRank(['And Isaac digged again the wells of water.'], 60, false, name, name);
    expect(whole).toBeLessThan(part);
    expect(part).toBeLessThan(none);
    const one = nameWords('Decision');
    // The wider word list holds "choose" but the name list holds only "decision". A one-word name
    // has no parts to miss, so a verse matching by a listed word must rank exactly as `recordRank`
    // ranks it, with no penalty added.
    const chosen = orderRank(
      ['Choose you this day whom ye will serve.'],
      40,
      false,
      [...one, 'choose'],
      one,
    );
    expect(chosen).toBe(
      recordRank(['Choose you this day whom ye will serve.'], 40, false, ['choose']),
    );
  });

  // Opening with "And" or "But" does not make a story, since four of the five refusals begin that
  // way. Teaching, and a command given in speech, must come out false even where the verse stands
  // in a Gospel (books 40 to 43).
  it.each([
    ['And so Pilate, willing to content the people, released Barabbas unto them.', 41, true],
    ['Then the soldiers of the governor took Jesus into the common hall.', 40, true],
    ['And when they had platted a crown of thorns, they put it upon his head.', 40, true],
    ['And the Word was made flesh, and dwelt among us, full of grace and truth.', 43, false],
    ['And he said unto them, Go ye into all the world, and preach the gospel.', 41, false],
    ['And hath put all things under his feet, and gave him to be the head.', 40, false],
    ['But when the fulness of the time was come, God sent forth his Son.', 48, false],
    ['Blessed are the poor in spirit: for theirs is the kingdom of heaven.', 40, false],
  ])('takes %j (book %i) for a story: %s', (text, book, story) => {
    expect(tellsStory([text], book)).toBe(story);
  });

  it('mends the errata of Nave it lists and leaves other entries alone', () => {
    // A listed erratum is either dropped, like Titus 1:7 here, or replaced, like 1 Kings 17:18 by
    // 17:1 in the next case. The other references keep their order.
    expect(mendedRefs('FABLE', ['1Tim.1.4', 'Titus.1.7', 'Titus.1.14'])).toEqual([
      '1Tim.1.4',
      'Titus.1.14',
    ]);
    expect(mendedRefs('DROUGHT', ['Gen.31.40', '1Kgs.17.18'])).toEqual(['Gen.31.40', '1Kgs.17.1']);
    expect(mendedRefs('SIN', ['Ezek.30.15', 'Ps.51.2'])).toEqual(['Ps.51.2']);
    // The same Titus 1:7 that FABLE loses survives under FAITH. Errata are tied to the entry, not
    // to the reference, because a verse wrong for one topic can be right for another.
    expect(mendedRefs('FAITH', ['Titus.1.7'])).toEqual(['Titus.1.7']);
  });
});

describe('topic selection', () => {
  // Small words go lower-case inside a name but not at its start: "Of Man for God". An opening
  // bracket also starts afresh, so "(The Lord's Supper)" keeps its capital, while the letter after
  // an apostrophe stays small. Parts of a hyphenated word are judged one by one, as in
  // "Mother-in-Law".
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

  it('reads openings, left-out passages, words and an opening section', () => {
    // After the sources, `^` starts the leading passages, `!` the ones to leave out and `~` the
    // extra topic words, each list split at blanks. `WEEPING >` with nothing behind it yields the
    // heading `''`, which means the opening section. That differs from having no heading, which
    // takes the whole entry, so code reading `heading` must not test it by truthiness.
    expect(
      parseSelection(
        'Grief = SORROW; WEEPING > ^ Ps.34.18 John.11.35 ! Matt.8.12 ~ weep wept\nWAR ! Gen.14.1',
      ),
    ).toEqual([
      {
        name: 'Grief',
        sources: [{ key: 'SORROW' }, { key: 'WEEPING', heading: '' }],
        leads: ['Ps.34.18', 'John.11.35'],
        drops: ['Matt.8.12'],
        words: ['weep', 'wept'],
      },
      { name: 'War', sources: [{ key: 'WAR' }], drops: ['Gen.14.1'] },
    ]);
  });

  it('reads former names and other words, each list split at "|"', () => {
    // `<` opens the former names and `+` the other words. Such names can contain blanks, which is
    // why these lists are split at "|" where the `~` list is split at blanks.
    expect(
      parseSelection(
        'Prison and Prisoners = PRISON; PRISONERS ~ bonds < Prison | Prisoners + jail\nWork = LABOR + labour',
      ),
    ).toEqual([
      {
        name: 'Prison and Prisoners',
        sources: [{ key: 'PRISON' }, { key: 'PRISONERS' }],
        words: ['bonds'],
        formerNames: ['Prison', 'Prisoners'],
        aliases: ['jail'],
      },
      { name: 'Work', sources: [{ key: 'LABOR' }], aliases: ['labour'] },
    ]);
  });

  it('reads whole entries, named sources and sub-headings', () => {
    // Two sub-headings of one entry stay two sources with the same key, in the order written. The
    // topics keep the order of the list too; sorting by size comes later, in the builder.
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
  // A function and not a constant, so each build starts from freshly parsed input. `requireSought`
  // is off because this four-topic list would otherwise be refused for the topics it lacks.
  const sources = () => ({
    kjv: testKjv(),
    nave: parseNave(NAVE),
    selection: parseSelection(SELECTION),
    requireSought: false,
  });

  it('orders topics by records kept, and records best ranked first, Nave order among equals', () => {
    const { topics, verses } = buildCatalogue(sources());
    // The counts are 6, 3, 2 and 1, so Fear moves ahead of Brotherly Love although the selection
    // lists it last.
    expect(topics).toEqual(['Faith', 'Mercy of God', 'Fear', 'Brotherly Love']);
    // A slug is the topic's slug, then book, chapter, first and last verse. The nine opening
    // references of FAITH shrink to four records: Psalm 9:9 and 9:10 join, their repeats vanish,
    // Psalm 23 takes in 23:5-9, 23:7 does not exist, Psalm 119 yields nothing, and the Genesis
    // range splits in two. ENJOINED and INSTANCES OF add one each.
    expect(verses.map(([slug]) => slug)).toEqual([
      // Hebrews 11:4 names faith; the whole of Psalm 23 is long for a first screen;
      // Genesis and Joshua tell a history. Joshua 1:9 is cited by two topics but never
      // names faith, so that gives it no lift: it keeps its place in Nave's order.
      'faith--58-11-4-4',
      'faith--19-9-9-10',
      'faith--19-23-1-6',
      'faith--1-1-31-31',
      'faith--1-2-1-2',
      'faith--6-1-9-9',
      'mercy-of-god--19-136-1-1',
      'mercy-of-god--19-103-8-8',
      'mercy-of-god--25-3-22-22',
      'fear--6-1-9-9',
      'fear--58-11-4-4',
      'brotherly-love--62-4-7-7',
    ]);
    // A record is its slug, the topic name and the text to show. Verses are parted by a blank line
    // and the reference comes last, in the same string.
    expect(verses[1]).toEqual([
      'faith--19-9-9-10',
      'Faith',
      'The LORD also will be a refuge for the oppressed, a refuge in times of trouble.\n\n' +
        'And they that know thy name will put their trust in thee: for thou, LORD, hast not ' +
        'forsaken them that seek thee.\n\nPsalms 9:9-10 (KJV)',
    ]);
  });

  // Leading passages stay in the order listed, whatever their rank, and may be new to the topic:
  // Lamentations 3:22 is not in the FAITH entry. A drop removes any passage touching it, so naming
  // Genesis 2:1 takes out 2:1-2 but leaves 1:31. Once 23:1-2 leads, the whole of Psalm 23 goes,
  // and 23:5-6, which it would have swallowed, shows up as a record of its own.
  it('opens a topic with its listed passages and leaves out the ones it drops', () => {
    const selection = parseSelection(
      'FAITH ^ Lam.3.22 Ps.23.1-Ps.23.2 ! Heb.11.4 Gen.2.1\nFaith in Sections = FAITH >',
    );
    const { verses } = buildCatalogue({ ...sources(), selection });
    const slugs = verses.map(([slug]) => slug);
    // The double hyphen matters: without it the filter would also catch the slugs of "Faith in
    // Sections".
    expect(slugs.filter((s) => s.startsWith('faith--'))).toEqual([
      'faith--25-3-22-22',
      'faith--19-23-1-2',
      'faith--19-9-9-10',
      // Psalm 23 goes with its opening verses shown first; Genesis 2:1-2 is left out.
      'faith--19-23-5-6',
      'faith--1-1-31-31',
      'faith--6-1-9-9',
    ]);
    // "FAITH >" is the opening section only: no Joshua 1:9 (ENJOINED), no Hebrews 11:4.
    expect(slugs.filter((s) => s.startsWith('faith-in-sections--'))).not.toContain(
      'faith-in-sections--6-1-9-9',
    );
    // Unlike a bad reference in Nave, which quietly gives no passage, one written in the selection
    // list stops the build, so a slip in it is noticed.
    expect(() =>
      buildCatalogue({ ...sources(), selection: parseSelection('FAITH ^ Mal.9.9') }),
    ).toThrow(/cannot read the opening "Mal.9.9"/);
  });

  it('refuses a list that lacks the topics readers most often look for', () => {
    // Faith is among the topics here and still gets named, since its six records do not make it
    // well filled. Having the topic is not enough.
    expect(() => buildCatalogue({ ...sources(), requireSought: true })).toThrow(
      /No well-filled topic for: love, faith, hope/,
    );
  });

  it('finds a sought topic by its other names, as the filter box does', () => {
    const topics = [
      { names: ['Work', 'Labour'], records: 8 },
      { names: ['Patience'], records: 7 },
    ];
    // Seven records are too few for Patience, while the eight of Work are enough, and they count
    // for "labour" as well through the second name. The comparison ignores case.
    expect(missingSoughtTopics(topics)).toContain('patience');
    expect(missingSoughtTopics(topics)).not.toContain('labour');
  });

  it('lists the other names of topics and where the verses of former topics went', () => {
    const selection = parseSelection(
      'FAITH < Belief | Old Will + trust\nMercy of God = GOD > MERCY OF\nFear = FAITH > ENJOINED < Old Will',
    );
    // Former names come before the words after `+`, and a topic with neither gets no row. In
    // `formerTopics` only the names after `<` appear, as slugs: "trust" was never a topic, so
    // nothing needs to be led on from it.
    const { aliases, formerTopics } = buildCatalogue({ ...sources(), selection });
    expect(aliases).toEqual([
      ['Faith', ['Belief', 'Old Will', 'trust']],
      ['Fear', ['Old Will']],
    ]);
    // A split topic's verses go to the first of its heirs that has them.
    expect(formerTopics).toEqual([
      ['belief', ['faith']],
      ['old-will', ['faith', 'fear']],
    ]);
    // A former name leads from an old slug to its heirs. If a present topic still has that slug,
    // it would stand for two things at once, so the build refuses it.
    expect(() =>
      buildCatalogue({
        ...sources(),
        selection: parseSelection('FAITH\nFear = FAITH > ENJOINED < Faith'),
      }),
    ).toThrow(/former name "Faith" is still a topic's slug/);
  });

  // Both runs parse their sources anew and are compared as written text, so a difference in order
  // or formatting fails as well as one in content.
  it('gives the same bytes from the same sources', () => {
    const a = buildCatalogue(sources());
    const b = buildCatalogue(sources());
    expect(jsonLines(b.verses)).toBe(jsonLines(a.verses));
    expect(jsonLines(b.topics)).toBe(jsonLines(a.topics));
  });

  // Most cases take GOD as their source because that entry exists and has verses, leaving the name
  // as the sole reason for refusal. LOST exists too, but cites only Psalm 23:7, which is no verse,
  // and Psalm 119, which yields no record.
  it.each([
    ['an unknown entry', 'Hope = HOPE', /no Nave entry "HOPE"/],
    ['an unknown sub-heading', 'Grace = GOD > GRACE OF', /no sub-heading "GRACE OF"/],
    ['a topic left with no verse', 'FAITH\nLOST', /Lost: no verse left/],
    ['a name clash ignoring case', 'FAITH\nfaith = GOD', /repeats/],
    ['a screen title', 'All Notes = GOD', /screen title/],
    ['a name in index order', 'Rich, The = GOD', /natural order/],
    ['an American spelling', 'Neighbor = GOD', /American/],
    ['index jargon', 'Reprobacy = GOD', /do not look for/],
    ['a gloss in brackets', 'Dead (People) = GOD', /in brackets/],
    ['a name that misleads', 'Infidelity = GOD', /misleads a reader \(means unbelief/],
    ['a merged duplicate back again', 'Labour = GOD', /misleads a reader \(the same as Work/],
  ])('refuses %s', (_, selection, error) => {
    expect(() => buildCatalogue({ ...sources(), selection: parseSelection(selection) })).toThrow(
      error,
    );
  });
});
