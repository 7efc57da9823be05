// Requests per second of the leaderboard read (with and without its answer cache), the
// favourite toggle (one reader on every connection, which queues on that reader's lock, and a
// reader per connection) and the note write, each beside a bare Node HTTP server answering the
// same bytes (the ceiling), over real keep-alive HTTP, on SQLite and on PostgreSQL; and the
// time to submit a score.
// Cases alternate round by round and each figure is the median of the rounds.
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startThrowawayPostgres } from '../test/support/postgres';
import type { LoadJob, LoadResult } from './support/load';
import type { TargetInfo } from './support/target';

/**
 * 3 loaders with 16 connections each make 48 connections in all.
 */
const LOADERS = 3;
const CONNECTIONS_PER_LOADER = 16;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 2_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARMUP_MS = 500;
const SUBMITS = 200;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/**
 * The child scripts are TypeScript, so each child needs the tsx loader to start.
 */
const tsx = { execArgv: ['--import', 'tsx'] };

/**
 * Waits for the next message from a child. An exit before that rejects, so a crashed child ends
 * the run instead of hanging it. The exit listener is taken off after a message, or one would pile
 * up on the loader with every load run.
 */
function once<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`child exited with ${code}`));
    child.once('message', (message) => {
      child.off('exit', exited);
      resolve(message as T);
    });
    child.once('exit', exited);
  });
}

