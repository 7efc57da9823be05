// The servers under load, in a process of their own so the load generator does not share its CPU:
// Lumora with its leaderboard answer cache, Lumora without it, and a bare Node server answering
// the same bytes (the ceiling), all on one database of BENCH_PLAYERS players.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import { buildServer } from '../../src/app';
import { loadConfig } from '../../src/config';
import { openPostgres, openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';
import type { Database } from '../../src/db/schema';

/**
 * Sent to the parent process once all three servers listen, so receiving it also means the ports
 * are ready.
 */
export interface TargetInfo {
  cachedPort: number;
  uncachedPort: number;
  barePort: number;
  token: string;
  /** One reader's token for each connection of the many-readers cases. */
  readerTokens: string[];
  leaderboardBytes: number;
  players: number;
}

const players = Number(process.env.BENCH_PLAYERS ?? 100_000);
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
/**
 * Made even when Postgres is used, since both servers take it as their data directory.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'));
const open = (): Database =>
  databaseUrl === '' ? openSqlite(path.join(dataDir, 'lumora.sqlite')) : openPostgres(databaseUrl);
/**
 * Each server gets a handle of its own on the same database, so migrating and filling it through
 * the first handle serves both.
 */
const databases = [open(), open()];
const [cachedDb, uncachedDb] = databases as [Database, Database];
await migrate(cachedDb);

// Players with scores spread over 0..4999, a tenth of them without a score yet.
const now = new Date().toISOString();
/**
 * At ten columns a row, a full batch binds 20,000 values. Databases cap how many one statement may
 * bind, so check that limit before raising the batch or adding columns.
 */
const BATCH = 2_000;
for (let from = 0; from < players; from += BATCH) {
  // The last batch may be short: 5,000 players go in as 2,000, 2,000 and 1,000.
  const count = Math.min(BATCH, players - from);
  await cachedDb.db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, k) => {
        // Numbered across batches, which keeps subject and username unique. The number also fixes
        // the score, so every run fills the same table: player 1 gets 7919 % 5000 = 2919, player
        // 10 gets 0.
        const i = from + k;
        return {
          provider: 'google',
          subject: `bench-${i}`,
          name: `Player Number${i}`,
          email: '',
          username: `player_${i}`,
          username_key: `player_${i}`,
          country: i % 2 === 0 ? 'Nigeria' : 'Ghana',
          shares: 0,
          highscore: i % 10 === 0 ? 0 : (i * 7919) % 5000,
          created_at: now,
        };
      }),
    )
    .execute();
}

const verses: VerseRecord[] = [
  ['love--43-3-16-16', 'Love', 'For God so loved the world.\n\nJohn 3:16 (KJV)'],
];
/**
 * Starts one server on a free port. The two calls differ only in database handle and cache time,
 * so a gap between their figures comes from the cache setting.
 */
async function lumora(database: Database, cacheMs: string) {
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    LOCAL_IDENTITY: 'off',
    LOG_LEVEL: 'warn',
    LEADERBOARD_CACHE_MS: cacheMs,
  });
  const server = await buildServer({
    config,
    database,
    catalogue: { verses, countries: ['Nigeria', 'Ghana'] },
    pictures: false,
    // The submit figure is the database's, not the per-player limit's.
    limits: { score: { max: 1_000_000, timeWindow: 60_000 } },
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return server;
}
const cached = await lumora(cachedDb, '5000');
const uncached = await lumora(uncachedDb, '0');
const reader = await cached.accounts.upsertUser({
  provider: 'google',
  subject: 'bench-reader',
  name: 'Bench',
  email: '',
});
const token = await cached.accounts.issueToken(reader.id);
const readerTokens: string[] = [];
// Readers are created one after another, and each token's place in the list follows its reader's
// number.
for (let i = 0; i < Number(process.env.BENCH_READERS ?? 48); i++) {
  const one = await cached.accounts.upsertUser({
    provider: 'google',
    subject: `bench-reader-${i}`,
    name: `Reader ${i}`,
    email: '',
  });
  readerTokens.push(await cached.accounts.issueToken(one.id));
}
const port = (app: typeof cached.app) => (app.server.address() as AddressInfo).port;

// The ceiling: a bare Node server answering the very bytes Lumora answers.
const leaderboard = await cached.app.inject({ method: 'GET', url: '/v1/quiz/scores' });
const toggle = await cached.app.inject({
  method: 'POST',
  url: '/v1/favourites',
  headers: { authorization: `bearer ${token}` },
  payload: { slug: 'love--43-3-16-16' },
});
// The same post goes out a second time and its answer is dropped; the bytes replayed by the bare
// server are those of the first.
await cached.app.inject({
  method: 'POST',
  url: '/v1/favourites',
  headers: { authorization: `bearer ${token}` },
  payload: { slug: 'love--43-3-16-16' },
});
const note = await cached.app.inject({
  method: 'POST',
  url: '/v1/notes',
  headers: { authorization: `bearer ${token}` },
  payload: { slug: 'love--43-3-16-16', note: 'Read at dawn' },
});
/**
 * Looked up by the full request URL, so a path with a query string misses and gets the two-byte
 * fallback.
 */
const bodies: Record<string, Buffer> = {
  '/v1/quiz/scores': leaderboard.rawPayload,
  '/v1/favourites': toggle.rawPayload,
  '/v1/notes': note.rawPayload,
};
const bare = http.createServer((req, res) => {
  const body = bodies[req.url ?? ''] ?? Buffer.from('{}');
  // The request body must be drained, or its end event never fires and no answer is sent.
  req.resume();
  req.on('end', () => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    res.end(body);
  });
});
// Node's default is a few seconds; the longer time keeps idle connections open through pauses in
// the load.
bare.keepAliveTimeout = 60_000;
// Listening has to be complete before the address is read below, as it is null until then.
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));

const info: TargetInfo = {
  cachedPort: port(cached.app),
  uncachedPort: port(uncached.app),
  barePort: (bare.address() as AddressInfo).port,
  token,
  readerTokens,
  leaderboardBytes: leaderboard.rawPayload.length,
  players,
};
// Without a parent process there is no send function, and the call is skipped.
process.send?.(info);
// The parent ends this process by disconnecting. Servers close before the databases they query,
// and the directory goes last because it may hold the open SQLite file.
process.on('disconnect', async () => {
  bare.close();
  await cached.app.close();
  await uncached.app.close();
  for (const database of databases) await database.db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
