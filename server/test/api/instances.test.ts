/*
 * Starts three servers on one PostgreSQL database and checks what they must agree on: who has been
 * notified, favourites, the score board and removed tokens. The servers and the schedulers read
 * one clock that the tests move by hand, so caches and remembered tokens age without waiting. The
 * clock only goes forward and stored data stays from test to test, so each test signs in readers
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN_TOKEN_LIFE_MS } from '../../src/auth/token-store';
import { NotificationScheduler } from '../../src/notifications/scheduler';
import { RecordingSender } from '../../src/notifications/sender';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

const postgres = DATABASE_KINDS.find((kind) => kind.name === 'PostgreSQL');
const CACHE_MS = 5_000;

// Comparing with true covers both a kind that is missing from the list and one that is not
// available.
describe.skipIf(postgres?.available !== true)('three instances on one PostgreSQL database', () => {
  let shared: SharedDatabase;
  const instances: TestServer[] = [];
  // One clock for the three, moved by the test: 06:30 in Lagos.
  let nowMs = Date.parse('2027-01-05T05:30:00Z');
  // Builds a new date on each call, so servers that are already running see every later change to
  // nowMs.
  const now = () => new Date(nowMs);
  beforeAll(async () => {
    // Skipping the suite does not tell the type checker that postgres exists; this check does.
    if (postgres === undefined) throw new Error('no PostgreSQL kind');
    shared = await postgres.open();
    for (let i = 0; i < 3; i += 1) {
      instances.push(
        await startTestServer({
          database: shared.connect(),
          now,
          env: { LEADERBOARD_CACHE_MS: String(CACHE_MS) },
        }),
      );
    }
  });
  afterAll(async () => {
    for (const instance of instances) await instance.close();
    await shared.close();
  });
  // Wraps around, so on(r + 1) is always another instance than on(r): reader 2 signs in on the
  // third and saves settings on the first.
  const on = (i: number) => instances[i % 3] as TestServer;

  it('sends every due reader exactly one daily notification between them', async () => {
    const due: string[] = [];
    for (let r = 0; r < 12; r += 1) {
      const { token } = await signIn(on(r), { sub: `notified-${r}` });
      const push = `push-${r}`;
      const response = await on(r + 1).app.inject({
        method: 'PUT',
        url: '/v1/users/settings',
        headers: bearer(token),
        // Every third reader's time has not come yet.
        payload: {
          notification: true,
          notificationTime: r % 3 === 2 ? '11:00 PM' : '06:00 AM',
          firebaseToken: push,
        },
      });
      expect(response.statusCode).toBe(200);
      // Readers 2, 5, 8 and 11 are left out, which leaves eight due. Their 06:00 is half an hour
      // past, inside the 120 minutes given to the schedulers.
      if (r % 3 !== 2) due.push(push);
    }
    // One recorder per instance; merging them later reveals a reader who was notified by two
    // instances.
    const senders = instances.map(() => new RecordingSender());
    const schedulers = instances.map(
      (instance, i) =>
        new NotificationScheduler({
          db: instance.database.db,
          sender: senders[i] as RecordingSender,
          verseOfDay: instance.verseOfDay,
          windowMinutes: 120,
          clock: now,
        }),
    );
    // Every instance's pass runs at once, twice over.
    for (let round = 0; round < 2; round += 1) {
      await Promise.all(schedulers.map((scheduler) => scheduler.tick()));
    }
    const sent = senders.flatMap((sender) => sender.sent.map((message) => message.token));
    // Sorting removes the order of sending but keeps duplicates, so a ninth message from either
    // round would fail the comparison.
    expect(sent.sort()).toEqual([...due].sort());
  });

  it('reads through one instance what was written through another', async () => {
    const { token } = await signIn(on(0), { sub: 'spread', name: 'Spread Reader' });
    const slug = 'love--43-3-16-16';
    expect(
      (
        await on(1).app.inject({
          method: 'POST',
          url: '/v1/favourites',
          headers: bearer(token),
          payload: { slug, favourite: true },
        })
      ).statusCode,
    ).toBe(200);
    const again = await signIn(on(2), { sub: 'spread' });
    expect(again.profile.favourites).toEqual([{ slug }]);

    // The third instance has the board in its cache before the score arrives elsewhere.
    await on(2).app.inject({ method: 'GET', url: '/v1/quiz/scores' });
    await on(0).app.inject({
      method: 'POST',
      url: '/v1/quiz/scores',
      headers: bearer(token),
      payload: { score: 4_242 },
    });
    const board = async (i: number) =>
      (await on(i).app.inject({ method: 'GET', url: '/v1/quiz/scores' }))
        .json()
        .data.map((entry: { score: number }) => entry.score);
    // The second instance has not been asked for the board before, so it has no older answer to
    // give.
    expect(await board(1)).toContain(4_242);
    // Moves the clock by exactly the cache time, so an answer of that very age must already count
    // as stale.
    nowMs += CACHE_MS;
    expect(await board(2)).toContain(4_242);
  });

  it('stops a removed token on every instance within a minute', async () => {
    const { token } = await signIn(on(0), { sub: 'removed' });
    const use = (i: number) =>
      on(i).app.inject({
        method: 'PUT',
        url: '/v1/users/shares',
        headers: bearer(token),
        payload: { shares: 1 },
      });
    // Each instance has to accept the token once first; otherwise the later 401 would say nothing
    // about a token it had remembered.
    for (let i = 0; i < 3; i += 1) expect((await use(i)).statusCode).toBe(200);
    // Deletes the rows directly in the database, so no instance is told and each must notice by
    // itself once the token's known life has passed.
    await shared.first.db.deleteFrom('access_tokens').execute();
    nowMs += KNOWN_TOKEN_LIFE_MS;
    for (let i = 0; i < 3; i += 1) expect([i, (await use(i)).statusCode]).toEqual([i, 401]);
  });
});
