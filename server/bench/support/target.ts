// The servers under load, in a process of their own so the load generator does not share its CPU.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import { buildServer } from '../../src/app';
import { loadConfig } from '../../src/config';
import { openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';

export interface TargetInfo {
  lumoraPort: number;
  barePort: number;
  token: string;
  leaderboardBytes: number;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'));
const config = loadConfig({
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'none'),
  LOCAL_IDENTITY: 'off',
  LOG_LEVEL: 'warn',
});
const database = openSqlite(path.join(dataDir, 'lumora.sqlite'));
await migrate(database);

const verses: VerseRecord[] = [
  ['love--43-3-16-16', 'Love', 'For God so loved the world.\n\nJohn 3:16 (KJV)'],
];
const { app, accounts } = await buildServer({
  config,
  database,
  catalogue: { verses, countries: ['Nigeria', 'Ghana'] },
  pictures: false,
});

// A full leaderboard: 500 players, so the answer holds 100 rows.
const now = new Date().toISOString();
await database.db
  .insertInto('users')
  .values(
    Array.from({ length: 500 }, (_, i) => ({
      provider: 'google',
      subject: `bench-${i}`,
      name: `Player Number${i}`,
      email: '',
      username: `player_${i}`,
      username_key: `player_${i}`,
      country: i % 2 === 0 ? 'Nigeria' : 'Ghana',
      shares: 0,
      highscore: 1 + ((i * 7919) % 400),
      created_at: now,
    })),
  )
  .execute();
const reader = await accounts.upsertUser({
  provider: 'google',
  subject: 'bench-reader',
  name: 'Bench',
  email: '',
});
const token = await accounts.issueToken(reader.id);

await app.listen({ host: '127.0.0.1', port: 0 });
const lumoraPort = (app.server.address() as AddressInfo).port;

// The ceiling: a bare Node server answering the very bytes Lumora answers.
const leaderboard = await app.inject({ method: 'GET', url: '/v1/quiz/scores' });
const toggle = await app.inject({
  method: 'POST',
  url: '/v1/favourites',
  headers: { authorization: `bearer ${token}` },
  payload: { slug: 'love--43-3-16-16' },
});
await app.inject({
  method: 'POST',
  url: '/v1/favourites',
  headers: { authorization: `bearer ${token}` },
  payload: { slug: 'love--43-3-16-16' },
});
const bodies: Record<string, Buffer> = {
  '/v1/quiz/scores': leaderboard.rawPayload,
  '/v1/favourites': toggle.rawPayload,
};
const bare = http.createServer((req, res) => {
  const body = bodies[req.url ?? ''] ?? Buffer.from('{}');
  req.resume();
  req.on('end', () => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    res.end(body);
  });
});
bare.keepAliveTimeout = 60_000;
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const barePort = (bare.address() as AddressInfo).port;

const info: TargetInfo = {
  lumoraPort,
  barePort,
  token,
  leaderboardBytes: leaderboard.rawPayload.length,
};
process.send?.(info);
process.on('disconnect', async () => {
  bare.close();
  await app.close();
  await database.db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
