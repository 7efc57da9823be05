import {
  allFavourites,
  globalTopics,
  globalVerses,
  recordsOfTopic,
  searchCopySize,
  searchVerses,
  searchVersesNaive,
} from '../src/index';
import { medianMs, ms } from './timing';

const verses = globalVerses;
console.log(`Tables: ${globalTopics.length} topics, ${verses.length} verse records`);

const topic = globalTopics[Math.floor(globalTopics.length / 2)] ?? '';
const lookup = medianMs(() => recordsOfTopic(verses, topic));
console.log(`Topic lookup ("${topic}"): ${ms(lookup)}`);

// 100 favourites spread over the table, plus a few slugs the table lacks.
const step = Math.floor(verses.length / 97);
const favourites = [
  ...Array.from({ length: 97 }, (_, i) => verses[i * step]?.[0] ?? ''),
  'gone--1-1-1-1',
  'gone--2-2-2-2',
  'gone--3-3-3-3',
];
const gathered = allFavourites(verses, favourites).length;
console.log(
  `All Favourites, 100 favourites (${gathered} records): ${ms(medianMs(() => allFavourites(verses, favourites)))}`,
);

const heapBefore = process.memoryUsage().heapUsed;
const t0 = performance.now();
searchVerses(verses, 'x');
const firstSearch = performance.now() - t0;
const heapAfter = process.memoryUsage().heapUsed;
const copy = searchCopySize(verses);
console.log(
  `First search builds the search copy: ${ms(firstSearch)}; ${copy.texts} distinct texts, ` +
    `${(copy.bytes / 1e6).toFixed(2)} MB held (heap grew ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB)`,
);

// All fast runs first: the naive scan leaves megabytes of garbage behind for the collector.
const TEXTS = ['abhorreth', 'the', 'kjv', '', 'e', 'lord', 'Jesus wept', 'peace be', 'and the'];
const fastMs = TEXTS.map((text) => medianMs(() => searchVerses(verses, text), 101, 10));
const naiveMs = TEXTS.map((text) => medianMs(() => searchVersesNaive(verses, text), 11, 2));

console.log('\nSearch, median time:              results   fast        naive');
TEXTS.forEach((text, i) => {
  const fast = searchVerses(verses, text);
  const naive = searchVersesNaive(verses, text);
  if (fast.length !== naive.length || fast.some((r, j) => r !== naive[j])) {
    throw new Error(`Search results differ for "${text}"`);
  }
  console.log(
    `  ${JSON.stringify(text).padEnd(28)} ${String(fast.length).padStart(7)}   ` +
      `${ms(fastMs[i] ?? 0).padEnd(11)} ${ms(naiveMs[i] ?? 0)}`,
  );
});
