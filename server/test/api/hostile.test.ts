/*
 * Runs one set of API checks against each database kind: parallel and explicit favourite marks,
 * the order of token and body checks, and text that is hard to parse or store. Each kind gets one
 * server and one signed-in reader, whose token the call helper adds to requests. The texts go
 * through a table of members, each knowing how to send a string and, where a success is possible,
 * how to read it back from the profile, the users table or the screen-view counts. Stored state
 * carries over from test to test, so the toggle tests rely on running in order and on finding the
 * reader without favourites.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

const SLUG = 'love--43-3-16-16';

/** Texts a careless client or an attacker sends; each must be refused or kept exactly. */
const HOSTILE_TEXTS: [string, string][] = [
  ['a NUL character', 'before\u0000after'],
  ['a lone high surrogate', 'half \ud83d here'],
  ['a lone low surrogate', '\ude00 alone'],
  ['a 1 MB string', 'x'.repeat(1024 * 1024)],
  ['right-to-left marks', '\u202eevil\u202c \u200fשלום\u200e'],
  ['SQL-looking text', "'); DROP TABLE users; --"],
  ['a whole emoji and accents', 'Grâce 😀 ﷺ'],
];

/** A refusal a client can act on; anything else must have stored the text. */
const REFUSED = [400, 401, 409, 413];

