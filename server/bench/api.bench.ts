// Requests per second of the leaderboard read and the favourite toggle on SQLite, each beside a
// bare Node HTTP server answering the same bytes (the ceiling), over real keep-alive HTTP.
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadResult } from './support/load';
import type { TargetInfo } from './support/target';

const LOADERS = 3;
const CONNECTIONS_PER_LOADER = 16;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 4_000);
const WARMUP_MS = 750;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const tsx = { execArgv: ['--import', 'tsx'] };

function once<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('exit', (code) => reject(new Error(`child exited with ${code}`)));
  });
}

async function load(loaders: ChildProcess[], port: number, request: string): Promise<LoadResult> {
  const job: LoadJob = {
    port,
    request,
    connections: CONNECTIONS_PER_LOADER,
    durationMs: DURATION_MS,
    warmupMs: WARMUP_MS,
  };
  const results = await Promise.all(
    loaders.map((loader) => {
      const answer = once<LoadResult>(loader);
      loader.send(job);
      return answer;
    }),
  );
  return {
    completed: results.reduce((n, r) => n + r.completed, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    latencies: results.flatMap((r) => r.latencies),
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

function summarise(result: LoadResult) {
  const sorted = [...result.latencies].sort((a, b) => a - b);
  return {
    rps: Math.round(result.completed / (DURATION_MS / 1000)),
    p50: (percentile(sorted, 50) / 1000).toFixed(2),
    p99: (percentile(sorted, 99) / 1000).toFixed(2),
    errors: result.errors,
  };
}

const target = fork(here('./support/target.ts'), tsx);
const info = await once<TargetInfo>(target);
const loaders = Array.from({ length: LOADERS }, () => fork(here('./support/load.ts'), tsx));

const slugBody = JSON.stringify({ slug: 'love--43-3-16-16' });
const requests = {
  leaderboard: 'GET /v1/quiz/scores HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
  toggle:
    'POST /v1/favourites HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n' +
    `Authorization: bearer ${info.token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(slugBody)}\r\n\r\n${slugBody}`,
};

const rows: string[][] = [];
for (const [name, request] of Object.entries(requests)) {
  const lumora = summarise(await load(loaders, info.lumoraPort, request));
  const bare = summarise(await load(loaders, info.barePort, request));
  const share = ((lumora.rps / bare.rps) * 100).toFixed(0);
  rows.push([
    name,
    String(lumora.rps),
    String(bare.rps),
    `${share}%`,
    lumora.p50,
    lumora.p99,
    String(lumora.errors),
  ]);
}

const header = ['case', 'lumora req/s', 'bare req/s', 'of ceiling', 'p50 ms', 'p99 ms', 'errors'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] ?? 0)).join('  ');
console.log(
  `\nAPI on SQLite, ${LOADERS * CONNECTIONS_PER_LOADER} keep-alive connections, ${DURATION_MS / 1000} s per case, leaderboard answer ${info.leaderboardBytes} bytes`,
);
console.log(line(header));
for (const row of rows) console.log(line(row));

for (const loader of loaders) loader.kill();
target.disconnect();
