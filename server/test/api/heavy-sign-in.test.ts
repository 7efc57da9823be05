/*
 * Measures what sign-ins cost when the account holds as many favourites and notes as allowed, on
 * each available kind of database. A setup step fills two such accounts, one for Google tokens and
 * one for local ones. The tests then compare the answer with a record built whole, time the event
 * loop while parallel sign-ins run against a server in this process, and repeat the burst against
 * a separate server process with a small heap. signInOnce is the client in each of them; it
 * decodes the answer as it streams in and normally keeps only the byte count.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress, createGunzip } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toUserProfile } from '../../src/accounts/profile';
import type { Database } from '../../src/db/schema';
import { MAX_FAVOURITES, MAX_NOTE_LENGTH, MAX_NOTES } from '../../src/http/schemas';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';

const PARALLEL = 30;
const LOCAL_EMAIL = 'full@example.com';
/** The server process's JavaScript heap in the memory test; one full record is some 40 MB of text. */
const HEAP_CAP_MB = 160;
/**
 * Two levels above this folder is the server package, the working folder from which src/main.ts
 * and the tsx loader are found.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A running server process and the means to watch it. Whoever starts one has to call stop, or it
 * outlives the test.
 */
interface ServerProcess {
  origin: string;
  port: number;
  /** The process's memory now and its peak so far (Linux). */
  memory(): { rssKb: number; peakKb: number };
  stop(): Promise<void>;
}

/** The real server, as deployed, on the given database; local sign-in on. */
async function startServerProcess(database: Database, dataDir: string): Promise<ServerProcess> {
  // The overrides follow the inherited environment so that they win. For SQLite the data folder
  // must be the one holding the shared database file, or the process would not see the filled
  // accounts. The web folder is a path never created here, and the raised sign-in limit leaves
  // room for the burst.
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: '0',
    DATA_DIR: database.sqlite === undefined ? dataDir : path.dirname(database.sqlite.name),
    WEB_DIR: path.join(dataDir, 'none'),
    LOCAL_IDENTITY: 'on',
    SCHEDULER: 'off',
    SIGN_INS_PER_MINUTE: '1000',
    LOG_LEVEL: 'info',
  };
  if (database.url !== undefined) env.DATABASE_URL = database.url;
  // A heap far below one full record per sign-in: a burst must fit in it, or the process dies.
  const heap = [`--max-old-space-size=${HEAP_CAP_MB}`, '--max-semi-space-size=4'];
  // Runs under the same Node executable as the tests. Both outputs are piped, because the port is
  // read from them and a failed start is reported with their text.
  const child = spawn(process.execPath, [...heap, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  // Port 0 was asked for, so the real port is known only from the line the server prints. An exit
  // before that line rejects with the output so far; once the promise is settled, a later exit
  // changes nothing here.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      output += String(chunk);
      const found = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found?.[1] !== undefined) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  // Reads one figure from the process's status file, which lists sizes in kB: a line with VmRSS
  // and 204800 gives 204800, which is 200 MB. A key that is not found gives 0.
  const status = (key: string) => {
    const text = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(new RegExp(`${key}:\\s+(\\d+)`).exec(text)?.[1] ?? 0);
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    memory: () => ({ rssKb: status('VmRSS'), peakKb: status('VmHWM') }),
    async stop() {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Sends one sign-in over HTTP and counts the decoded answer's bytes without keeping them. */
function signInOnce(
  port: number,
  idToken: string,
  encoding: string,
  keep = false,
): Promise<{ status: number; bytes: number; text: string }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ idToken });
    // http.request hands over the answer still compressed, which leaves the choice of coding and
    // the decoding to this function.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/v1/users/auth/google',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': encoding,
        },
      },
      (response) => {
        const coding = response.headers['content-encoding'];
        // Follows the coding the server chose, not the one asked for, since a request may offer
        // both br and gzip.
        const decoded =
          coding === 'br'
            ? response.pipe(createBrotliDecompress())
            : coding === 'gzip'
              ? response.pipe(createGunzip())
              : response;
        let bytes = 0;
        const parts: Buffer[] = [];
        decoded.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Kept only on request: 30 parallel answers of some 40 MB each would hold about 1,200 MB
          // in the test process.
          if (keep) parts.push(chunk);
        });
        decoded.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            bytes,
            text: Buffer.concat(parts).toString(),
          }),
        );
        // A damaged compressed stream fails here, so a broken answer rejects instead of leaving
        // the promise open.
        decoded.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Every cap reached: 30,000 favourites and 2,000 notes of 10,000 characters. */
