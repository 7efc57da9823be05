/**
 * Verse picture figures: render time per picture (median per length class), PNG sizes, the
 * time of a cached answer through the route, and parallel throughput on the libuv pool.
 * Run with UV_THREADPOOL_SIZE set to the core count for the throughput figure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import Fastify from 'fastify';
import { renderVersePicture } from '../src/pictures/draw';
import { registerPictureRoutes } from '../src/pictures/index';
import { createLimiter } from '../src/pictures/limiter';

/**
 * These limits only choose the word printed beside a figure; a run that exceeds them still
 * finishes normally. The render limit is held against the overall median, the size limit against
 * the largest picture of each class, and the cached limit against the median of each series.
 */
const TARGETS = { renderMs: 100, pngKb: 300, cachedMs: 2 };
const PER_CLASS = 12;
/**
 * The tests cover every length without overlap: 299 is short, 300 and 1500 are both medium, 1501
 * is long. Keep the bounds in step when changing one, or a record is counted twice or not at all.
 */
const CLASSES = [
  { name: 'short (< 300 chars)', test: (n: number) => n < 300 },
  { name: 'medium (300-1500)', test: (n: number) => n >= 300 && n <= 1500 },
  { name: 'long (> 1500)', test: (n: number) => n > 1500 },
];

/**
 * Sorts a copy, so the caller's order survives. For an even count it takes the upper of the two
 * middle values: 36 times give index 18, the 19th smallest. An empty list gives NaN, which verdict
 * reports as over target because NaN compares false.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
/**
 * Picks a measured value without interpolating: 900 times at 0.95 give index 855. The clamp
 * matters for p = 1, which would otherwise point one past the end.
 */
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
};
const verdict = (value: number, target: number) => (value <= target ? 'ok' : 'OVER TARGET');

/** Up to `count` records spread evenly over the table, so the sample is not one topic. */
function spread(records: readonly VerseRecord[], count: number): VerseRecord[] {
  if (records.length <= count) return [...records];
  // Steps through the table by a fractional stride: 30 records and a count of 12 give indexes 0,
  // 2, 5, 7, 10 and so on up to 27. The early return guarantees a stride above 1, so no record is
  // picked twice.
  return Array.from(
    { length: count },
    (_, i) => records[Math.floor((i * records.length) / count)] as VerseRecord,
  );
}

async function timeRender(text: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const png = await renderVersePicture(text);
  return { ms: performance.now() - started, bytes: png.byteLength };
}

async function renderFigures(verses: readonly VerseRecord[]): Promise<void> {
  // Three untimed renders come first, so that one-time start-up work does not land in the first
  // class's samples.
  for (const [, , text] of verses.slice(0, 3)) await renderVersePicture(text);
  console.log('Render time per picture (draw + PNG encode, one at a time), 1080x1080:');
  const all: number[] = [];
  for (const { name, test } of CLASSES) {
    const sample = spread(
      verses.filter(([, , text]) => test(text.length)),
      PER_CLASS,
    );
    // Without this, an empty class would print NaN medians and a maximum of -Infinity.
    if (sample.length === 0) continue;
    const times: number[] = [];
    const sizes: number[] = [];
    for (const [, , text] of sample) {
      // Each record is rendered three times in sequence, so a full class of 12 yields 36 samples
      // and no render competes with another.
      for (let round = 0; round < 3; round += 1) {
        const { ms, bytes } = await timeRender(text);
        times.push(ms);
        sizes.push(bytes / 1024);
      }
    }
    // The overall median is taken over these pooled samples, so a class weighs by its sample size
    // and not by its share of the table.
    all.push(...times);
    const kb = Math.max(...sizes);
    console.log(
      `  ${name.padEnd(20)} ${sample.length} records: median ${median(times).toFixed(1)} ms, ` +
        `PNG median ${median(sizes).toFixed(0)} KB, max ${kb.toFixed(0)} KB (${verdict(kb, TARGETS.pngKb)})`,
    );
  }
  const overall = median(all);
  console.log(
    `  overall median ${overall.toFixed(1)} ms (target ${TARGETS.renderMs} ms: ${verdict(overall, TARGETS.renderMs)})`,
  );
}

