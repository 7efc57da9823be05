// Lookups and search over the real tables, each figure beside its baseline (the plain scan).
import {
  allFavourites,
  globalTopics,
  prepareSearch,
  recordsOfTopic,
  searchCopySize,
  searchVerses,
  searchVersesNaive,
  type VerseRecord,
} from '../src/index';
import { globalVerses } from '../src/verseTable';
import { alternated, collect, heldBytes, mb, ms } from './timing';

const verses = globalVerses;
console.log(`Tables: ${globalTopics.length} topics, ${verses.length} verse records`);

const topic = globalTopics[Math.floor(globalTopics.length / 2)] ?? '';
// 100 favourites spread over the table, plus a few slugs the table lacks.
const step = Math.floor(verses.length / 97);
const favourites = [
  ...Array.from({ length: 97 }, (_, i) => verses[i * step]?.[0] ?? ''),
  'gone--1-1-1-1',
  'gone--2-2-2-2',
  'gone--3-3-3-3',
];
const lookups = alternated(
  {
    topic: () => recordsOfTopic(verses, topic),
    favourites: () => allFavourites(verses, favourites),
  },
  { rounds: 41, warmUp: 5 },
);
console.log(`Topic lookup ("${topic}"): ${ms(lookups.topic)}`);
console.log(`All Favourites, 100 favourites: ${ms(lookups.favourites)}`);

// The search copy, made ahead of the first search: whole, and in slices of a 4 ms budget as the
// app makes it while idle.
let fresh: readonly VerseRecord[] = verses.slice();
const made = alternated(
  { whole: () => prepareSearch(fresh).step(() => true) },
  {
    rounds: 9,
    prepare: () => {
      fresh = verses.slice();
      collect();
    },
  },
);
const sliced = verses.slice();
const slices: number[] = [];
for (let done = false; !done; ) {
  const t0 = performance.now();
  done = prepareSearch(sliced).step(() => performance.now() - t0 < 4);
  slices.push(performance.now() - t0);
}

// What the copy keeps after a full collection, and the heap's growth while making it.
const table = verses.slice();
const before = heldBytes();
const { heapUsed, arrayBuffers } = process.memoryUsage();
prepareSearch(table).step(() => true);
const usage = process.memoryUsage();
const peak = usage.heapUsed + usage.arrayBuffers - heapUsed - arrayBuffers;
const kept = heldBytes() - before;
const copy = searchCopySize(table);
console.log(
  `\nSearch copy: ${ms(made.whole)} to make whole; in ${slices.length} slices of a 4 ms budget, ` +
    `the longest ${ms(Math.max(...slices))}`,
);
console.log(
  `  kept after a collection: ${mb(kept)} (copy of ${copy.texts} distinct texts, ${mb(copy.bytes)});` +
    ` heap grew ${mb(peak)} before collecting`,
);

// The first search of a table whose copy is not made yet is the plain scan.
const first = alternated(
  {
    fast: () => searchVerses(fresh, 'abhorreth'),
    naive: () => searchVersesNaive(fresh, 'abhorreth'),
  },
  { rounds: 9, prepare: () => (fresh = verses.slice()) },
);
console.log(
  `First search before the copy is made: ${ms(first.fast)}, plain scan ${ms(first.naive)}`,
);

const TEXTS = ['abhorreth', 'the', 'kjv', '', 'e', 'lord', 'Jesus wept', 'peace be', 'and the'];
console.log(
  '\nSearches with the copy, median time:       results   search      plain scan   ratio',
);
prepareSearch(verses).step(() => true);
for (const text of TEXTS) {
  const fast = searchVerses(verses, text);
  const naive = searchVersesNaive(verses, text);
  if (fast.length !== naive.length || fast.some((r, j) => r !== naive[j])) {
    throw new Error(`Search results differ for "${text}"`);
  }
  const t = alternated(
    { fast: () => searchVerses(verses, text), naive: () => searchVersesNaive(verses, text) },
    { rounds: 11 },
  );
  console.log(
    `  ${JSON.stringify(text).padEnd(28)} ${String(fast.length).padStart(7)}   ` +
      `${ms(t.fast).padEnd(11)} ${ms(t.naive).padEnd(12)} ${(t.fast / t.naive).toFixed(3)}x`,
  );
}
