/*
 * Checks three limits the server puts on its input: how deeply a JSON body may nest, which files
 * of the web folder can be fetched, and how old or long-lived an id token may be. Each group
 * starts one server for its tests and closes it afterwards, removing any temporary folder it made.
 * The cases that must be refused stand beside ordinary ones that must still pass, so a server
 * refusing everything would fail too.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { importJWK, type JWK, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LOCAL_AUDIENCE,
  LOCAL_ISSUER,
  LocalIdentityProvider,
} from '../../src/identity/local-provider';
import { startTestServer, type TestServer } from '../support/server';

/**
 * Seconds since the epoch, the unit of token times. It is a function so that each case reads the
 * clock when it runs and not when the file is loaded.
 */
const NOW = () => Math.floor(Date.now() / 1000);
const DAY = 86_400;

describe('bodies nested deeper than any call needs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { LOCAL_IDENTITY: 'on' } });
  });
  afterAll(() => server.close());

  // Both texts nest 5,000 levels against a limit of 32. They are assembled as strings, so no
  // serialiser has to walk such a structure.
  const deepArray = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
  const deepObject = `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`;
  // In the first three rows the deep part hides in an extra member next to plausible ones, and in
  // the last the body itself is deep. The answer must be the same sentence, not a complaint about
  // some other member.
  it.each([
    ['/v1/users/auth/google', `{"idToken":"x","extra":${deepArray}}`],
    ['/v1/analytics/screen-views', `{"screenName":"a","screenClass":"b","x":${deepObject}}`],
    ['/dev-auth/token', `{"name":"A","email":"a@example.com","x":${deepArray}}`],
    ['/v1/analytics/screen-views', deepObject],
  ])('are refused on %s with 400 and a sentence', async (url, body) => {
    const response = await server.app.inject({
      method: 'POST',
      url,
      body,
      headers: { 'content-type': 'application/json' },
    });
    // The address is part of the comparison so that a failure names the route.
    expect([url, response.statusCode, response.json()]).toEqual([
      url,
      400,
      { data: null, message: 'The request is not valid: body is nested more than 32 levels deep.' },
    ]);
  });

  it('while a body as deep as the app ever sends is taken', async () => {
    // Counting the body itself, this nests five levels: body, extra, a, b and the array in c. It
    // also shows that an unknown member alone is no reason to refuse.
    const response = await server.app.inject({
      method: 'POST',
      url: '/v1/analytics/screen-views',
      payload: { screenName: 'Home', screenClass: 'Home', extra: { a: { b: { c: [1] } } } },
    });
    expect(response.statusCode).toBe(204);
  });
});

describe('hidden files of the web folder', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-web-hidden-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Lumora</title>');
    // The contents of the hidden files are words that the test below looks for in the answers, so
    // a leak would show whatever the status.
    writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    mkdirSync(path.join(dir, '.git'));
    writeFileSync(path.join(dir, '.git', 'config'), '[core]');
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', '.hidden'), 'hidden');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'ok');
    server = await startTestServer({ env: { WEB_DIR: dir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // %2e and %2E are both an encoded dot, so the rule has to hold for the decoded path and not just
  // for the address as sent.
  it.each(['/.env', '/.git/config', '/assets/.hidden', '/%2eenv', '/assets/%2Ehidden', '/.git/'])(
    'are never served: %s',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect([url, response.statusCode]).toEqual([url, 404]);
      // The word doctype rules out the index page as well: a hidden path must not be answered like
      // a page address.
      expect(response.body).not.toMatch(/SECRET|core|hidden|doctype/);
    },
  );

  // Uses the folder that also holds a hidden file, so refusing one must not block its neighbours.
  it('while the others still are', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect([response.statusCode, response.body]).toEqual([200, 'ok']);
  });
});

describe('the age and life of id tokens', () => {
  let server: TestServer;
  let dataDir: string;
  // Signs local tokens with freely chosen times; a null issue time leaves that claim out.
  let localKey: { sign: (iat: number | null, exp: number) => Promise<string> };
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-local-key-'));
    // The provider has to be opened before the key file is read from its folder. The same provider
    // is later handed to the server, so tokens signed here with that key are ones the server can
    // verify.
    const localIdentity = await LocalIdentityProvider.open(dataDir);
    const { privateJwk } = JSON.parse(
      readFileSync(path.join(dataDir, 'local-identity-key.json'), 'utf8'),
    ) as { privateJwk: JWK };
    const key = await importJWK(privateJwk, 'ES256');
    localKey = {
      sign: (iat, exp) => {
        const jwt = new SignJWT({ name: 'Lo', email: 'lo@example.com' })
          .setProtectedHeader({ alg: 'ES256', kid: privateJwk.kid ?? '' })
          .setIssuer(LOCAL_ISSUER)
          .setAudience(LOCAL_AUDIENCE)
          .setSubject('lo@example.com')
          .setExpirationTime(exp);
        return (iat === null ? jwt : jwt.setIssuedAt(iat)).sign(key);
      },
    };
    server = await startTestServer({ env: { LOCAL_IDENTITY: 'on' }, localIdentity });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const exchange = async (route: 'google' | 'apple', idToken: string) =>
    server.app.inject({ method: 'POST', url: `/v1/users/auth/${route}`, payload: { idToken } });

  // [case, issued at, expires at, accepted]
  const times: [string, () => number, () => number, boolean][] = [
    ['fresh', () => NOW(), () => NOW() + 600, true],
    ['issued within the clock skew ahead', () => NOW() + 30, () => NOW() + 600, true],
    ['issued a year ahead', () => NOW() + 365 * DAY, () => NOW() + 366 * DAY, false],
    ['living ten years', () => NOW(), () => NOW() + 3_650 * DAY, false],
    ['issued two days ago, still unexpired', () => NOW() - 2 * DAY, () => NOW() + 600, false],
  ];

  // The times are functions, called while the test runs. In the row issued two days ago the expiry
  // is still 600 seconds ahead, so only its age can refuse it; in the ten-year row the token is
  // new, so only its life of 3,650 days can.
  it.each(times)('Google, Apple and local tokens %s: accepted %s', async (_case, iat, exp, ok) => {
    // Local tokens have no route of their own and go through the Google one, so the same rules are
    // checked there for two issuers.
    const tokens: ['google' | 'apple', string][] = [
      ['google', await server.google.sign({}, { issuedAt: iat(), expiresIn: exp() })],
      ['apple', await server.apple.sign({}, { issuedAt: iat(), expiresIn: exp() })],
      ['google', await localKey.sign(iat(), exp())],
    ];
    for (const [route, token] of tokens) {
      const response = await exchange(route, token);
      expect([route, response.statusCode]).toEqual([route, ok ? 200 : 401]);
    }
  });

  it('refuses a token without an issue time', async () => {
    // The expiry lies a valid 600 seconds ahead, as in the fresh row, so the missing issue time
    // alone accounts for the 401.
    expect((await exchange('google', await localKey.sign(null, NOW() + 600))).statusCode).toBe(401);
  });
});
