/*
 * Exercises the server's behaviour at its borders: refused requests, static hosting of a web
 * build, CORS headers, anonymous screen-view counts and what reaches the log. Each test starts its
 * own server with just the settings it needs and mostly calls it through app.inject, so no port is
 * opened. The server sits in a shared variable and temporary folders in a shared list, and the
 * afterEach hook closes the one and deletes the others.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { loggerOptions } from '../../src/app';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

/**
 * Holds the server of the running test. A test should assign it once, because afterEach closes
 * only the last one assigned.
 */
let server: TestServer;
const madeDirs: string[] = [];
afterEach(async () => {
  await server?.close();
  // splice(0) empties the list as it hands the folders over, so a later test does not delete them
  // again. The server is closed first, since it may still be serving from them.
  for (const dir of madeDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('refusals answer the envelope with a sentence', () => {
  // Rows with a payload object are serialised as JSON by inject, while rows with a body string go
  // out as written and name their own content type. The long slug has 200 letters plus the nine
  // characters of its ending, 209 in all against a limit of 200. The padded body carries 71,680
  // bytes of filler against 65,536 allowed.
  it.each([
    ['a missing member', { payload: {} }, 400, 'The request is not valid: body.slug is missing.'],
    [
      'a wrong type',
      { payload: { slug: 12 } },
      400,
      'The request is not valid: body.slug must be string.',
    ],
    [
      'a slug of another shape',
      { payload: { slug: 'DROP TABLE users' } },
      400,
      /^The request is not valid: body\.slug must match/,
    ],
    [
      'a slug too long',
      { payload: { slug: `${'a'.repeat(200)}--1-1-1-1` } },
      400,
      /^The request is not valid: body\.slug must NOT have more than 200/,
    ],
    [
      'broken JSON',
      { body: '{"slug":', headers: { 'content-type': 'application/json' } },
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body that is not JSON',
      { body: 'slug=x', headers: { 'content-type': 'text/plain' } },
      415,
      'Please send the request body as JSON.',
    ],
    [
      'a body over 64 KiB',
      { payload: { slug: 'love--43-3-16-16', pad: 'x'.repeat(70 * 1024) } },
      413,
      'The request is too large. Please send less at once.',
    ],
  ])('for %s', async (_case, request, status, message) => {
    server = await startTestServer();
    const { token } = await signIn(server);
    // The row's headers are taken out so they can be merged with the bearer header. Left in rest,
    // they would be replaced by the headers member that follows it.
    const { headers = {}, ...rest } = request as { headers?: Record<string, string> };
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/favourites',
      ...rest,
      headers: { ...bearer(token), ...headers },
    });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body.data).toBeNull();
    // A string pins the whole sentence; a pattern pins only its beginning, for messages that go on
    // with schema details.
    if (typeof message === 'string') expect(body.message).toBe(message);
    else expect(body.message).toMatch(message);
  });

  it('for a note over its length limit', async () => {
    server = await startTestServer();
    const { token } = await signIn(server);
    // One character over the limit, yet far below 64 KiB, so the answer is the 400 of the length
    // rule and not the 413 of the size limit.
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/notes',
      headers: bearer(token),
      payload: { slug: 'love--43-3-16-16', note: 'n'.repeat(10_001) },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'The request is not valid: body.note must NOT have more than 10000 characters.',
    );
  });

  it('for an unknown call, and for too many sign-in attempts', async () => {
    // A limit of two makes the third attempt the first one refused for its number. The earlier two
    // fail with 401, which shows that failed attempts count as well.
    server = await startTestServer({ limits: { signIn: { max: 2, timeWindow: 60_000 } } });
    const missing = await server.app.inject({ method: 'GET', url: '/v1/nothing-here' });
    expect([missing.statusCode, missing.json()]).toEqual([
      404,
      { data: null, message: 'There is no such call on this server.' },
    ]);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const r = await server.app.inject({
        method: 'POST',
        url: '/v1/users/auth/google',
        payload: { idToken: 'x' },
      });
      statuses.push(r.statusCode);
      if (r.statusCode === 429)
        expect(r.json()).toEqual({
          data: null,
          message: 'Too many requests. Please wait a minute and try again.',
        });
    }
    expect(statuses).toEqual([401, 401, 429]);
  });
});

