/**
 * Renders every verse picture of the catalogue ahead of time. `render-all` fills this server's
 * own picture cache (`DATA_DIR/pictures`, what the running server would draw on demand),
 * skipping pictures already there; `render-all <out-dir>` writes `<out-dir>/kjv/<slug>.png`,
 * for deployments that serve the pictures from a static store.
 */
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { loadConfig } from '../config';
import { PictureDiskCache } from './disk-cache';
import { pictureGeneration } from './generation';
import { type RenderProgress, renderPicturesInto } from './render-folder';

/**
 * Null tells `main` to restart with the variable set: unset gives NaN, and "0" or "2.5" is refused
 * too, while "8" gives 8.
 */
function poolSize(): number | null {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : null;
}

/** The encoder runs on the libuv pool, whose size is fixed at start-up: restart with it set. */
function rerunWithPool(): never {
  // `execArgv` keeps Node's own flags and `argv.slice(1)` the script path and its argument, so the
  // child repeats this call. It finds a positive pool size and therefore does not restart again.
  const result = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()) },
  });
  // `status` is null when a signal ended the child or it could not start; that counts as failure.
  process.exit(result.status ?? 1);
}

function progressPrinter(started: number): (progress: RenderProgress) => void {
  let lastPrinted = 0;
  return ({ done, total, bytes }) => {
    const now = performance.now();
    // At most one line a second, but the last picture is reported however soon it follows.
    if (done !== total && now - lastPrinted < 1000) return;
    lastPrinted = now;
    const seconds = (now - started) / 1000;
    const rate = done / Math.max(seconds, 0.001);
    // With 300 of 1200 done after 10 s the rate is 30/s, leaving 900 / 30 = 30 s. Pictures skipped
    // as already present count in `done` too, so they raise the rate. The 0.001 floors prevent
    // division by zero.
    const left = Math.round((total - done) / Math.max(rate, 0.001));
    console.log(
      `${done}/${total} pictures (${Math.floor((done / total) * 100)}%), ` +
        `${(bytes / 1024 / 1024).toFixed(1)} MB, ${rate.toFixed(0)}/s, about ${left} s left`,
    );
  };
}

async function main(): Promise<number> {
  const target = process.argv[2];
  // The first two entries are Node and the script, so a length above 3 means more than one
  // argument.
  if (process.argv.length > 3 || target?.startsWith('-')) {
    console.error('Usage: render-all [<out-dir>]  (without one: the server picture cache)');
    return 2;
  }
  const concurrency = poolSize() ?? rerunWithPool();
  const verses = globalVerses;
  const folder =
    target === undefined
      ? new PictureDiskCache(join(loadConfig().dataDir, 'pictures'), pictureGeneration(verses))
          .folder
      : join(resolve(target), 'kjv');
  console.log(`Rendering ${verses.length} records into ${folder} with ${concurrency} threads`);
  const stop = new AbortController();
  const onSignal = () => {
    // The first signal only aborts, which lets started pictures finish; a second one exits here
    // without waiting.
    if (stop.signal.aborted) process.exit(130);
    console.log('Stopping once the pictures in progress are written (again to quit at once)');
    stop.abort();
  };
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  const started = performance.now();
  const result = await renderPicturesInto(verses, folder, {
    concurrency,
    skipExisting: target === undefined,
    onProgress: progressPrinter(started),
    signal: stop.signal,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const written = result.done - result.failures.length - result.kept;
  console.log(
    `Wrote ${written} pictures (${(result.bytes / 1024 / 1024).toFixed(0)} MB) in ${seconds} s` +
      (result.kept > 0 ? `; ${result.kept} were there already` : ''),
  );
  for (const { slug, reason } of result.failures) console.error(`Failed: ${slug}: ${reason}`);
  // An interrupted run reports 130 even if some pictures failed.
  if (stop.signal.aborted) return 130;
  return result.failures.length > 0 ? 1 : 0;
}

// Setting the code instead of calling `process.exit` lets pending output drain first.
process.exitCode = await main();
