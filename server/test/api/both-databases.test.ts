/*
 * Runs one reader's whole journey through the HTTP API once for each entry of DATABASE_KINDS, so
 * the same calls must give the same results on every database that is available; the others are
 * skipped. Each round opens its own database, gives the first handle to a test server, makes the
 * changes in order and then compares the profile and the leaderboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

// The blocks are built while vitest collects the tests, so whether a kind is available must be
// known by then. Opening waits for beforeAll, which does not run for a skipped block.
for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`the API on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let server: TestServer;
    beforeAll(async () => {
      shared = await kind.open();
      server = await startTestServer({ database: shared.first });
    });
    // The server closes first, while the database it works on is still open.
    afterAll(async () => {
      await server.close();
      await shared.close();
    });

    it('round-trips a reader through sign-in, marks, settings and the leaderboard', async () => {
      const { token } = await signIn(server, { sub: 'round-trip', name: 'Lydia Seller' });
      // The two favourites are sent in the order the profile must list them.
      const calls: [string, string, object][] = [
        ['POST', '/v1/favourites', { slug: 'peace--23-26-3-3' }],
        ['POST', '/v1/favourites', { slug: 'love--43-3-16-16' }],
        ['POST', '/v1/notes', { slug: 'love--43-3-16-16', note: 'Read daily' }],
        [
          'PUT',
          '/v1/users/settings',
          { darkMode: true, fontSize: 1.2, notification: true, notificationTime: '07:15 PM' },
        ],
        ['PUT', '/v1/users/shares', { shares: 9 }],
        ['PUT', '/v1/users/username', { username: 'Lydia' }],
        ['PUT', '/v1/users/country', { country: 'Nigeria' }],
        ['POST', '/v1/quiz/scores', { score: 17 }],
      ];
      for (const [method, url, payload] of calls) {
        const response = await server.app.inject({
          method: method as 'POST' | 'PUT',
          url,
          headers: bearer(token),
          payload,
        });
        // The address stands on both sides so that a failure names the call it came from.
        expect([url, response.statusCode]).toEqual([url, 200]);
      }
      const { profile } = await signIn(server, { sub: 'round-trip' });
      // The booleans must come back as true and false; a database layer passing on 1 and 0 would
      // fail here. gameSound was never sent and shows its default.
      expect(profile).toMatchObject({
        username: 'Lydia',
        country: 'Nigeria',
        shares: 9,
        highscore: 17,
        settings: {
          darkMode: true,
          fontSize: 1.2,
          notifcation: true,
          notifcationTime: '07:15 PM',
          gameSound: false,
        },
        favourites: [{ slug: 'peace--23-26-3-3' }, { slug: 'love--43-3-16-16' }],
        notes: [{ slug: 'love--43-3-16-16', note: 'Read daily' }],
      });
      const board = (await server.app.inject({ method: 'GET', url: '/v1/quiz/scores' })).json();
      // The full list is compared, so the database must hold no other player's score.
      expect(board.data).toEqual([
        { position: 1, score: 17, user: { username: 'Lydia', country: 'Nigeria' } },
      ]);
    });
  });
}