async function fill(database: Database, userId: number): Promise<void> {
  const db = database.db;
  // Inserts in batches so that no single statement carries the whole load. The batch size must
  // divide the cap: with a cap of 30,500 the last round would still add 1,000 rows and end at
  // 31,000.
  for (let start = 0; start < MAX_FAVOURITES; start += 1_000) {
    await db
      .insertInto('favourites')
      .values(
        Array.from({ length: 1_000 }, (_, i) => ({
          user_id: userId,
          slug: `topic-${start + i}--1-1-${(start + i) % 1_000}-${start + i}`,
        })),
      )
      .execute();
  }
  // Each note starts with its number and is padded to the full length with é, which takes two
  // bytes in UTF-8. A note is thus nearly 20,000 bytes, a batch of 100 about 2 MB, and the 2,000
  // notes about 40 MB.
  for (let start = 0; start < MAX_NOTES; start += 100) {
    await db
      .insertInto('notes')
      .values(
        Array.from({ length: 100 }, (_, i) => ({
          user_id: userId,
          slug: `note-${start + i}--1-1-1-1`,
          note: `${start + i} `.padEnd(MAX_NOTE_LENGTH, 'é'),
        })),
      )
      .execute();
  }
}

for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`a reader at every cap signing in, on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let server: TestServer;
    let port: number;
    let dataDir: string;
    let googleUserId: number;
    const sub = 'full-reader';
    beforeAll(async () => {
      shared = await kind.open();
      // Every sign-in of the test is let through: the limit is not what is measured.
      server = await startTestServer({
        database: shared.first,
        limits: { signIn: { max: 1_000, timeWindow: 60_000 } },
      });
      // The sign-ins go over a real socket, so that streaming and compression are part of what is
      // measured.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      port = (server.app.server.address() as AddressInfo).port;
      dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-heavy-'));
      // The subject equals the sub claim of the tokens signed below, which is how a sign-in finds
      // this filled account instead of creating an empty one.
      const google = await server.accounts.upsertUser({
        provider: 'google',
        subject: sub,
        name: 'Full Reader',
        email: 'full@example.com',
      });
      // The same marks for the local sign-in of the server process.
      const local = await server.accounts.upsertUser({
        provider: 'local',
        subject: LOCAL_EMAIL,
        name: 'Full Reader',
        email: LOCAL_EMAIL,
      });
      googleUserId = google.id;
      for (const user of [google, local]) await fill(shared.first, user.id);
    }, 120_000);
    afterAll(async () => {
      // The server goes first, because it still uses the database that is closed next.
      await server.close();
      await shared.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('answers the whole record, in the usual shape, compressed or not', async () => {
      for (const encoding of ['br', 'gzip', 'identity']) {
        // The text is kept in this test because it is parsed and compared as a whole.
        const answer = await signInOnce(port, await server.google.sign({ sub }), encoding, true);
        expect(answer.status).toBe(200);
        const { data, message } = JSON.parse(answer.text);
        expect(message).toBe('You are signed in.');
        // Comparing the key list as an array fixes the order of the members as well as their
        // names.
        expect(Object.keys(data)).toEqual([
          'token',
          'name',
          'email',
          'username',
          'country',
          'shares',
          'highscore',
          'settings',
          'favourites',
          'notes',
        ]);
        expect(data.favourites).toHaveLength(MAX_FAVOURITES);
        // The last favourite has index 29,999, and 29,999 % 1,000 is 999, hence the 999 in its
        // slug. Finding it in last place shows that the list is complete and in the order of
        // insertion.
        expect(data.favourites[MAX_FAVOURITES - 1]).toEqual({
          slug: `topic-${MAX_FAVOURITES - 1}--1-1-999-${MAX_FAVOURITES - 1}`,
        });
        expect(data.notes).toHaveLength(MAX_NOTES);
        expect(data.notes[0].note).toHaveLength(MAX_NOTE_LENGTH);
        // Byte for byte the record a small account's answer is: built whole.
        const user = await server.accounts.getUser(googleUserId);
        if (user === null) throw new Error('the reader is gone');
        // The token is taken from the answer itself, as it cannot be known beforehand; everything
        // else is read again from the accounts.
        const whole = JSON.stringify({
          data: toUserProfile(
            user,
            data.token,
            await server.accounts.favourites(googleUserId),
            await server.accounts.notes(googleUserId),
          ),
          message: 'You are signed in.',
        });
        // Compared with === so that a mismatch reports just false; handing both texts to the
        // matcher could make it print a difference of many megabytes.
        expect(answer.text === whole).toBe(true);
      }
    }, 60_000);

    it(`keeps the event loop free and memory bounded during ${PARALLEL} parallel sign-ins`, async () => {
      // Signed before the measurement starts, so that the cost of signing tokens is not counted.
      const tokens = await Promise.all(
        Array.from({ length: PARALLEL }, () => server.google.sign({ sub })),
      );
      // Records how late the event loop's timers fire, in nanoseconds, hence the division by 1e6
      // below. The client runs in this process too, so its decoding counts towards the delay.
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      let healthWorst = 0;
      let running = true;
      // Probes the server alongside the sign-ins, pausing 50 ms after each answer, and keeps the
      // slowest. It ends once running turns false, and it is awaited so that the last probe is
      // included.
      const health = (async () => {
        while (running) {
          const started = performance.now();
          await server.app.inject({ method: 'GET', url: '/health' });
          healthWorst = Math.max(healthWorst, performance.now() - started);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      const started = performance.now();
      // Every third request, at index 2, 5 and so on up to 29, accepts only gzip, so 10 of the 30
      // take that path while the others offer br as well.
      const answers = await Promise.all(
        tokens.map((token, i) => signInOnce(port, token, i % 3 === 2 ? 'gzip' : 'br, gzip')),
      );
      const took = performance.now() - started;
      running = false;
      await health;
      delay.disable();
      const figures = {
        database: kind.name,
        seconds: Math.round(took) / 1000,
        loopDelayMaxMs: Math.round(delay.max / 1e6),
        loopDelayP99Ms: Math.round(delay.percentile(99) / 1e6),
        healthWorstMs: Math.round(healthWorst),
      };
      console.info('heavy sign-ins:', JSON.stringify(figures));
      expect(answers.map((a) => a.status)).toEqual(Array(PARALLEL).fill(200));
      // One distinct size means that no answer was cut short, whichever coding it came in, since
      // bytes are counted after decoding.
      expect(new Set(answers.map((a) => a.bytes)).size).toBe(1);
      // Generous bounds for a shared machine; the figures printed above are the measure.
      expect(figures.loopDelayMaxMs).toBeLessThan(250);
      expect(figures.healthWorstMs).toBeLessThan(1_000);
    }, 120_000);

    it(`keeps the server process within a ${HEAP_CAP_MB} MB heap during ${PARALLEL} parallel sign-ins`, async () => {
      // The process opens the same database as the server in this process, so the accounts need
      // not be filled again. It signs in as the local user, whose tokens it issues itself.
      const child = await startServerProcess(shared.first, dataDir);
      try {
        const localToken = async () => {
          const response = await fetch(`${child.origin}/dev-auth/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ name: 'Full Reader', email: LOCAL_EMAIL }),
          });
          return ((await response.json()) as { idToken: string }).idToken;
        };
        // One sign-in first, so what is measured is the burst, not the first use.
        expect((await signInOnce(child.port, await localToken(), 'br')).status).toBe(200);
        const tokens = await Promise.all(Array.from({ length: PARALLEL }, localToken));
        // Resident memory just before the burst is the baseline. The peak read afterwards is a
        // high-water mark kept by the system, so nothing has to be sampled while the answers
        // stream.
        const before = child.memory();
        const answers = await Promise.all(
          tokens.map((token, i) =>
            signInOnce(child.port, token, i % 3 === 2 ? 'gzip' : 'br, gzip'),
          ),
        );
        const after = child.memory();
        const figures = {
          database: kind.name,
          serverRssBeforeMb: Math.round(before.rssKb / 1024),
          serverRssPeakMb: Math.round(after.peakKb / 1024),
        };
        console.info('heavy sign-ins, server process:', JSON.stringify(figures));
        expect(answers.map((a) => a.status)).toEqual(Array(PARALLEL).fill(200));
        expect(new Set(answers.map((a) => a.bytes)).size).toBe(1);
        // The bound is on growth, not on total size: 250 MB before and a peak of 400 MB would
        // count as 150 and pass.
        expect(figures.serverRssPeakMb - figures.serverRssBeforeMb).toBeLessThan(200);
      } finally {
        // Runs even when an expectation fails, so that the process does not live on with the
        // shared database open.
        await child.stop();
      }
    }, 120_000);
  });
}