/** Every connection of every loader sends its own request of `requests` (cycled). */
async function load(
  loaders: ChildProcess[],
  port: number,
  requests: readonly string[],
): Promise<LoadResult> {
  // Loader k starts at request k * 16, so connection 2 of loader 1 takes request 18, wrapped round
  // when the list is shorter. A list of one gives every connection the same request.
  const results = await Promise.all(
    loaders.map((loader, k) => {
      const job: LoadJob = {
        port,
        requests: Array.from(
          { length: CONNECTIONS_PER_LOADER },
          (_, i) => requests[(k * CONNECTIONS_PER_LOADER + i) % requests.length] ?? '',
        ),
        connections: CONNECTIONS_PER_LOADER,
        durationMs: DURATION_MS,
        warmupMs: WARMUP_MS,
      };
      // Listening starts before the job is sent, so the answer cannot be missed.
      const answer = once<LoadResult>(loader);
      loader.send(job);
      return answer;
    }),
  );
  // Raw latencies are pooled, not averaged per loader, so that percentiles can be taken over all
  // connections together.
  return {
    completed: results.reduce((n, r) => n + r.completed, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    latencies: results.flatMap((r) => r.latencies),
  };
}

/**
 * For an even count this is the upper of the two middle values: 1, 2, 3, 4 gives 3. An empty list
 * gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Needs ascending input. With 200 values the 99th percentile is index 198; the cap keeps p = 100
 * inside the list, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

interface Figure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * The rate divides by the measured time without the warm-up, so 9,000 requests in 2,000 ms are
 * 4,500 a second. Latencies arrive in thousandths of a millisecond and leave in milliseconds.
 */
function summarise(result: LoadResult): Figure {
  const sorted = [...result.latencies].sort((a, b) => a - b);
  return {
    rps: Math.round(result.completed / (DURATION_MS / 1000)),
    p50: percentile(sorted, 50) / 1000,
    p99: percentile(sorted, 99) / 1000,
    errors: result.errors,
  };
}

/**
 * Each median is taken separately, so the p50 and p99 shown may come from different rounds. Errors
 * are summed, so that one bad round is not hidden by the good ones.
 */
function medianFigure(figures: Figure[]): Figure {
  return {
    rps: median(figures.map((f) => f.rps)),
    p50: median(figures.map((f) => f.p50)),
    p99: median(figures.map((f) => f.p99)),
    errors: figures.reduce((n, f) => n + f.errors, 0),
  };
}

function table(header: string[], rows: string[][]): void {
  // A column is as wide as its longest cell or its header, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function benchDatabase(name: string, databaseUrl: string): Promise<void> {
  const target = fork(here('./support/target.ts'), {
    ...tsx,
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl },
  });
  // The target's first message carries the ports and tokens that the requests below are built
  // from, so nothing can be sent before it.
  const info = await once<TargetInfo>(target);
  const loaders = Array.from({ length: LOADERS }, () => fork(here('./support/load.ts'), tsx));
  const get = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`;
  // Requests are built once as raw text, ahead of the timed runs. Content-Length counts bytes, not
  // characters, which differ as soon as a body holds a non-ASCII letter.
  const post = (path: string, token: string, body: unknown) => {
    const text = JSON.stringify(body);
    return (
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
      `Authorization: bearer ${token}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`
    );
  };
  const slug = { slug: 'love--43-3-16-16' };
  const oneReader = [post('/v1/favourites', info.token, slug)];
  // One request per reader. Each connection has a reader of its own only if there are at least 48
  // tokens; with fewer, load cycles through them.
  const manyReaders = info.readerTokens.map((t) => post('/v1/favourites', t, slug));
  const notes = info.readerTokens.map((t) =>
    post('/v1/notes', t, { ...slug, note: 'Read this at dawn, and again at dusk.' }),
  );
  const leaderboard = [get('/v1/quiz/scores')];
  const cases: Record<string, [number, string[]]> = {
    'leaderboard, cached': [info.cachedPort, leaderboard],
    'leaderboard, uncached': [info.uncachedPort, leaderboard],
    'favourite toggle, one reader on every connection (per-reader lock queue)': [
      info.cachedPort,
      oneReader,
    ],
    'favourite toggle, a reader per connection': [info.cachedPort, manyReaders],
    'note write, a reader per connection': [info.cachedPort, notes],
  };

  const samples = new Map<string, { lumora: Figure[]; bare: Figure[] }>();
  // Rounds form the outer loop and the bare server follows each case directly, so a machine that
  // slows down over time affects all the cases alike. Each run is awaited, so no two loads
  // compete.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [label, [port, request]] of Object.entries(cases)) {
      const entry = samples.get(label) ?? { lumora: [], bare: [] };
      entry.lumora.push(summarise(await load(loaders, port, request)));
      entry.bare.push(summarise(await load(loaders, info.barePort, request)));
      samples.set(label, entry);
    }
  }

  // Submitting a score, one request at a time, each raising the reader's score.
  const times: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 1; i <= SUBMITS; i++) {
    // Both servers take turns within each step and get the same score, from 5,001 up to 5,200.
    for (const [port, into] of [
      [info.cachedPort, times],
      [info.barePort, bareTimes],
    ] as const) {
      const t0 = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/v1/quiz/scores`, {
        method: 'POST',
        headers: { authorization: `bearer ${info.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ score: 5_000 + i }),
      });
      // The body is read before the clock stops, so the time covers the whole answer. A refused
      // submit ends the benchmark, since its time would distort the median.
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`score submit answered ${res.status}`);
      into.push(performance.now() - t0);
    }
  }

  console.log(
    `\nAPI on ${name}, ${info.players.toLocaleString('en')} players, ${LOADERS * CONNECTIONS_PER_LOADER} keep-alive connections, ` +
      `median of ${ROUNDS} alternated rounds of ${DURATION_MS / 1000} s, leaderboard answer ${info.leaderboardBytes} bytes`,
  );
  table(
    ['case', 'lumora req/s', 'bare req/s', 'of ceiling', 'p50 ms', 'p99 ms', 'errors'],
    [...samples].map(([label, { lumora, bare }]) => {
      // The ratio uses the medians of both sides: 500 against 2,000 requests a second prints 25%.
      const l = medianFigure(lumora);
      const b = medianFigure(bare);
      return [
        label,
        String(l.rps),
        String(b.rps),
        `${((l.rps / b.rps) * 100).toFixed(0)}%`,
        l.p50.toFixed(2),
        l.p99.toFixed(2),
        String(l.errors),
      ];
    }),
  );
  console.log(
    `score submit, one at a time: median ${median(times).toFixed(2)} ms (bare server ${median(bareTimes).toFixed(2)} ms), ${SUBMITS} submits`,
  );

  for (const loader of loaders) loader.kill();
  // Closing the channel is the signal for the target to end. Waiting for its exit means it is gone
  // before the caller stops the database server.
  target.disconnect();
  await new Promise((resolve) => target.once('exit', resolve));
}

// The databases are measured one after the other, so they never share the machine.
await benchDatabase('SQLite', '');
const postgres = startThrowawayPostgres(Number(process.env.BENCH_POSTGRES_PORT ?? 18_700));
if (postgres === null) {
  console.log('\nPostgreSQL: not installed here, its figures are left out.');
} else {
  // The throwaway server is stopped even when the benchmark throws.
  try {
    await benchDatabase('PostgreSQL', postgres.url);
  } finally {
    postgres.stop();
  }
}
