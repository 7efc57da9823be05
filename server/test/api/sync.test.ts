import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

describe('GET /v1/sync', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const sync = (token: string | null, since?: string) =>
    server.app.inject({
      method: 'GET',
      url: since === undefined ? '/v1/sync' : `/v1/sync?since=${encodeURIComponent(since)}`,
      headers: token === null ? {} : bearer(token),
    });

  it('answers one device what another changed after the number it last saw', async () => {
    const { token: phone } = await signIn(server, { sub: 'two-devices' });
    const { token: tablet } = await signIn(server, { sub: 'two-devices' });
    const post = (url: string, payload: object) =>
      server.app.inject({ method: 'POST', url: `/v1${url}`, headers: bearer(phone), payload });
    await post('/favourites', { slug: 'trust--20-3-5-6' });
    const first = (await sync(tablet)).json().data;
    expect(first).toMatchObject({
      full: true,
      change: 1,
      favourites: [{ slug: 'trust--20-3-5-6', favourite: true }],
      notes: [],
    });
    await post('/favourites', { slug: 'love--43-3-16-16', favourite: true });
    const saved = (await post('/notes', { slug: 'peace--23-26-3-3', note: 'Still waters' })).json();
    expect(saved.data).toEqual({
      slug: 'peace--23-26-3-3',
      note: 'Still waters',
      createdAt: expect.any(String),
      changedAt: saved.data.createdAt,
    });
    await server.app.inject({
      method: 'PUT',
      url: '/v1/users/settings',
      headers: bearer(phone),
      payload: { favouriteVerseOfDay: true },
    });
    const next = (await sync(tablet, String(first.change))).json();
    expect(next.data).toMatchObject({
      full: false,
      change: first.change + 3,
      favourites: [{ slug: 'love--43-3-16-16', favourite: true }],
      notes: [{ slug: 'peace--23-26-3-3', note: 'Still waters' }],
      account: { settings: { favouriteVerseOfDay: true } },
    });
  });

  it.each([
    ['no token', null, '0', 401],
    ['a negative number', 'token', '-1', 400],
    ['a word', 'token', 'yesterday', 400],
    ['too many digits', 'token', '1234567890123456', 400],
  ])('refuses %s', async (_case, withToken, since, status) => {
    const { token } = await signIn(server, { sub: 'refusals' });
    const response = await sync(withToken === null ? null : token, since);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ data: null, message: expect.any(String) });
  });
});
