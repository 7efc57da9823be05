/*
 * Runs the outbox over real HTTP against one server process shared by all the tests, cutting the
 * network by ending that process and starting it again. Each test signs in a reader of its own,
 * makes changes through the sync functions, drains the outbox, and then compares what is still
 * pending with what the server holds. Separate e-mail addresses keep the records apart, so the
 * tests do not disturb one another.
 */
import { createApiClient } from '../../src/api';
import { emptyTopic, logout, profile } from '../../src/state/actions';
import { createStore } from '../../src/state/store';
import type { UserProfile } from '../../src/state/types';
import {
  countShare,
  OUTBOX_KEY,
  Outbox,
  type SyncContext,
  saveNote,
  toggleFavourite,
  uploadSettings,
} from '../../src/sync';
import { memoryStorage } from '../support/memoryStorage';
import { nodeFetch, startTestServer, type TestServer } from '../support/server';

const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

const A = 'love--43-13-34-34';
const B = 'faith--58-11-1-1';
const C = 'hope--45-15-13-13';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The client has no token of its own: each outbox entry carries the one it was made with.
 */
const api = () =>
  createApiClient({ baseUrl: server.baseUrl, token: () => undefined, fetch: nodeFetch });

/** What the server keeps for the reader, read through a fresh sign-in. */
async function serverRecord(email: string): Promise<UserProfile> {
  const reply = await api().exchangeToken('google', await server.idToken(email));
  return reply.data;
}

/**
 * Gives a reader a store, storage and outbox of their own. The storage is returned too, so that a
 * test can build a second outbox on it and so act out a restart. The waits between retries are
 * kept to 20 to 200 ms.
 */
async function signedIn(email: string) {
  const token = await server.signIn(email);
  const store = createStore();
  store.dispatch(profile({ token, email }));
  const storage = memoryStorage();
  const outbox = new Outbox({ storage, api, backoff: { firstMs: 20, maxMs: 200 } });
  const ctx: SyncContext = {
    dispatch: store.dispatch,
    getState: store.getState,
    api: api(),
    outbox,
    // Runs the callback at once, so nothing handed to this timer is still waiting when the test
    // goes on.
    setTimer: (run) => run(),
  };
  return { token, store, storage, outbox, ctx };
}

