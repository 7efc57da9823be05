/*
 * Holds the small catalogue and country list that the test server is built with by default. Tests
 * name these slugs and texts directly, so changing an entry can break them.
 */
import type { VerseRecord } from '@lumora/catalogue';

/**
 * Each record is slug, topic and text. The slug ends in book, chapter, first verse and last verse:
 * trust--20-3-5-6 is Proverbs, the 20th book, 3:5-6, and a single verse repeats its number, as in
 * 43-3-16-16. Blank lines part the paragraphs of a text, and the last paragraph is the reference.
 */
export const VERSES: readonly VerseRecord[] = [
  [
    'abandonment--3-13-46-46',
    'Abandonment',
    'All the days wherein the plague shall be in him he shall be defiled; he is unclean: he shall dwell alone; without the camp shall his habitation be.\n\nLeviticus 13:46 (KJV)',
  ],
  [
    'love--43-3-16-16',
    'Love',
    'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.\n\nJohn 3:16 (KJV)',
  ],
  [
    'comfort--19-23-1-1',
    'Comfort',
    'The LORD is my shepherd; I shall not want.\n\nPsalms 23:1 (KJV)',
  ],
  [
    'strength--50-4-13-13',
    'Strength',
    'I can do all things through Christ which strengtheneth me, and through him I will give thanks unto the LORD all my days.\n\nPhilippians 4:13 (KJV)',
  ],
  [
    'trust--20-3-5-6',
    'Trust',
    'Trust in the LORD with all thine heart; and lean not unto thine own understanding.\n\nIn all thy ways acknowledge him, and he shall direct thy paths.\n\nProverbs 3:5-6 (KJV)',
  ],
  [
    'curses--5-28-15-20',
    'Curses',
    'But it shall come to pass, if thou wilt not hearken unto the voice of the LORD thy God.\n\nCursed shalt thou be in the city.\n\nCursed shall be the fruit of thy body.\n\nCursed shalt thou be when thou comest in.\n\nThe LORD shall send upon thee cursing.\n\nAnd the LORD shall make the pestilence cleave unto thee.\n\nDeuteronomy 28:15-20 (KJV)',
  ],
  [
    'peace--23-26-3-3',
    'Peace',
    'Thou wilt keep him in perfect peace, whose mind is stayed on thee: because he trusteth in thee.\n\nIsaiah 26:3 (KJV)',
  ],
];

/**
 * Includes a name with a space and one with an accent and an apostrophe.
 */
export const COUNTRIES: readonly string[] = ['Nigeria', 'Ghana', 'United Kingdom', "Côte d'Ivoire"];
