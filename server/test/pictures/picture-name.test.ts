/*
 * Checks how a picture's file name becomes a slug and how an If-None-Match header is held against
 * an ETag. Both are tables of inputs and answers, run straight against the functions without a
 * server or disk.
 */
import { describe, expect, it } from 'vitest';
import { ifNoneMatchHits } from '../../src/pictures/etag';
import { slugFromPictureName } from '../../src/pictures/picture-name';

describe('slugFromPictureName', () => {
  it.each([
    ['abandonment--3-13-46-46.png', 'abandonment--3-13-46-46'],
    ['alpha-beta-gamma--66-22-1-21.png', 'alpha-beta-gamma--66-22-1-21'],
    ['a1--1-1-1-1.png', 'a1--1-1-1-1'],
  ])('reads %s', (name, slug) => {
    expect(slugFromPictureName(name)).toBe(slug);
  });

  // Near misses of the accepted form, answered with null instead of a repaired slug: 03 has a
  // leading zero, 3-13-46 lacks the fourth number.
  it.each([
    'abandonment--3-13-46-46',
    'abandonment--3-13-46-46.PNG',
    'abandonment--3-13-46-46.png.png',
    'Abandonment--3-13-46-46.png',
    'abandonment--03-13-46-46.png',
    'abandonment--3-13-46.png',
    'abandonment-3-13-46-46.png',
    '-abandonment--3-13-46-46.png',
    'a--b--3-13-46-46.png',
    '../abandonment--3-13-46-46.png',
    'kjv/abandonment--3-13-46-46.png',
    'abandonment--3-13-46-46\0.png',
    `${'a'.repeat(400)}--1-1-1-1.png`,
    '.png',
  ])('refuses %j', (name) => {
    expect(slugFromPictureName(name)).toBeNull();
  });
});

describe('ifNoneMatchHits', () => {
  const etag = '"abc"';
  // W/ is ignored in the comparison, but the quotes count.
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"xyz", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
    ['', false],
  ])('%j -> %s', (header, hit) => {
    expect(ifNoneMatchHits(header, etag)).toBe(hit);
  });
});
