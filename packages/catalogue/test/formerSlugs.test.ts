/*
 * Checks how a saved verse slug follows its topic when the topic is merged or split. A small
 * made-up table covers the rules of slugMover and currentSlugs; the committed tables are then
 * checked for agreement with each other and with the verse table. The mover asks a callback
 * whether a candidate slug exists, and that answer chooses between several heirs.
 */
import { describe, expect, it } from 'vitest';
import { currentSlugs, slugMover } from '../src/formerSlugs';
import { parseVerseSlug, topicSlug } from '../src/slug';
import { globalFormerTopics, globalTopicAliases, globalTopics } from '../src/tables';
import { globalVerses } from '../src/verseTable';

const FORMER = [
  ['hades', ['hell']],
  ['will', ['will-of-god', 'free-will']],
] as const;
/**
 * Only the second heir of "will" has 23-1-18-20 and only the first has 40-6-10-10, so the two
 * split cases cannot both pass by taking a fixed heir.
 */
const TABLE = new Set(['hell--40-16-18-18', 'will-of-god--40-6-10-10', 'free-will--23-1-18-20']);
const mover = slugMover(FORMER, (slug) => TABLE.has(slug));

describe('slugs of former topics', () => {
  it.each([
    ['a merged topic', 'hades--40-16-18-18', 'hell--40-16-18-18'],
    ['a split topic, to the heir that has the verse', 'will--23-1-18-20', 'free-will--23-1-18-20'],
    ['a split topic, first heir', 'will--40-6-10-10', 'will-of-god--40-6-10-10'],
    ['a verse no heir has, to the first heir', 'will--1-1-1-1', 'will-of-god--1-1-1-1'],
    ['a current topic, unchanged', 'hell--40-16-18-18', 'hell--40-16-18-18'],
    ['a topic that only begins like a former one', 'willing--1-1-1-1', 'willing--1-1-1-1'],
    ['not a slug at all', 'hades', 'hades'],
  ])('moves %s', (_, slug, current) => {
    expect(mover.current(slug)).toBe(current);
  });

  // The first slug moves to the same value as the third, so three saved slugs give two, in the
  // place of the earlier one.
  it('keeps a favourite once when its old and new slugs were both saved', () => {
    expect(
      currentSlugs(['hades--40-16-18-18', 'love--1-1-1-1', 'hell--40-16-18-18'], mover),
    ).toEqual(['hell--40-16-18-18', 'love--1-1-1-1']);
  });
});

describe('the committed tables of other names', () => {
  const slugs = new Set(globalTopics.map(topicSlug));

  it('name only listed topics, and no former slug is a current one', () => {
    // Aliases are keyed by topic name, while former topics and their heirs are slugs, hence the
    // two kinds of lookup.
    expect(globalTopicAliases.filter(([name]) => !globalTopics.includes(name))).toEqual([]);
    expect(globalFormerTopics.filter(([former]) => slugs.has(former))).toEqual([]);
    expect(
      globalFormerTopics.flatMap(([, heirs]) => heirs).filter((heir) => !slugs.has(heir)),
    ).toEqual([]);
  });

  it('move a favourite of a former topic to a record the table holds', () => {
    const table = new Set(globalVerses.map((r) => r[0]));
    const tableMover = slugMover(globalFormerTopics, (s) => table.has(s));
    const hell = globalVerses.find((r) => r[1] === 'Hell')?.[0] ?? '';
    // The slice keeps the leading "--", so "hades" can be put straight in front of it.
    const passage = hell.slice(hell.indexOf('--'));
    expect(parseVerseSlug(tableMover.current(`hades${passage}`))?.topicSlug).toBe('hell');
    expect(table.has(tableMover.current(`hades${passage}`))).toBe(true);
  });
});
