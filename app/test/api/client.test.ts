/*
 * Runs the API client against a started test server and checks both what leaves the client and
 * what comes back. A wrapper around fetch notes each request before passing it on, so a test can
 * compare path, method, header and body with the server's answer. Replies the server would not
 * give are made by a fake fetch instead. The tests share one server, so whatever a reader saves
 * stays there for later tests.
 */
import { type ApiClient, ApiError, createApiClient, type FetchLike } from '../../src/api';
import { nodeFetch, startTestServer, type TestServer } from '../support/server';

/**
 * Hides the global fetch throughout this file, so the recorder, the offline client and the sign-in
 * helper all go through the same one.
 */
const fetch = nodeFetch;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // When the server failed to start, `server` is still undefined here; the `?.` keeps that first
  // error from being joined by a second one.
  await server?.stop();
});

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly auth: string | null;
  readonly body: unknown;
}

/** The real fetch, with every request the client made written down. */
function recordingClient(token: () => string | undefined) {
  // One array per client, filled in call order, so `sent[0]` is that client's first request and
  // `sent.at(-1)` its latest.
  const sent: Sent[] = [];
  const recording: FetchLike = (url, init) => {
    // Headers takes whichever form the client passed and looks names up without regard to case; an
    // absent header reads as null.
    const headers = new Headers(init?.headers);
    // Noted before the request goes out, so one that is refused is recorded too.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      auth: headers.get('Authorization'),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return fetch(url, init);
  };
  // `server` is assigned in `beforeAll`, so this may only be called from inside a test.
  const client = createApiClient({ baseUrl: server.baseUrl, token, fetch: recording });
  return { client, sent };
}

const SLUG = 'faith--58-11-1-1';

