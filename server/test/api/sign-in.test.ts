import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { remoteIssuer } from '../../src/identity/verifier';
import { GOOGLE_AUDIENCE, GOOGLE_ISSUER, testIssuer } from '../support/identity';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

describe('token exchange', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const exchange = (route: string, idToken: unknown) =>
    server.app.inject({ method: 'POST', url: `/v1/users/auth/${route}`, payload: { idToken } });

  it('answers a complete user record with harmless defaults for a new account', async () => {
    const response = await exchange('google', await server.google.sign({ sub: 'new-reader' }));
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.message).toBe('You are signed in.');
    expect(body.data).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      username: '',
      country: '',
      shares: 0,
      highscore: 0,
      // All falsy: the app applies only truthy server settings, so nothing local is overridden.
      settings: {
        darkMode: false,
        gameSound: false,
        gameVibration: false,
        fontSize: 0,
        notifcation: false,
        notifcationTime: '',
        favouriteVerseOfDay: false,
      },
      favourites: [],
      notes: [],
    });
  });

  it.each([
    ['a bad signature', async () => server.google.sign({}, { key: server.google.strangerKey })],
    ['a wrong issuer', async () => server.google.sign({ iss: 'https://evil.example.com' })],
    ['a wrong audience', async () => server.google.sign({ aud: 'someone-elses-client' })],
    [
      'an expired token',
      async () => server.google.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 3600 }),
    ],
    ['an Apple token on the Google route', async () => server.apple.sign()],
    ['no subject', async () => server.google.sign({ sub: undefined })],
    ['not a JWT at all', async () => 'not-a-token'],
    [
      'an unsigned token',
      async () => {
        const body = Buffer.from(
          JSON.stringify({
            iss: 'https://accounts.google.com',
            aud: GOOGLE_AUDIENCE,
            sub: 'x',
            exp: 9e9,
          }),
        ).toString('base64url');
        return `eyJhbGciOiJub25lIn0.${body}.`;
      },
    ],
  ])('refuses %s with 401 and no token', async (_case, makeToken) => {
    const response = await exchange('google', await makeToken());
    expect(response.statusCode).toBe(401);
    expect(response.json().data).toBeNull();
    expect(response.json().message).toMatch(/sign-in (could not be verified|has expired)/);
  });

  it('tells an expired sign-in apart', async () => {
    const expired = await server.google.sign(
      {},
      { expiresIn: Math.floor(Date.now() / 1000) - 3600 },
    );
    expect((await exchange('google', expired)).json().message).toBe(
      'Your sign-in has expired. Please sign in again.',
    );
  });

  it('refuses a token signed by another algorithm family', async () => {
    const { privateKey } = await generateKeyPair('ES256');
    const token = await new SignJWT({ sub: 'x' })
      .setProtectedHeader({ alg: 'ES256', kid: 'test-key' })
      .setIssuer('https://accounts.google.com')
      .setAudience(GOOGLE_AUDIENCE)
      .setExpirationTime('5m')
      .sign(privateKey);
    expect((await exchange('google', token)).statusCode).toBe(401);
  });

  it('keys users by provider and subject; each exchange issues a new token and old ones keep working', async () => {
    const first = await signIn(server, { sub: 'same-person' });
    const second = await signIn(server, { sub: 'same-person' });
    expect(second.token).not.toBe(first.token);
    await server.app.inject({
      method: 'PUT',
      url: '/v1/users/shares',
      headers: bearer(first.token),
      payload: { shares: 4 },
    });
    for (const token of [first.token, second.token]) {
      const favourite = await server.app.inject({
        method: 'POST',
        url: '/v1/favourites',
        headers: bearer(token),
        payload: { slug: 'love--43-3-16-16' },
      });
      expect(favourite.statusCode).toBe(200);
    }
    const third = await signIn(server, { sub: 'same-person' });
    expect(third.profile.shares).toBe(4);
    // Added through one phone, removed through the other.
    expect(third.profile.favourites).toEqual([]);

    const apple = await server.apple.sign({ sub: 'same-person' });
    const appleProfile = (await exchange('apple', apple)).json().data;
    expect(appleProfile.shares).toBe(0);
  });

  it('keeps the stored name when a later token carries none (Apple sends it once)', async () => {
    await exchange('apple', await server.apple.sign({ sub: 'apple-1', name: 'Grace Hopper' }));
    const again = await exchange(
      'apple',
      await server.apple.sign({ sub: 'apple-1', name: undefined, email: undefined }),
    );
    expect(again.json().data).toMatchObject({ name: 'Grace Hopper', email: 'ada@example.com' });
  });

  it.each([
    ['no header', {}],
    ['bearer with nothing after it', { authorization: 'bearer ' }],
  ])('answers 401 asking to sign in for %s', async (_case, headers) => {
    const response = await server.app.inject({
      method: 'PUT',
      url: '/v1/users/shares',
      headers,
      payload: { shares: 1 },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ data: null, message: 'Please sign in to do this.' });
  });

  it.each([
    ['an unknown token', 'bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 for %s', async (_case, authorization) => {
    const response = await server.app.inject({
      method: 'PUT',
      url: '/v1/users/shares',
      headers: { authorization },
      payload: { shares: 1 },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe('Your sign-in is no longer valid. Please sign in again.');
  });

  it.each(['bearer', 'Bearer', 'BEARER'])('accepts the scheme written %s', async (scheme) => {
    const { token } = await signIn(server, { sub: `scheme-${scheme}` });
    const response = await server.app.inject({
      method: 'PUT',
      url: '/v1/users/shares',
      headers: { authorization: `${scheme} ${token}` },
      payload: { shares: 2 },
    });
    expect(response.statusCode).toBe(200);
  });

  it('keeps only a hash of each access token', async () => {
    const { token } = await signIn(server, { sub: 'hash-check' });
    const rows = await server.database.db
      .selectFrom('access_tokens')
      .select('token_hash')
      .execute();
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('sign-in without a configured audience', () => {
  it('answers 503 naming the provider instead of trusting anything', async () => {
    const server = await startTestServer({ env: { GOOGLE_CLIENT_IDS: '', APPLE_AUDIENCES: '' } });
    try {
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/users/auth/apple',
        payload: { idToken: await server.apple.sign() },
      });
      expect(response.statusCode).toBe(503);
      expect(response.json().message).toBe('Sign-in with Apple is not available on this server.');
    } finally {
      await server.close();
    }
  });
});

describe('sign-in while the provider keys cannot be fetched', () => {
  it('answers 503 and asks to try again later', async () => {
    const google = await testIssuer(GOOGLE_ISSUER, GOOGLE_AUDIENCE);
    const server = await startTestServer({
      trust: {
        google: remoteIssuer('http://127.0.0.1:1/certs', [GOOGLE_ISSUER], [GOOGLE_AUDIENCE]),
      },
    });
    try {
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/users/auth/google',
        payload: { idToken: await google.sign() },
      });
      expect(response.statusCode).toBe(503);
      expect(response.json().message).toBe(
        'Sign-in cannot be checked right now. Please try again in a few minutes.',
      );
    } finally {
      await server.close();
    }
  });
});

describe('local identity provider', () => {
  it('when on: issues id tokens that the Google exchange accepts, one account per e-mail', async () => {
    const server = await startTestServer({ env: { LOCAL_IDENTITY: 'on' } });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/dev-auth' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      const jwks = (await server.app.inject({ method: 'GET', url: '/dev-auth/jwks.json' })).json();
      expect(jwks.keys).toHaveLength(1);
      expect(jwks.keys[0]).not.toHaveProperty('d');

      const profiles = [];
      for (const email of ['Eve@Example.com', 'eve@example.com']) {
        const issued = await server.app.inject({
          method: 'POST',
          url: '/dev-auth/token',
          payload: { name: 'Eve', email },
        });
        expect(issued.statusCode).toBe(200);
        const { idToken } = issued.json();
        expect(issued.json().data.idToken).toBe(idToken);
        const exchanged = await server.app.inject({
          method: 'POST',
          url: '/v1/users/auth/google',
          payload: { idToken },
        });
        expect(exchanged.statusCode).toBe(200);
        profiles.push(exchanged.json().data);
      }
      const users = await server.database.db
        .selectFrom('users')
        .select(['provider', 'subject'])
        .execute();
      expect(users).toEqual([{ provider: 'local', subject: 'eve@example.com' }]);
      expect(profiles[0].name).toBe('Eve');

      const refused = await server.app.inject({
        method: 'POST',
        url: '/dev-auth/token',
        payload: { name: 'Eve', email: 'nope' },
      });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toBe('Please give a name and a valid e-mail address.');
    } finally {
      await server.close();
    }
  });

  it('when off: its routes answer 404 and tokens it signed are refused', async () => {
    const on = await startTestServer({ env: { LOCAL_IDENTITY: 'on' } });
    const idToken = (
      await on.app.inject({
        method: 'POST',
        url: '/dev-auth/token',
        payload: { name: 'Mallory', email: 'm@example.com' },
      })
    ).json().idToken;
    await on.close();

    const off = await startTestServer({ env: { LOCAL_IDENTITY: 'off' } });
    try {
      for (const url of ['/dev-auth', '/dev-auth/jwks.json']) {
        expect((await off.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
      const token = await off.app.inject({
        method: 'POST',
        url: '/dev-auth/token',
        payload: { name: 'M', email: 'm@example.com' },
      });
      expect(token.statusCode).toBe(404);
      const exchanged = await off.app.inject({
        method: 'POST',
        url: '/v1/users/auth/google',
        payload: { idToken },
      });
      expect(exchanged.statusCode).toBe(401);
    } finally {
      await off.close();
    }
  });
});