describe('the outbox against the real server', () => {
  it('keeps what the cut network stopped, coalesced, and drains it in order once, after it returns', async () => {
    const { store, outbox, ctx } = await signedIn('train@example.com');
    await server.pause();
    try {
      toggleFavourite(ctx, A);
      toggleFavourite(ctx, B);
      toggleFavourite(ctx, A);
      // A goes on, off and on again, so it ends as a favourite added after B, which gives the
      // order [B, A].
      toggleFavourite(ctx, A);
      saveNote(ctx, C, 'first');
      saveNote(ctx, C, 'second');
      uploadSettings(ctx, { darkMode: true, gameSound: false });
      uploadSettings(ctx, { gameSound: true });
      countShare(ctx);
      countShare(ctx);
      // The changes are queued asynchronously, so the test waits for them to be in the outbox
      // before it drains.
      await outbox.whenQueued();
      await outbox.drain();
      // The phone's own state is as the reader left it.
      expect(store.getState().topic.favourites).toEqual([B, A]);
      // Ten calls leave five entries: the last note wins, the two settings bodies merge with the
      // later `gameSound`, and the shares add up to 2. A's entry stands behind B's, matching the
      // order of the store.
      expect(outbox.pending().map((e) => e.call)).toEqual([
        { kind: 'favourite', slug: B, favourite: true },
        { kind: 'favourite', slug: A, favourite: true },
        { kind: 'note', slug: C, note: 'second', editedAt: ISO },
        { kind: 'settings', body: { darkMode: true, gameSound: true } },
        { kind: 'shares', shares: 2 },
      ]);
    } finally {
      // In `finally`, because the later tests use the same server and would all fail if a failed
      // check left it down.
      await server.resume();
    }
    outbox.networkReturned();
    await outbox.drain();
    expect(outbox.pending()).toEqual([]);
    const record = await serverRecord('train@example.com');
    expect(record.favourites).toEqual([{ slug: B }, { slug: A }]);
    expect(record.notes).toEqual([{ slug: C, note: 'second', createdAt: ISO, changedAt: ISO }]);
    expect(record.shares).toBe(2);
    expect(record.settings).toMatchObject({ darkMode: true, gameSound: true });
    outbox.stop();
  });

  it('sends a favourite that had in fact arrived again without flipping it back', async () => {
    const { token, storage, outbox, ctx } = await signedIn('lost-reply@example.com');
    toggleFavourite(ctx, A);
    await outbox.drain();
    // The first outbox is stopped before its storage is rewritten, so that only the new one works
    // on the planted entry.
    outbox.stop();
    // As if the reply had been lost: the same entry is still saved at the next start.
    storage.items.set(
      OUTBOX_KEY,
      JSON.stringify([{ id: 1, token, call: { kind: 'favourite', slug: A, favourite: true } }]),
    );
    const again = new Outbox({ storage, api });
    await again.drain();
    expect(again.pending()).toEqual([]);
    // The entry names the wanted state, `favourite: true`, and not a flip, so a second delivery
    // leaves A a favourite.
    expect((await serverRecord('lost-reply@example.com')).favourites).toEqual([{ slug: A }]);
    again.stop();
  });

  it('ends an entry the server refuses for good and delivers the rest', async () => {
    const { outbox, ctx } = await signedIn('refused@example.com');
    // The refused note is queued ahead of the favourite, so C reaches the server only if the
    // outbox gets past the refusal.
    saveNote(ctx, 'not a verse', 'refused: not a slug');
    toggleFavourite(ctx, C);
    await outbox.whenQueued();
    await outbox.drain();
    expect(outbox.pending()).toEqual([]);
    const record = await serverRecord('refused@example.com');
    expect(record.notes).toEqual([]);
    expect(record.favourites).toEqual([{ slug: C }]);
    outbox.stop();
  });

  it('keeps a change whose token the server does not know, without holding up the others', async () => {
    const { outbox, ctx } = await signedIn('unknown-token@example.com');
    // Queued directly, because the sync functions would use the token in the store.
    await outbox.enqueue('not-a-token', { kind: 'shares', shares: 9 });
    toggleFavourite(ctx, B);
    await outbox.whenQueued();
    await outbox.drain();
    expect(outbox.pending()).toEqual([
      expect.objectContaining({ token: 'not-a-token', call: { kind: 'shares', shares: 9 } }),
    ]);
    // A lower bound, as the test does not fix how often the entry is tried.
    expect(outbox.pending()[0]?.refusals).toBeGreaterThanOrEqual(1);
    expect((await serverRecord('unknown-token@example.com')).favourites).toEqual([{ slug: B }]);
    outbox.stop();
  });

  it('survives a restart of the app and drains after a logout with the token each change was made with', async () => {
    const { store, storage, outbox, ctx } = await signedIn('logout@example.com');
    await server.pause();
    try {
      toggleFavourite(ctx, B);
      saveNote(ctx, A, 'kept');
      await outbox.whenQueued();
      await outbox.drain();
      // With the profile and topic cleared from the store, delivery can rest only on the saved
      // entries and their tokens.
      store.dispatch(logout());
      store.dispatch(emptyTopic());
      outbox.stop();
    } finally {
      await server.resume();
    }
    // The next start reads the saved entries and sends them.
    const next = new Outbox({ storage, api });
    await next.drain();
    expect(next.pending()).toEqual([]);
    // An emptied outbox saves an empty list; a missing key would parse to null here and fail.
    expect(JSON.parse(storage.items.get(OUTBOX_KEY) ?? 'null')).toEqual([]);
    const record = await serverRecord('logout@example.com');
    expect(record.favourites).toEqual([{ slug: B }]);
    expect(record.notes).toEqual([{ slug: A, note: 'kept', createdAt: ISO, changedAt: ISO }]);
    next.stop();
  });
});
