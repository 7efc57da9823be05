// The Profile tab's export with a full account: 30,000 favourites and 2,000 notes against the
// whole verse table, from the stored lists to the Markdown and CSV texts. Median of the runs.
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { exportedFiles } from '../src/export/exportSaved';
import type { NoteRecord, TopicState } from '../src/state/types';

const RUNS = 7;
const LIMIT_MS = 1000;

const slugs = [...new Set(globalVerses.map(([slug]) => slug))];
// The catalogue holds fewer distinct verses than an account may keep: the rest are verses of
// an older catalogue, exported under "Other verses".
const favourites = [
  ...slugs.slice(0, 30_000),
  ...Array.from(
    { length: Math.max(0, 30_000 - slugs.length) },
    (_, i) => `retired--1-1-${i + 1}-${i + 1}`,
  ),
];
const notes: NoteRecord[] = slugs.slice(-2_000).map((slug, i) => ({
  slug,
  note: i % 3 === 0 ? `=Remember, "line one"\nline ${i}` : `A note on ${slug}, day ${i}`,
  createdAt: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
  changedAt: new Date(Date.UTC(2026, 10, 1 + (i % 28))).toISOString(),
}));
const topic: TopicState = { favourites, notes };

const times: number[] = [];
let sizes = [0, 0];
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  const files = exportedFiles(topic, globalVerses, new Date());
  times.push(performance.now() - start);
  sizes = files.map((f) => f.content.length);
}
const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? Number.NaN;
console.log(
  `export of ${favourites.length} favourites and ${notes.length} notes (${globalVerses.length} verses in the table): ` +
    `median ${median.toFixed(0)} ms, Markdown ${(sizes[0] ?? 0) / 1e6} M chars, CSV ${(sizes[1] ?? 0) / 1e6} M chars`,
);
console.log(`under ${LIMIT_MS} ms: ${median < LIMIT_MS ? 'yes' : 'NO'}`);
if (median >= LIMIT_MS) process.exitCode = 1;
