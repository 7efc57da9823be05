/*
 * Checks two request limits: the one shared by the sign-in routes and the one on rendering new
 * verse pictures. The sign-in tests run the full test server with small limits, while the picture
 * tests register only the picture routes on a bare Fastify app with a temporary cache directory.
 * Whatever a test opens is kept in server or closing, and the hook after each test releases it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerPictureRoutes } from '../../src/pictures/index';
import { FIXTURE_VERSES } from '../pictures/fixture-verses';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer | undefined;
const closing: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // The picture tests never start this server, hence the optional call; clearing the variable
  // keeps a later test from closing it twice.
  await server?.close();
  server = undefined;
  // Taking the functions out with splice empties the list, so none of them runs again after the
  // next test.
  for (const close of closing.splice(0)) await close();
});

describe('the sign-in limit', () => {
  it('counts the Google, Apple and local exchanges together', async () => {
    server = await startTestServer({
      env: { LOCAL_IDENTITY: 'on' },
      limits: { signIn: { max: 4, timeWindow: 60_000 } },
    });
    const app = server.app;
    const statuses: number[] = [];
    for (const url of ['/v1/users/auth/google', '/v1/users/auth/apple', '/dev-auth/token']) {
      for (let i = 0; i < 2; i += 1) {
        const payload = url.startsWith('/dev')
          ? { name: 'A', email: 'a@example.com' }
          : { idToken: 'x' };
        statuses.push((await app.inject({ method: 'POST', url, payload })).statusCode);
      }
    }
    // Failed exchanges count too: the two Google and two Apple calls use up the four, and both
    // local calls get 429. With a counter per route, no route would go past two and nothing would
    // be refused.
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
  });

  it.each([
    ['off: one counter, whatever X-Forwarded-For says', 'off', '10.0.0.1', [200, 429]],
    ['a hop count: one counter per forwarded client', '1', '10.0.0.1', [200, 200]],
    ['a listed proxy: one counter per forwarded client', '10.0.0.0/8', '10.0.0.1', [200, 200]],
    ['an unlisted sender: its own address counts', '10.0.0.0/8', '192.0.2.9', [200, 429]],
  ])('with TRUST_PROXY %s', async (_case, trust, remoteAddress, statuses) => {
    server = await startTestServer({
      env: { LOCAL_IDENTITY: 'on', TRUST_PROXY: trust },
      limits: { signIn: { max: 1, timeWindow: 60_000 } },
    });
    const seen: number[] = [];
    for (const client of ['198.51.100.1', '198.51.100.2']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/dev-auth/token',
        remoteAddress,
        headers: { 'x-forwarded-for': client },
        payload: { name: 'A', email: 'a@example.com' },
      });
      seen.push(response.statusCode);
    }
    expect(seen).toEqual(statuses);
  });
});

describe('the picture render limit', () => {
  // Each call gives a new app with its own memory and counts. Passing the same directory again
  // therefore acts as a restart that keeps the files.
  async function pictureServer(cacheDir: string): Promise<FastifyInstance> {
    const app = Fastify();
    await registerPictureRoutes(app, {
      cacheDir,
      verses: FIXTURE_VERSES,
      renderLimit: { max: 2, timeWindow: 60_000 },
    });
    closing.push(() => app.close());
    return app;
  }

  it('limits new renders per address but never pictures already made', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'lumora-render-limit-'));
    closing.push(() => rm(dir, { recursive: true, force: true }));
    const app = await pictureServer(dir);
    const get = (slug: string, remoteAddress = '203.0.113.5') =>
      app.inject({ method: 'GET', url: `/img/kjv/${slug}.png`, remoteAddress });
    const [a, b, c] = FIXTURE_VERSES.map(([slug]) => slug);
    // Besides guarding the fixture, this narrows the three slugs from possibly undefined to
    // strings.
    if (a === undefined || b === undefined || c === undefined) throw new Error('fixture too small');

    expect((await get(a)).statusCode).toBe(200);
    expect((await get(b)).statusCode).toBe(200);
    // Pictures a and b used up the two renders allowed, so c is refused although it is a valid
    // verse.
    const refused = await get(c);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json().message).toBe(
      'Too many new verse pictures at once. Please wait a minute and try again.',
    );
    // Made ones stay free for the same address; another address has its own count.
    for (let i = 0; i < 5; i += 1) expect((await get(a)).statusCode).toBe(200);
    // This also makes picture c, which the restart check below needs to find on disk.
    expect((await get(c, '203.0.113.6')).statusCode).toBe(200);
    // Kept on disk counts as made too, after a restart with an empty memory.
    const restarted = await pictureServer(dir);
    // Three pictures from one address exceed the limit of two, so all three can succeed only if
    // files found on disk are not counted as renders.
    for (const slug of [a, b, c]) {
      const response = await restarted.inject({
        method: 'GET',
        url: `/img/kjv/${slug}.png`,
        remoteAddress: '203.0.113.5',
      });
      expect([slug, response.statusCode]).toEqual([slug, 200]);
    }
  });
});