describe('web build hosting', () => {
  // Writes the smallest build the tests need, an index page and one script, and registers the
  // folder for removal in afterEach.
  function webBuild(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
    madeDirs.push(dir);
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Lumora</title>');
    mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    return dir;
  }

  it('serves files, index.html for page addresses, and never for server paths', async () => {
    server = await startTestServer({ env: { WEB_DIR: webBuild() } });
    // The script may be cached for 31,536,000 seconds, which is 365 days, without asking again.
    // That only works for files whose name changes along with their content.
    const asset = await server.app.inject({ method: 'GET', url: '/_expo/static/js/app-1a2b.js' });
    expect([asset.statusCode, asset.body, asset.headers['cache-control']]).toEqual([
      200,
      'console.log(1)',
      'public, max-age=31536000, immutable',
    ]);
    // No file exists for the last two addresses; they get index.html with status 200 so that the
    // app can open on any of its pages. A query makes no difference.
    for (const url of ['/', '/profile', '/verses/love?x=1']) {
      const page = await server.app.inject({ method: 'GET', url });
      expect([url, page.statusCode, page.body]).toEqual([
        url,
        200,
        '<!doctype html><title>Lumora</title>',
      ]);
    }
    // These paths belong to the server, so an unknown one must answer 404. With index.html in its
    // place, a caller of a missing endpoint would get HTML and a status of success.
    for (const url of ['/v1/unknown', '/img/kjv/x.png', '/dev-auth', '/health/deep']) {
      const response = await server.app.inject({ method: 'GET', url });
      expect([url, response.statusCode]).toEqual([url, 404]);
    }
  });

  it('runs the API alone when there is no build folder', async () => {
    server = await startTestServer();
    // Without a build there is no index page to fall back on, so even the root address answers 404
    // while the API goes on working.
    expect(server.webServed).toBe(false);
    expect((await server.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    expect(health.json()).toEqual({
      data: { status: 'ok', database: 'sqlite' },
      message: 'The server is running.',
    });
  });
});

describe('CORS', () => {
  // The last column is the expected header value; undefined means the header is absent, and a
  // browser then withholds the answer from the calling page.
  it.each([
    ['a configured origin', 'https://app.lumora.example', 'https://app.lumora.example'],
    ['any other origin', 'https://evil.example', undefined],
  ])('answers %s', async (_case, origin, allowed) => {
    server = await startTestServer({ env: { CORS_ORIGINS: 'https://app.lumora.example' } });
    // OPTIONS with a requested method is the preflight a browser sends ahead of a cross-origin
    // call. It carries no token, so it has to be answered without one.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/v1/favourites',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('allows no other origin by default', async () => {
    server = await startTestServer();
    // Only the header is checked here. The call has no token, and its status plays no part in the
    // test.
    const response = await server.app.inject({
      method: 'GET',
      url: '/v1/quiz/scores',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('screen-view sink', () => {
  it('counts views per screen and day without a token', async () => {
    // The fixed clock puts the views on 5 January 2027 whatever day the test runs, so the counts
    // can be asked for by that date.
    server = await startTestServer({ now: () => new Date('2027-01-05T10:00:00Z') });
    for (const screenName of ['Home', 'Home', 'Quiz']) {
      const r = await server.app.inject({
        method: 'POST',
        url: '/v1/analytics/screen-views',
        payload: { screenName, screenClass: screenName },
      });
      expect(r.statusCode).toBe(204);
    }
    // Three posts make two rows: the repeated Home view raises its count to 2 instead of adding
    // another row.
    expect(await server.screenViews.counts('2027-01-05')).toEqual([
      { screenName: 'Home', screenClass: 'Home', views: 2 },
      { screenName: 'Quiz', screenClass: 'Quiz', views: 1 },
    ]);
    const bad = await server.app.inject({
      method: 'POST',
      url: '/v1/analytics/screen-views',
      payload: { screenName: '' },
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('logging', () => {
  it('never writes an id token, access token or push token', async () => {
    // Collects the log in memory, so that it can be searched as one text at the end.
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Uses the server's own logger options at trace level, so that even the most detailed lines
    // are covered; only the destination is replaced.
    server = await startTestServer({
      logger: { ...(loggerOptions('trace') as object), stream },
    });
    const idToken = await server.google.sign();
    // A successful exchange comes first, because the access token it returns is one of the secrets
    // searched for and is sent in a header by the next call.
    const exchange = await server.app.inject({
      method: 'POST',
      url: '/v1/users/auth/google',
      payload: { idToken },
    });
    const token = exchange.json().data.token as string;
    await server.app.inject({
      method: 'PUT',
      url: '/v1/users/firebase-token',
      headers: bearer(token),
      payload: { firebaseToken: 'push-secret-123' },
    });
    // The altered token still contains the whole original, so the search below also covers what is
    // logged when a sign-in is refused.
    await server.app.inject({
      method: 'POST',
      url: '/v1/users/auth/google',
      payload: { idToken: `${idToken}x` },
    });
    // Planted by a careless log call, at the top and deeper down.
    server.app.log.info(
      {
        token: 'planted-1',
        a: { b: { c: { idToken: 'planted-2' } } },
        list: [{ FirebaseToken: 'planted-3' }],
        kept: 'visible',
      },
      'planted',
    );
    const log = lines.join('');
    // Without these two checks an empty log would pass. The word visible also proves that the
    // planted line was written with its harmless member intact.
    expect(log).toContain('incoming request');
    expect(log).toContain('visible');
    for (const secret of [idToken, token, 'push-secret-123', 'planted-1', 'planted-2', 'planted-3'])
      expect(log).not.toContain(secret);
  });
});
