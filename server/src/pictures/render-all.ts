/**
 * Renders every verse picture of the catalogue into a folder, for deployments that serve the
 * pictures from a static store: `render-all <out-dir>` writes `<out-dir>/kjv/<slug>.png`.
 */
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { type RenderProgress, renderPictureFolder } from './render-folder';

function poolSize(): number | null {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : null;
}

/** The encoder runs on the libuv pool, whose size is fixed at start-up: restart with it set. */
function rerunWithPool(): never {
  const result = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()) },
  });
  process.exit(result.status ?? 1);
}

function progressPrinter(started: number): (progress: RenderProgress) => void {
  let lastPrinted = 0;
  return ({ done, total, bytes }) => {
    const now = performance.now();
    if (done !== total && now - lastPrinted < 1000) return;
    lastPrinted = now;
    const seconds = (now - started) / 1000;
    const rate = done / Math.max(seconds, 0.001);
    const left = Math.round((total - done) / Math.max(rate, 0.001));
    console.log(
      `${done}/${total} pictures (${Math.floor((done / total) * 100)}%), ` +
        `${(bytes / 1024 / 1024).toFixed(1)} MB, ${rate.toFixed(0)}/s, about ${left} s left`,
    );
  };
}

async function main(): Promise<number> {
  const target = process.argv[2];
  if (!target || process.argv.length > 3) {
    console.error('Usage: render-all <out-dir>');
    return 2;
  }
  const concurrency = poolSize() ?? rerunWithPool();
  const verses = globalVerses;
  const outDir = resolve(target);
  console.log(`Rendering ${verses.length} records into ${outDir}/kjv with ${concurrency} threads`);
  const stop = new AbortController();
  const onSignal = () => {
    if (stop.signal.aborted) process.exit(130);
    console.log('Stopping once the pictures in progress are written (again to quit at once)');
    stop.abort();
  };
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  const started = performance.now();
  const result = await renderPictureFolder(verses, outDir, {
    concurrency,
    onProgress: progressPrinter(started),
    signal: stop.signal,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Wrote ${result.done - result.failures.length} pictures in ${seconds} s`);
  for (const { slug, reason } of result.failures) console.error(`Failed: ${slug}: ${reason}`);
  if (stop.signal.aborted) return 130;
  return result.failures.length > 0 ? 1 : 0;
}

process.exitCode = await main();