async function throughput(verses: readonly VerseRecord[]): Promise<void> {
  // An unset, zero or non-numeric variable falls back to 4, the default size of the libuv pool.
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const limit = createLimiter(threads);
  // Repeat a small table so the figure is not one short burst.
  const sample = Array.from({ length: 120 }, (_, i) => verses[i % verses.length] as VerseRecord);
  const started = performance.now();
  // All 120 jobs are handed to the limiter at once, and the clock stops when the last is done: 6
  // seconds would print 20 pictures/s. One failed render rejects the whole figure.
  await Promise.all(sample.map(([, , text]) => limit(() => renderVersePicture(text))));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `Parallel rendering, ${threads} pool threads: ${(sample.length / seconds).toFixed(0)} pictures/s`,
  );
}

/** One GET over a kept-alive connection; resolves with the round trip in ms once the body is in. */
function timedGet(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    get(url, { agent, headers }, (response) => {
      // The body has to be consumed even though it is ignored; an unread response stays paused and
      // its end event would never come.
      response.on('data', () => undefined);
      response.on('end', () => resolve(performance.now() - started));
    }).on('error', reject);
  });
}

/**
 * Measured over loopback HTTP rather than inject: inject decodes every binary body as UTF-8
 * text, which costs more than the whole answer.
 */
async function cachedFigures(verses: readonly VerseRecord[]): Promise<void> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'lumora-picture-bench-'));
  const app = Fastify();
  const serverTimes: number[] = [];
  // Added before the routes, because Fastify applies a hook only to routes registered after it.
  app.addHook('onResponse', async (_request, reply) => {
    serverTimes.push(reply.elapsedTime);
  });
  await registerPictureRoutes(app, { cacheDir, verses });
  // One kept-alive socket serves the sequential requests, so the cost of connecting falls on the
  // first, which is among those dropped later.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const longest = [...verses].sort((a, b) => b[2].length - a[2].length)[0] as VerseRecord;
    const url = `${address}/img/kjv/${longest[0]}.png`;
    // Inject wants a path, so the address is cut off the front again. This untimed request comes
    // before the measured ones, and supplies the etag and the picture size printed below.
    const first = await app.inject(url.slice(address.length));
    const etag = String(first.headers.etag);
    const run = async (headers: Record<string, string>) => {
      const roundTrips: number[] = [];
      // Emptied in place because the hook holds this same array; this also discards the time of
      // the inject call above.
      serverTimes.length = 0;
      for (let i = 0; i < 1000; i += 1) roundTrips.push(await timedGet(agent, url, headers));
      // The first 100 of 1000 requests are warm-up, leaving 900. The slices are copies, so the
      // next run can empty the shared array without losing these figures.
      return { roundTrips: roundTrips.slice(100), server: serverTimes.slice(100) };
    };
    const line = (name: string, times: number[]) =>
      `  ${name.padEnd(34)} median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms (${verdict(median(times), TARGETS.cachedMs)})`;
    const full = await run({});
    const notModified = await run({ 'if-none-match': etag });
    console.log(
      `Cached answer (picture of the longest record, ${(first.rawPayload.length / 1024).toFixed(0)} KB):`,
    );
    console.log(line('200, server time', full.server));
    console.log(line('200, loopback round trip', full.roundTrips));
    console.log(line('304, server time', notModified.server));
    console.log(line('304, loopback round trip', notModified.roundTrips));
  } finally {
    // The idle kept-alive socket goes first, so that closing the server does not have to wait on
    // it. The cache directory is removed last, once nothing serves from it.
    agent.destroy();
    await app.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}

const verses = globalVerses;
console.log(`Verse pictures: ${verses.length} catalogue records`);
await renderFigures(verses);
await throughput(verses);
await cachedFigures(verses);
