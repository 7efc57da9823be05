/*
 * Takes the database away in four ways while the API is in use: a PostgreSQL server that stops,
 * one that no longer answers, an SQLite file locked from outside and one that cannot be written.
 * Each block starts a server on such a database, brings on the trouble, checks the status, message
 * and time of the answers and of /health, then ends the trouble and expects the same server to
 * work again. The time limits in the setups are short, and the bounds in the checks are built on
 * them, so the two must be changed together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPostgres, openSqlite } from '../../src/db/connect';
import { databaseFailure } from '../../src/db/errors';
import { migrate } from '../../src/db/migrations';
import type { Database } from '../../src/db/schema';
import {
  createScratchDatabase,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../support/postgres';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';
import { type SmallDisk, smallDisk } from '../support/small-disk';
import { startTcpProxy, type TcpProxy } from '../support/tcp-proxy';

const UNAVAILABLE = 'The server cannot reach its database right now. Please try again in a minute.';
const BUSY = 'The server is busy right now. Please try again in a moment.';
const postgresUrl = inject('postgresUrl');

/**
 * Gives each reader and number a slug of its own: slug(1, 2) is reader1--1-1-2-2.
 */
const slug = (reader: number, n: number) => `reader${reader}--1-1-${n}-${n}`;

/** Resolves once `check` holds, looking again every 20 ms; fails the test after `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The clock starts when the promise is handed over, so the work should be started in the call
 * itself. Several timed calls can run side by side, each with its own clock.
 */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work;
  return { value, ms: performance.now() - started };
}