for (const kind of DATABASE_KINDS) {
  // A kind that is not available is reported as skipped, so the other kinds still run.
  describe.skipIf(!kind.available)(`hostile and parallel calls on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let server: TestServer;
    let token: string;
    beforeAll(async () => {
      shared = await kind.open();
      server = await startTestServer({ database: shared.first, env: { LOCAL_IDENTITY: 'on' } });
      ({ token } = await signIn(server, { sub: `hostile-${kind.name}` }));
    });
    afterAll(async () => {
      // The server goes first because it still works on the database that the next line closes.
      await server.close();
      await shared.close();
    });

    // The headers are merged after the spread, so a caller can add a header without losing the
    // token. The prototype tests below depend on this when they set their own content type.
    const call = (options: InjectOptions) =>
      server.app.inject({ ...options, headers: { ...bearer(token), ...options.headers } });
    const favourite = (body: object) =>
      call({ method: 'POST', url: '/v1/favourites', payload: body });
    // Signing in again with the same sub returns the same reader's current profile, which is how
    // stored favourites are read back. The first token stays the one in use.
    const favourites = async () =>
      (await signIn(server, { sub: `hostile-${kind.name}` })).profile.favourites;

    it('ends 50 parallel toggles of one slug as 50 sequential ones, each answer true', async () => {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => favourite({ slug: SLUG })),
      );
      // Statuses are compared before the bodies are read, so a failed call shows up as its status
      // and not as an error on missing data.
      expect(answers.map((a) => a.statusCode)).toEqual(Array(50).fill(200));
      // From an unmarked start, one-at-a-time toggles answer true, false, true and so on: 25 of
      // the 50 say true, and the even total leaves no mark. Two calls that both read the same old
      // state would both answer true and could upset this count.
      const marked = answers.filter((a) => a.json().data.favourite === true);
      expect(marked).toHaveLength(25);
      expect(await favourites()).toEqual([]);
    });

    it('ends each of 40 double taps where it started, with one "added" and one "removed"', async () => {
      // Mirrors the mark the server should hold between rounds. A pair of toggles cancels out, so
      // just the explicit call in every fifth round changes it.
      let state = false;
      for (let round = 0; round < 40; round += 1) {
        // Every fifth round starts from a marked verse.
        if (round % 5 === 0) {
          // Naming the wanted value sets the mark instead of toggling it. Rounds 0, 5, 10 up to 35
          // make eight flips, so both starting states are covered and the last one is unmarked
          // again.
          await favourite({ slug: SLUG, favourite: !state });
          state = !state;
        }
        const pair = await Promise.all([favourite({ slug: SLUG }), favourite({ slug: SLUG })]);
        // Either call may win the race, so the answers are sorted; the default sort compares them
        // as text and puts false before true.
        expect(pair.map((a) => a.json().data.favourite).sort()).toEqual([false, true]);
      }
      expect(await favourites()).toEqual(state ? [{ slug: SLUG }] : []);
    });

    it('sets the mark when the call says which, so repeats change nothing', async () => {
      const slug = 'peace--23-26-3-3';
      // Each step is the value sent and the mark answered. An undefined member vanishes from the
      // JSON body, so the last two steps are plain toggles: from unmarked to true, then back to
      // false, which leaves nothing behind for later tests.
      const steps: [boolean | undefined, boolean][] = [
        [true, true],
        [true, true],
        [false, false],
        [false, false],
        [undefined, true],
        [undefined, false],
      ];
      for (const [wanted, answered] of steps) {
        const response = await favourite({ slug, favourite: wanted });
        // The input stands on both sides so that a failure prints which step broke. Other loops
        // here use the same trick with labels and addresses.
        expect([wanted, response.statusCode, response.json().data]).toEqual([
          wanted,
          200,
          { slug, favourite: answered },
        ]);
      }
      // Unlike undefined, null survives in JSON and reaches the check. Values such as 1 or null
      // must not be converted to a boolean on the way; each has to end in 400.
      for (const wrong of ['yes', 1, null, [true]]) {
        const response = await favourite({ slug, favourite: wrong });
        expect([wrong, response.statusCode]).toEqual([wrong, 400]);
        expect(response.json().message).toBe(
          'The request is not valid: body.favourite must be boolean.',
        );
      }
    });

    it('checks the token before the body', async () => {
      const calls: [string, string][] = [
        ['POST', '/v1/favourites'],
        ['POST', '/v1/notes'],
        ['POST', '/v1/quiz/scores'],
        ['PUT', '/v1/users/firebase-token'],
        ['PUT', '/v1/users/username'],
        ['PUT', '/v1/users/country'],
        ['PUT', '/v1/users/settings'],
        ['PUT', '/v1/users/shares'],
      ];
      for (const [method, url] of calls) {
        // The first body is broken JSON and the second is valid JSON of the wrong shape. If
        // parsing or validation ran before the token check, these would be answered for their
        // content and not with 401.
        for (const body of ['{"slug":', '{"wrong": 1}']) {
          // Goes past the call helper, which would add a token. The body is a raw string so that
          // the broken JSON arrives unchanged.
          const response = await server.app.inject({
            method: method as 'POST' | 'PUT',
            url,
            body,
            headers: { 'content-type': 'application/json' },
          });
          expect([url, body, response.statusCode]).toEqual([url, body, 401]);
        }
      }
    });

    /** Every text member of every call: how to send it and how to read what was kept. */
    const members: {
      name: string;
      send: (text: string) => Promise<LightMyRequestResponse>;
      /** What a success must have kept; undefined when the call never succeeds with hostile text. */
      kept?: () => Promise<unknown>;
    }[] = [
      {
        name: 'note',
        send: (note) => call({ method: 'POST', url: '/v1/notes', payload: { slug: SLUG, note } }),
        // Every text is sent for the same slug, so the first note of a fresh sign-in has to be the
        // text sent last.
        kept: async () =>
          (
            (await signIn(server, { sub: `hostile-${kind.name}` })).profile.notes as {
              note: string;
            }[]
          )[0]?.note,
      },
      {
        name: 'note slug',
        // With no kept function, a success would compare undefined with the text and fail, so each
        // hostile slug must be refused. The same goes for the other members without one.
        send: (slug) => call({ method: 'POST', url: '/v1/notes', payload: { slug, note: 'n' } }),
      },
      { name: 'favourite slug', send: (slug) => favourite({ slug }) },
      {
        name: 'push token',
        send: (firebaseToken) =>
          call({ method: 'PUT', url: '/v1/users/firebase-token', payload: { firebaseToken } }),
        // The arrow matters: storedPushToken is a const declared further down, and naming it
        // directly here would throw while this table is being built.
        kept: () => storedPushToken(),
      },
      {
        name: 'settings push token',
        send: (firebaseToken) =>
          call({ method: 'PUT', url: '/v1/users/settings', payload: { firebaseToken } }),
        // Both push token routes are read back from the same column, so this checks the settings
        // route against the value it has just sent.
        kept: () => storedPushToken(),
      },
      {
        name: 'notification time',
        send: (notificationTime) =>
          call({ method: 'PUT', url: '/v1/users/settings', payload: { notificationTime } }),
      },
      {
        name: 'an ignored settings member',
        send: (text) =>
          call({ method: 'PUT', url: '/v1/users/settings', payload: { theme: text } }),
        // A marker rather than a stored value: the call may succeed, and the loop below then skips
        // the comparison.
        kept: async () => 'ignored',
      },
      {
        name: 'username',
        send: (username) =>
          call({ method: 'PUT', url: '/v1/users/username', payload: { username } }),
      },
      {
        name: 'country',
        send: (country) => call({ method: 'PUT', url: '/v1/users/country', payload: { country } }),
      },
      {
        name: 'screen name',
        send: (screenName) =>
          call({
            method: 'POST',
            url: '/v1/analytics/screen-views',
            payload: { screenName, screenClass: 'Hostile' },
          }),
        // Texts accepted earlier stay in the day's counts, so the row is looked up by lastSent
        // together with the fixed class. A missing row gives undefined and fails the comparison.
        // The day is the UTC date, in the form 2027-01-05.
        kept: async () =>
          (await server.screenViews.counts(new Date().toISOString().slice(0, 10))).find(
            (c) => c.screenClass === 'Hostile' && c.screenName === lastSent,
          )?.screenName,
      },
      {
        name: 'screen class',
        send: (screenClass) =>
          call({
            method: 'POST',
            url: '/v1/analytics/screen-views',
            payload: { screenName: 'Hostile', screenClass },
          }),
        kept: async () =>
          (await server.screenViews.counts(new Date().toISOString().slice(0, 10))).find(
            (c) => c.screenName === 'Hostile' && c.screenClass === lastSent,
          )?.screenClass,
      },
      {
        name: 'day of the verse',
        send: (day) => server.app.inject({ method: 'GET', url: '/v1/verses/date', query: { day } }),
      },
      {
        name: 'id token',
        send: (idToken) =>
          server.app.inject({ method: 'POST', url: '/v1/users/auth/apple', payload: { idToken } }),
      },
      {
        name: 'local sign-in name',
        send: (name) =>
          server.app.inject({
            method: 'POST',
            url: '/dev-auth/token',
            payload: { name, email: 'local@example.com' },
          }),
        // Another marker: an accepted name is checked by its status alone. The e-mail entry below
        // has none, so hostile e-mail texts must be refused.
        kept: async () => 'signed',
      },
      {
        name: 'local sign-in e-mail',
        send: (email) =>
          server.app.inject({
            method: 'POST',
            url: '/dev-auth/token',
            payload: { name: 'Local', email },
          }),
      },
    ];
    // Set just before each send and read by the screen-view lookups afterwards, which are closures
    // and so see the current value.
    let lastSent = '';
    // Reads the column straight from the database. A missing user throws here instead of passing
    // on an undefined that looks like a lost token.
    const storedPushToken = async () =>
      (
        await shared.first.db
          .selectFrom('users')
          .select('firebase_token')
          .where('subject', '=', `hostile-${kind.name}`)
          .executeTakeFirstOrThrow()
      ).firebase_token;

    // This table is built while tests are collected, before the server has started. That works
    // because the members touch server and token only inside their functions.
    it.each(members.map((m) => [m.name, m] as const))(
      'refuses or keeps hostile text in the %s',
      async (_name, member) => {
        for (const [label, text] of HOSTILE_TEXTS) {
          lastSent = text;
          const response = await member.send(text);
          const status = response.statusCode;
          // A refusal is complete once it has the usual shape, null data and a text message; there
          // is nothing stored to compare.
          if (REFUSED.includes(status)) {
            expect(response.json()).toMatchObject({ data: null, message: expect.any(String) });
            continue;
          }
          // Any status below 300 is compared with itself and passes; anything else is compared
          // with 200 and fails. So 201 passes, while 500 fails and prints the label of the text.
          expect([label, status]).toEqual([label, status < 300 ? status : 200]);
          const kept = await member.kept?.();
          if (kept === 'ignored' || kept === 'signed') continue;
          // Compares a boolean, not the texts, so a failure prints the label and not a megabyte of
          // characters.
          expect([label, kept === text]).toEqual([label, true]);
        }
      },
    );

    it('refuses NUL and broken characters with a sentence naming the member', async () => {
      const cases: [object, string][] = [
        [{ slug: SLUG, note: 'a\u0000b' }, 'body.note contains a NUL character'],
        [{ slug: SLUG, note: 'a\ud800b' }, 'body.note contains a broken character'],
        [{ slug: SLUG, note: 'ok', extra: ['x', 'y\u0000'] }, 'body.extra[1] contains a NUL'],
      ];
      // The details are matched as parts of the message. The third case puts the NUL in the second
      // item of an extra array, so the path must carry the index: body.extra[1].
      for (const [payload, detail] of cases) {
        const response = await call({ method: 'POST', url: '/v1/notes', payload });
        expect(response.statusCode).toBe(400);
        expect(response.json().message).toContain(`The request is not valid: ${detail}`);
      }
    });

    it('drops NUL and broken characters from the names an id token carries', async () => {
      // The NUL and the lone surrogate disappear and the rest stays as it was, so the name becomes
      // Ada Love with its one space.
      const idToken = await server.apple.sign({
        sub: `apple-${kind.name}`,
        name: 'Ad\u0000a \ud800Love',
        email: 'ada\u0000@example.com',
      });
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/users/auth/apple',
        payload: { idToken },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().data).toMatchObject({ name: 'Ada Love', email: 'ada@example.com' });
      // A subject identifies the account, so it is refused and not cleaned: dropping the NUL would
      // turn it into applex, a different subject.
      const badSubject = await server.apple.sign({ sub: 'apple\u0000x' });
      const refused = await server.app.inject({
        method: 'POST',
        url: '/v1/users/auth/apple',
        payload: { idToken: badSubject },
      });
      expect(refused.statusCode).toBe(401);
    });

    // The bodies are written as JSON text because __proto__ in an object literal sets the
    // prototype and would not be serialised as a member.
    it.each([
      ['__proto__', `{"slug":"${SLUG}","note":"n","__proto__":{"admin":true}}`],
      [
        'constructor.prototype',
        `{"slug":"${SLUG}","note":"n","constructor":{"prototype":{"admin":true}}}`,
      ],
      ['a nested __proto__', `{"slug":"${SLUG}","note":"n","x":{"__proto__":{"admin":true}}}`],
    ])('refuses a body with a %s member', async (_case, body) => {
      const response = await call({
        method: 'POST',
        url: '/v1/notes',
        body,
        headers: { 'content-type': 'application/json' },
      });
      expect(response.statusCode).toBe(400);
      // The injected request runs in this same process, so a polluted Object.prototype would show
      // up as admin on any new object.
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
    });
  });
}
