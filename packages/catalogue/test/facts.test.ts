/*
 * Checks the fact list in the JSON data, first for its form and then against the KJV text. A
 * record is a pair of text and reference, and versesOf turns the reference into an array of verse
 * texts, or into a string when it cannot. Quotes are compared as plain words, so capitals and
 * punctuation make no difference.
 */
import { describe, expect, it } from 'vitest';
import facts from '../data/facts.json';
import { BOOK_NAMES } from '../src/books';
import type { FactRecord } from '../src/types';
import { testKjv } from './support/kjv';
import { versesOf } from './support/references';

const list = facts as unknown as FactRecord[];

/**
 * "God's love, thus:" becomes "god's love thus": an apostrophe stays with its word, while a hyphen
 * splits one.
 */
const words = (s: string) => (s.toLowerCase().match(/[a-z0-9']+/g) ?? []).join(' ');

describe('fact list', () => {
  it('holds 160 distinct facts, 106 of them with a reference', () => {
    expect(list).toHaveLength(160);
    expect(new Set(list.map(([text]) => text)).size).toBe(160);
    expect(list.filter(([, reference]) => reference !== null)).toHaveLength(106);
  });

  it('has pairs of plain ASCII text of 25 to 310 characters and a reference or null', () => {
    for (const fact of list) {
      expect(fact).toHaveLength(2);
      const [text, reference] = fact;
      expect(text.length, text).toBeGreaterThanOrEqual(25);
      expect(text.length, text).toBeLessThanOrEqual(310);
      expect(text, text).toMatch(/^[\x20-\x7e]+$/);
      expect(text.trim()).toBe(text);
      expect(reference === null || typeof reference === 'string').toBe(true);
    }
  });

  it('points every reference at verses that exist', () => {
    const kjv = testKjv();
    const broken = list
      .filter(([, r]) => r !== null)
      .map(([, r]) => [r, versesOf(kjv, r as string)])
      .filter(([, v]) => typeof v === 'string');
    expect(broken).toEqual([]);
  });

  it('quotes only words that stand in the referenced verses', () => {
    const kjv = testKjv();
    const misquoted: string[] = [];
    for (const [text, reference] of list) {
      if (reference === null) continue;
      const verses = versesOf(kjv, reference);
      // A string means the reference did not resolve, which the test above already reports.
      if (typeof verses === 'string') continue;
      // The blanks at both ends make the search match whole words, so "art" is not found in
      // "heart".
      const passage = ` ${words(verses.join(' '))} `;
      for (const [, quote = ''] of text.matchAll(/"([^"]+)"/g)) {
        if (!passage.includes(` ${words(quote)} `)) misquoted.push(`${reference}: ${quote}`);
      }
    }
    expect(misquoted).toEqual([]);
  });

  it('quotes a verse in some facts, and never leaves a quote open', () => {
    expect(list.filter(([text]) => text.includes('"')).length).toBeGreaterThan(50);
    // Quotes are cut out in pairs of marks, so an odd count would shift every later quote of that
    // fact.
    for (const [text] of list) expect((text.match(/"/g) ?? []).length % 2, text).toBe(0);
  });

  it('states the counts that the text itself gives', () => {
    const kjv = testKjv();
    const verses = kjv.verses.length.toLocaleString('en-US');
    // On a tie the earlier verse stays, as only a strictly shorter one replaces it.
    const shortest = kjv.verses.reduce((a, b) => (b.text.length < a.text.length ? b : a));
    const find = (needle: string) => list.find(([text]) => text.includes(needle));
    expect(find(`${verses} verses`)).toBeDefined();
    expect(find(`"${shortest.text}"`)?.[1]).toBe(
      `${BOOK_NAMES[shortest.book - 1]} ${shortest.chapter}:${shortest.verse}`,
    );
  });
});