describe.skipIf(postgresUrl === '')('a PostgreSQL server that stops and starts again', () => {
  let postgres: ThrowawayPostgres;
  let database: Database;
  let server: TestServer;
  beforeAll(async () => {
    let started: ThrowawayPostgres | null = null;
    // A random port between 56400 and 58399 may be in use, so up to three are tried.
    for (let attempt = 0; attempt < 3 && started === null; attempt += 1) {
      started = startThrowawayPostgres(56_400 + Math.floor(Math.random() * 2_000));
    }
    if (started === null) throw new Error('PostgreSQL could not be started');
    postgres = started;
    database = openPostgres(postgres.url, 10, { queryTimeoutMs: 2_000, connectTimeoutMs: 1_000 });
    await migrate(database);
    server = await startTestServer({
      database,
      env: { LEADERBOARD_CACHE_MS: '0', HEALTH_TIMEOUT_MS: '500' },
      limits: { score: { max: 100_000, timeWindow: 60_000 } },
    });
  }, 90_000);
  // The question marks cover a beforeAll that failed half-way; without them the clean-up would
  // throw and hide the first error. The PostgreSQL process stops last, after its clients are gone.
  afterAll(async () => {
    await server?.close();
    await database?.db.destroy();
    postgres?.stop();
  });

  it('keeps the process up, answers 503 while it is away, recovers, and loses no answered write', async () => {
    const readers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(server, { sub: `outage-${i}` })),
    );
    // Holds only the slugs answered with 200. These are the promises the server must have kept at
    // the end.
    const answered = new Map<number, string[]>();
    const statuses = new Map<number, number>();
    const messages = new Set<string>();
    let running = true;
    let okAfterRestart = 0;
    let restarted = false;
    // Every answer of the load passes through here. Those of status 200 count for the recovery
    // only after the restart, so earlier successes cannot stand in for it.
    const count = (status: number, message: string) => {
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status !== 200) messages.add(message);
      if (status === 200 && restarted) okAfterRestart += 1;
    };
    const writer = async (reader: number) => {
      const headers = bearer(readers[reader]?.token ?? '');
      // The number rises after a refusal too, so no slug is sent twice and each answer belongs to
      // one write.
      for (let n = 1; running; n += 1) {
        const response = await server.app.inject({
          method: 'POST',
          url: '/v1/favourites',
          headers,
          payload: { slug: slug(reader, n), favourite: true },
        });
        count(response.statusCode, response.json().message);
        if (response.statusCode === 200) {
          // The short pause keeps twenty writers from spinning while every call is refused at
          // once.
          answered.set(reader, [...(answered.get(reader) ?? []), slug(reader, n)]);
        } else await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    // The leaderboard is read on its own thread with its own connections.
    const leaderboardReader = async () => {
      while (running) {
        const response = await server.app.inject({ method: 'GET', url: '/v1/quiz/scores' });
        count(response.statusCode, response.json().message);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    // Started but not awaited: the load has to keep running through the stop and the restart, and
    // ends only when running turns false.
    const load = Promise.all([...readers.map((_, i) => writer(i)), leaderboardReader()]);

    // Waits for real traffic before stopping the database, so that the stop falls in the middle of
    // writes.
    await until(() => (statuses.get(200) ?? 0) >= 200);
    await postgres.halt();
    // At least twenty refusals show that the outage has reached the callers before /health is
    // asked.
    await until(() => (statuses.get(503) ?? 0) >= 20);
    const health = await timed(server.app.inject({ method: 'GET', url: '/health' }));
    expect([health.value.statusCode, health.value.json().data.status]).toEqual([
      503,
      'unavailable',
    ]);
    expect(health.ms).toBeLessThan(3_000);

    await postgres.resume();
    restarted = true;
    await until(() => okAfterRestart >= 200);
    running = false;
    // Lets the last requests finish before the results are judged; an error thrown in a writer
    // comes out here.
    await load;

    // No other status may have appeared, so an outage never showed as a 500 or as a lost sign-in.
    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    expect([...messages]).toEqual([UNAVAILABLE]);
    for (const [reader, slugs] of answered) {
      const userId = (await server.accounts.userIdForToken(readers[reader]?.token ?? '')) ?? -1;
      const stored = new Set(await server.accounts.favourites(userId));
      // Looks only for answered slugs that are missing. Extra ones are allowed, because a write
      // can be stored although its answer was lost in the outage.
      expect(slugs.filter((s) => !stored.has(s))).toEqual([]);
    }
    expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  }, 90_000);
});

describe.skipIf(postgresUrl === '')('a PostgreSQL server that stops answering', () => {
  let proxy: TcpProxy;
  let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
  let database: Database;
  let server: TestServer;
  beforeAll(async () => {
    scratch = await createScratchDatabase(postgresUrl);
    // The tables are made over a direct connection, so the migration runs neither through the
    // proxy nor under the 500 ms limit set below.
    const direct = openPostgres(scratch.url, 1);
    await migrate(direct);
    await direct.db.destroy();
    const url = new URL(scratch.url);
    proxy = await startTcpProxy({ host: url.hostname, port: Number(url.port) });
    // Only the port is exchanged; user, password and database name stay as they are in the
    // address.
    url.port = String(proxy.port);
    database = openPostgres(url.toString(), 4, { queryTimeoutMs: 500, connectTimeoutMs: 500 });
    server = await startTestServer({
      database,
      env: { LEADERBOARD_CACHE_MS: '0', HEALTH_TIMEOUT_MS: '300' },
    });
  });
  afterAll(async () => {
    // Resumed first in case the test failed while the proxy was paused, as the closing steps may
    // need the connections to move again.
    proxy.resume();
    await server.close();
    await database.db.destroy();
    await proxy.close();
    await scratch.drop();
  });

  it('answers 503 within the time limit, /health within its bound, and recovers', async () => {
    const { token } = await signIn(server, { sub: 'paused' });
    // Without a favourite member in the body each call toggles the same slug, so the callers look
    // at the status alone.
    const mark = () =>
      server.app.inject({
        method: 'POST',
        url: '/v1/favourites',
        headers: bearer(token),
        payload: { slug: slug(1, 1) },
      });
    expect((await mark()).statusCode).toBe(200);

    // A statement that runs past the limit is ended by the server itself.
    const slow = await timed(sql`select pg_sleep(3)`.execute(database.db).catch((e: unknown) => e));
    // The catch has turned the rejection into a value, so this is the error itself. 57014 is
    // PostgreSQL's code for a cancelled query.
    expect(databaseFailure(slow.value)).toBe('unavailable');
    expect((slow.value as { code?: string }).code).toBe('57014');
    // Less than the three seconds of the sleep, so the statement was cut short and did not simply
    // finish.
    expect(slow.ms).toBeLessThan(2_500);

    proxy.pause();
    // Sent together, so that a write, a leaderboard read and a share upload all meet the silent
    // database at the same time.
    const calls = await Promise.all([
      timed(mark()),
      timed(server.app.inject({ method: 'GET', url: '/v1/quiz/scores' })),
      timed(
        server.app.inject({
          method: 'PUT',
          url: '/v1/users/shares',
          headers: bearer(token),
          payload: { shares: 3 },
        }),
      ),
    ]);
    for (const { value, ms } of calls) {
      expect([value.statusCode, value.json().message]).toEqual([503, UNAVAILABLE]);
      // The statement limit, the wait for an answer after it, and a margin for a busy machine.
      expect(ms).toBeLessThan(500 + 1_000 + 1_500);
    }
    const health = await timed(server.app.inject({ method: 'GET', url: '/health' }));
    expect(health.value.statusCode).toBe(503);
    expect(health.value.json().data).toEqual({
      status: 'unavailable',
      database: 'postgres',
      problem: 'unavailable',
    });
    // HEALTH_TIMEOUT_MS plus a second of margin: /health has its own shorter limit and does not
    // wait as long as the calls above may.
    expect(health.ms).toBeLessThan(300 + 1_000);

    proxy.resume();
    // Old connections may still fail just after the resume, so the call is repeated until one
    // succeeds.
    await until(async () => (await mark()).statusCode === 200, 10_000);
    await until(
      async () => (await server.app.inject({ method: 'GET', url: '/health' })).statusCode === 200,
      5_000,
    );
  }, 30_000);
});

/**
 * Sets the database's time limit and also the bounds in the checks, so the two cannot drift apart.
 */
const LOCK_WAIT_MS = 2_000;

describe('an SQLite file whose write lock another program holds', () => {
  let dir: string;
  let database: Database;
  let server: TestServer;
  let outside: SQLite.Database;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-locked-'));
    const file = path.join(dir, 'lumora.sqlite');
    database = openSqlite(file, { queryTimeoutMs: LOCK_WAIT_MS, connectTimeoutMs: 1_000 });
    await migrate(database);
    server = await startTestServer({
      database,
      pictures: true,
      env: { DATA_DIR: dir, HEALTH_TIMEOUT_MS: '300' },
    });
    // A second connection to the same file stands in for the other program; SQLite's locks hold
    // between connections even within one process.
    outside = new SQLite(file);
  });
  afterAll(async () => {
    // Closing this connection also gives up a lock it still holds if the test failed before its
    // ROLLBACK, so the server can close without waiting for it.
    outside.close();
    await server.close();
    await database.db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps reads and pictures answering while writes wait off the event loop, then 503', async () => {
    const { token } = await signIn(server, { sub: 'locked', name: 'Locked Out' });
    // Drawn once before, so the measure below is not the first drawing's start-up.
    await server.app.inject({ method: 'GET', url: '/img/kjv/comfort--19-23-1-1.png' });
    // Takes the write lock at once without changing anything; other connections can still read.
    outside.exec('BEGIN IMMEDIATE');
    // Records how late the event loop runs while the lock is held. Its figures are in nanoseconds,
    // hence the division by 1e6 further down.
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    const writesStarted = performance.now();
    // Left waiting on purpose: the reads and /health below have to be answered while these two are
    // still held up by the lock.
    const writes = [
      timed(
        server.app.inject({
          method: 'POST',
          url: '/v1/favourites',
          headers: bearer(token),
          payload: { slug: slug(1, 1) },
        }),
      ),
      timed(
        server.app.inject({
          method: 'PUT',
          url: '/v1/users/settings',
          headers: bearer(token),
          payload: { darkMode: true },
        }),
      ),
    ];
    const reads = await Promise.all([
      timed(server.app.inject({ method: 'GET', url: '/v1/verses/date?day=January 5th 2027' })),
      timed(server.app.inject({ method: 'GET', url: '/v1/quiz/scores' })),
      timed(server.app.inject({ method: 'GET', url: '/img/kjv/love--43-3-16-16.png' })),
    ]);
    const readsDone = performance.now();
    for (const { value } of reads) expect(value.statusCode).toBe(200);
    const health = await timed(server.app.inject({ method: 'GET', url: '/health' }));
    // The problem is "busy" and not "unavailable", so whoever watches /health can tell a held lock
    // from a database that is gone.
    expect([health.value.statusCode, health.value.json()]).toEqual([
      503,
      {
        data: { status: 'unavailable', database: 'sqlite', problem: 'busy' },
        message: 'The server runs, but its database is held by another program.',
      },
    ]);
    // Under the 300 ms of HEALTH_TIMEOUT_MS, and far less than the writes wait.
    expect(health.ms).toBeLessThan(300);
    for (const { value, ms } of await Promise.all(writes)) {
      expect([value.statusCode, value.json().message]).toEqual([503, BUSY]);
      // Shows that the writes really waited for the lock, at least 1900 of the 2000 ms, and were
      // not refused at once.
      expect(ms).toBeGreaterThanOrEqual(LOCK_WAIT_MS - 100);
    }
    // Everything read answered while the writes were still waiting for the lock.
    expect(readsDone - writesStarted).toBeLessThan(LOCK_WAIT_MS - 100);
    delay.disable();
    // Waiting for the lock held the loop no longer than SQLite's short busy wait.
    expect(delay.max / 1e6).toBeLessThan(250);

    outside.exec('ROLLBACK');
    // The same slug as in the refused write, now with the lock released: the server takes it
    // without a restart.
    const after = await server.app.inject({
      method: 'POST',
      url: '/v1/favourites',
      headers: bearer(token),
      payload: { slug: slug(1, 1) },
    });
    expect(after.statusCode).toBe(200);
  });
});