describe('ApiClient against the real server', () => {
  it('sends each call with its path, body and the reader header read at call time', async () => {
    // Still undefined when the client is built and set afterwards: a client that read the token
    // once at creation would fail the header check below.
    let token: string | undefined;
    const { client, sent } = recordingClient(() => token);
    token = await server.signIn('client@example.com', 'Client Reader');

    // Each row holds a name, the call, and the method, path and body it must send. Order matters
    // for the favourite: the first call switches it on, the second asks for `true` outright, so it
    // is still on when the reader signs in again.
    const calls: [string, (c: ApiClient) => Promise<unknown>, string, string, unknown][] = [
      [
        'username',
        (c) => c.updateUsername('reader_one'),
        'PUT',
        '/users/username',
        { username: 'reader_one' },
      ],
      ['country', (c) => c.updateCountry('Ghana'), 'PUT', '/users/country', { country: 'Ghana' }],
      [
        'settings',
        (c) => c.updateSettings({ darkMode: true, fontSize: 1.2 }),
        'PUT',
        '/users/settings',
        { darkMode: true, fontSize: 1.2 },
      ],
      ['shares', (c) => c.updateShares(5), 'PUT', '/users/shares', { shares: 5 }],
      ['favourite', (c) => c.toggleFavourite(SLUG), 'POST', '/favourites', { slug: SLUG }],
      [
        'favourite state',
        (c) => c.toggleFavourite(SLUG, true),
        'POST',
        '/favourites',
        { slug: SLUG, favourite: true },
      ],
      [
        'note',
        (c) => c.saveNote(SLUG, ' kept as typed '),
        'POST',
        '/notes',
        { slug: SLUG, note: ' kept as typed ' },
      ],
      ['score', (c) => c.submitScore(35), 'POST', '/quiz/scores', { score: 35 }],
    ];
    // One at a time, so that the last recorded request belongs to the call just awaited. The name
    // is compared as well, only so that a failure shows which row it was.
    for (const [name, run, method, path, body] of calls) {
      await expect(run(client)).resolves.toHaveProperty('data');
      const last = sent.at(-1);
      expect({
        name,
        method: last?.method,
        url: last?.url,
        auth: last?.auth,
        body: last?.body,
      }).toEqual({
        name,
        method,
        url: server.baseUrl + path,
        auth: `bearer ${token}`,
        body,
      });
    }

    const board = await client.leaderboard();
    // The entry needs the username, country and score sent by three different rows above. Its
    // position is left open, since other readers may be on the board.
    expect(board.data).toContainEqual({
      position: expect.any(Number),
      score: 35,
      user: { username: 'reader_one', country: 'Ghana' },
    });

    // What was sent is what the next sign-in brings back.
    const again = await client.exchangeToken('google', await idTokenFor('client@example.com'));
    // Arrays must match in length here, so this also proves there is exactly one favourite and one
    // note, the note with its outer spaces kept.
    expect(again.data).toMatchObject({
      username: 'reader_one',
      country: 'Ghana',
      shares: 5,
      favourites: [{ slug: SLUG }],
      notes: [{ slug: SLUG, note: ' kept as typed ' }],
    });
  });

  it('sends no header without a token, and the given token for the push registration', async () => {
    const { client, sent } = recordingClient(() => undefined);
    const verse = await client.verseOfTheDay('January 5th 2027');
    expect(verse.data).toHaveLength(3);
    expect(sent[0]).toMatchObject({ method: 'GET', auth: null, body: undefined });
    expect(sent[0]?.url).toBe(`${server.baseUrl}/verses/date?day=January%205th%202027`);

    const fresh = await server.signIn('push@example.com');
    // The client's own token getter still gives undefined, so the header can only come from the
    // token passed in. Signing in went through the server helper, not this client, which makes
    // this its second request.
    await client.registerPushToken(fresh, 'device-token-1');
    expect(sent[1]).toMatchObject({
      auth: `bearer ${fresh}`,
      body: { firebaseToken: 'device-token-1' },
    });
  });

  it('turns a refusal into an ApiError carrying the status and the server message', async () => {
    const token = await server.signIn('refused@example.com');
    const { client } = recordingClient(() => token);
    // The catch turns the rejection into a value to inspect. If the call were to succeed, `error`
    // would be the reply and the `ApiError` check would fail.
    const error = await client.updateCountry('Atlantis').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, offline: false });
    expect((error as ApiError).serverMessage).toEqual(expect.any(String));

    const signedOut = await recordingClient(() => undefined)
      .client.toggleFavourite(SLUG)
      .catch((e: unknown) => e);
    expect(signedOut).toMatchObject({ status: 401 });
  });

  it('refuses a reply of the wrong shape and reports no answer as offline', async () => {
    // Builds a fetch that ignores the request and answers 200 with the given body, so only the
    // shape of the reply can cause the refusal.
    const shaped =
      (body: unknown): FetchLike =>
      async () =>
        new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
    const cases: [string, unknown][] = [
      ['data missing', { message: 'ok' }],
      ['record too short', { data: ['a--1-1-1-1', 'Topic'] }],
      ['not json at all', 'oops'],
    ];
    for (const [, body] of cases) {
      const client = createApiClient({
        baseUrl: server.baseUrl,
        token: () => undefined,
        fetch: shaped(body),
      });
      // The error keeps the reply's status 200, which sets a malformed answer apart from no answer
      // at all, reported below as status 0 and offline.
      await expect(client.verseOfTheDay('x')).rejects.toMatchObject({ status: 200 });
    }
    // A single field of the wrong type, the score as text instead of a number, is enough to refuse
    // the whole board.
    const board = createApiClient({
      baseUrl: server.baseUrl,
      token: () => undefined,
      fetch: shaped({ data: [{ position: 1, score: '9', user: { username: 'a', country: 'b' } }] }),
    });
    await expect(board.leaderboard()).rejects.toBeInstanceOf(ApiError);

    const down = createApiClient({ baseUrl: 'http://127.0.0.1:9/v1', token: () => 't', fetch });
    await expect(down.updateShares(1)).rejects.toMatchObject({ status: 0, offline: true });
  });
});

/**
 * Gets an identity token for the email, which `exchangeToken` then trades for a session. The same
 * email leads back to the same reader, and that is what lets the test find the saved data again.
 */
async function idTokenFor(email: string): Promise<string> {
  const res = await fetch(`${server.origin}/dev-auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Client Reader', email }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}
