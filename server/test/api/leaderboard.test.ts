/*
 * Checks the ranking functions directly, then the score routes through a running server. Each
 * route test starts its own server, because the cache setting differs between them, and the shared
 * hook closes it. Several tests write to the users table behind the server's back, which separates
 * what the database holds from what the cached board still shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayName, rankScores } from '../../src/leaderboard/ranking';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

describe('ranking', () => {
  // The score doubles as the user id, so tied rows share an id; the test below looks at positions
  // alone.
  const row = (highscore: number, username: string | null = 'p', name = '') => ({
    userId: highscore,
    name,
    username,
    country: null,
    highscore,
  });

  // A position is one more than the number of better scores: 40 has two above it and gets 3, the
  // three 30s have three above them and get 4, and 10 has six above it and gets 7.
  it('gives equal scores one position and skips the next (1, 1, 3)', () => {
    expect(
      rankScores([row(50), row(50), row(40), row(30), row(30), row(30), row(10)]).map(
        (e) => e.position,
      ),
    ).toEqual([1, 1, 3, 4, 4, 4, 7]);
  });

  // Null and an empty user name both fall back to the first word of the account name, with outer
  // spaces ignored. If that is empty too, the word Reader is shown.
  it.each([
    ['Psalmist', 'Ada Lovelace', 'Psalmist'],
    [null, '  Ada   Lovelace ', 'Ada'],
    ['', 'Grace', 'Grace'],
    [null, '', 'Reader'],
  ])('shows user name %j / account name %j as %j', (username, name, shown) => {
    expect(displayName({ username, name })).toBe(shown);
  });
});

describe('GET and POST /v1/quiz/scores', () => {
  let server: TestServer;
  // Returning the promise makes the runner wait for the close before the next test assigns a new
  // server.
  afterEach(() => server.close());

  const submit = (token: string, score: number) =>
    server.app.inject({
      method: 'POST',
      url: '/v1/quiz/scores',
      headers: bearer(token),
      payload: { score },
    });
  const board = async (headers: Record<string, string> = {}) =>
    (await server.app.inject({ method: 'GET', url: '/v1/quiz/scores', headers })).json();

  it('lists players with a score above 0, best first, readable with or without a token', async () => {
    server = await startTestServer();
    const players: [string, number, string | null][] = [
      ['a', 20, 'Abigail'],
      ['b', 35, null],
      ['c', 20, 'Caleb'],
      ['zero', 0, 'Nobody'],
    ];
    for (const [sub, score, username] of players) {
      const { token } = await signIn(server, { sub, name: `${sub.toUpperCase()} Person` });
      // Player b skips both calls, so the board has to fall back to B, from the account name B
      // Person, and to an empty country.
      if (username !== null) {
        await server.app.inject({
          method: 'PUT',
          url: '/v1/users/username',
          headers: bearer(token),
          payload: { username },
        });
        await server.app.inject({
          method: 'PUT',
          url: '/v1/users/country',
          headers: bearer(token),
          payload: { country: 'Ghana' },
        });
      }
      await submit(token, score);
    }
    // Abigail and Caleb tie on 20 and share position 2. Nobody has a score of 0 and must not
    // appear.
    const expected = [
      { position: 1, score: 35, user: { username: 'B', country: '' } },
      { position: 2, score: 20, user: { username: 'Abigail', country: 'Ghana' } },
      { position: 2, score: 20, user: { username: 'Caleb', country: 'Ghana' } },
    ];
    expect(await board()).toEqual({
      data: expected,
      message: 'Here are the top highscores in the world.',
    });
    // A bearer header with an empty token must still get the public board and not a 401.
    expect((await board({ authorization: 'bearer ' })).data).toEqual(expected);
  });

  it('holds at most 100 players', async () => {
    server = await startTestServer();
    const rows = Array.from({ length: 120 }, (_, i) => ({
      provider: 'google',
      subject: `bulk-${i}`,
      name: `Player ${i}`,
      email: '',
      shares: 0,
      highscore: i + 1,
      created_at: new Date().toISOString(),
    }));
    // Written directly to the table, and before the first read of the board, so no cached answer
    // can hide the rows.
    await server.database.db.insertInto('users').values(rows).execute();
    const { data } = await board();
    expect(data).toHaveLength(100);
    expect(data[0]).toMatchObject({ position: 1, score: 120 });
    // Scores run from 1 to 120, so the hundredth best is 120 - 99 = 21.
    expect(data[99]).toMatchObject({ position: 100, score: 21 });
  });

  it('shows a new score at once although the answer is cached', async () => {
    // An hour is far longer than the test runs, so only a submitted score can renew the board.
    server = await startTestServer({ env: { LEADERBOARD_CACHE_MS: '3600000' } });
    const { token } = await signIn(server, { sub: 'climber', name: 'Jael' });
    await submit(token, 5);
    expect((await board()).data[0].score).toBe(5);
    // A change behind this instance's back is not seen until the cache ages...
    await server.database.db.updateTable('users').set({ highscore: 99 }).execute();
    expect((await board()).data[0].score).toBe(5);
    // ...but a score sent here, even a lower one, renews it.
    await submit(token, 1);
    // The 99 proves two things: the cache was renewed, and the lower score of 1 did not replace
    // the higher one in the table.
    expect((await board()).data[0].score).toBe(99);
  });

  it('reads every answer afresh without the cache, also changes made elsewhere', async () => {
    server = await startTestServer({ env: { LEADERBOARD_CACHE_MS: '0' } });
    const { token } = await signIn(server, { sub: 'reader', name: 'Jael Kenite' });
    await submit(token, 5);
    const first = await board();
    // Two reads with no change between them must agree, so the differences below come from the
    // updates.
    expect(await board()).toEqual(first);
    // Another instance's changes: the same score under a new name, then a new score.
    const changes: [object, object][] = [
      [{ username: 'Jael' }, { position: 1, score: 5, user: { username: 'Jael', country: '' } }],
      [
        { country: 'Ghana' },
        { position: 1, score: 5, user: { username: 'Jael', country: 'Ghana' } },
      ],
      [{ highscore: 7 }, { position: 1, score: 7, user: { username: 'Jael', country: 'Ghana' } }],
    ];
    for (const [set, entry] of changes) {
      // The update has no filter because this database holds one user. The changes add up: the
      // last entry still carries the name and country set before it.
      await server.database.db.updateTable('users').set(set).execute();
      expect((await board()).data).toEqual([entry]);
    }
  });

  it('refuses a score that is not a whole number, or without a token', async () => {
    server = await startTestServer();
    const { token } = await signIn(server);
    // The text '10' must be refused as well, not converted to a number.
    for (const score of [-1, 2.5, '10', null]) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/quiz/scores',
        headers: bearer(token),
        payload: { score },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(/^The request is not valid: body\.score /);
    }
    // The score is valid here, so the missing token alone explains the 401.
    expect(
      (await server.app.inject({ method: 'POST', url: '/v1/quiz/scores', payload: { score: 3 } }))
        .statusCode,
    ).toBe(401);
  });
});