describe('an SQLite database that cannot be written', () => {
  let disk: SmallDisk;
  let database: Database;
  let server: TestServer;
  beforeAll(async () => {
    disk = smallDisk();
    database = openSqlite(path.join(disk.dir, 'lumora.sqlite'));
    await migrate(database);
    server = await startTestServer({ database });
  });
  afterAll(async () => {
    await server.close();
    await database.db.destroy();
    disk.remove();
  });

  it('answers writes 503, reports it in /health, and recovers without a restart', async () => {
    const { token } = await signIn(server, { sub: 'full-disk' });
    // Each note is 10,000 characters long, so the free space runs out after few calls.
    const note = (n: number) =>
      server.app.inject({
        method: 'POST',
        url: '/v1/notes',
        headers: bearer(token),
        payload: { slug: slug(1, n), note: 'n'.repeat(10_000) },
      });
    // The raw SQLite handle, which filling and freeing the disk need. The check also tells the
    // type checker that it is there.
    const sqlite = database.sqlite;
    if (sqlite === undefined) throw new Error('an SQLite database was expected');
    disk.fill(sqlite);
    const statuses: number[] = [];
    // Stops at the first 503; the bound of 200 keeps the loop finite if none comes.
    for (let n = 1; n <= 200 && !statuses.includes(503); n += 1) {
      const response = await note(n);
      statuses.push(response.statusCode);
      if (response.statusCode === 503) {
        expect(response.json().message).toBe(
          'The server cannot save anything right now. Please try again later; nothing was changed.',
        );
      }
    }
    // Exactly one answer other than 200, and that a 503: no other failure came before it, and the
    // space did run out. disk.kind stands on both sides only to appear in a failure's output.
    expect([disk.kind, statuses.filter((s) => s !== 200)]).toEqual([disk.kind, [503]]);
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    expect([health.statusCode, health.json()]).toEqual([
      503,
      {
        data: { status: 'unavailable', database: 'sqlite', problem: 'unwritable' },
        message: 'The server runs, but its database cannot be written.',
      },
    ]);
    // Reading still works while nothing can be written.
    expect((await server.app.inject({ method: 'GET', url: '/v1/quiz/scores' })).statusCode).toBe(
      200,
    );

    disk.free(sqlite);
    // Number 1000 lies beyond the 200 used above, so this saves a new note and does not edit an
    // old one.
    expect((await note(1_000)).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });
});
