/*
 * Plays several devices of one reader against a real server, each with its own store, storage,
 * outbox, puller and network switch. A change goes into one device's store and outbox, is drained
 * to the server, and reaches another device when that one pulls. The tests make these steps happen
 * in a fixed order and then compare the stores, which covers offline edits, changes still waiting
 * to be sent, and a first sign-in.
 */
import { waitFor } from '@testing-library/react-native';
import { type ApiClient, createApiClient, type FetchLike } from '../../src/api';
import { profile } from '../../src/state/actions';
import { createStore } from '../../src/state/store';
import {
  exchangeToken,
  Outbox,
  PULLED_KEY,
  Puller,
  type SyncContext,
  saveNote,
  submitHighscore,
  toggleFavourite,
  uploadSettings,
} from '../../src/sync';
import { memoryStorage } from '../support/memoryStorage';
import { nodeFetch, startTestServer, type TestServer } from '../support/server';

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

/** One phone of the reader: its own store, saved state, outbox, puller and network. */
function device(token?: string) {
  // An object, so that a test can flip `online` later and the fetch below sees it on its next
  // call.
  const net = { online: true };
  const fetch: FetchLike = (url, init) =>
    net.online ? nodeFetch(url, init) : Promise.reject(new TypeError('Network request failed'));
  const store = createStore();
  if (token !== undefined) store.dispatch(profile({ token }));
  const storage = memoryStorage();
  const api = (): ApiClient =>
    createApiClient({
      baseUrl: server.baseUrl,
      // A device made without a token gains one here as soon as a sign-in puts it in the store.
      token: () => store.getState().user.profile.token,
      fetch,
    });
  // With a wait of a minute, a change that could not be sent stays pending until the test itself
  // sets the outbox going again.
  const outbox = new Outbox({ storage, api, backoff: { firstMs: 60_000, maxMs: 60_000 } });
  // The puller is given the outbox as `local`, which lets it take account of changes that have not
  // gone out yet.
  const puller = new Puller({
    storage,
    api,
    dispatch: store.dispatch,
    getState: store.getState,
    local: outbox,
  });
  // As the app wires it: once everything went out, the others' changes come in.
  outbox.onDrained(() => void puller.pull());
  const ctx: SyncContext = {
    dispatch: store.dispatch,
    getState: store.getState,
    api: api(),
    outbox,
  };
  /** Back on the network: what waited goes out, then the pull that follows it is awaited. */
  const reconnect = async () => {
    // The switch comes first, since a drain started while it is off would only fail again.
    net.online = true;
    outbox.networkReturned();
    await outbox.drain();
    // The pull started by `onDrained` is not awaited there, so this one gives the test something
    // to wait for.
    await puller.pull();
  };
  /** The app comes to the front. */
  const toFront = () => puller.pull();
  const state = () => store.getState();
  return { store, storage, outbox, puller, ctx, net, reconnect, toFront, state, api };
}

/**
 * Signs the same e-mail in twice, giving two devices on one account. Both pull once before the
 * test changes anything, so they start from the same state.
 */
async function twoDevices(email: string) {
  const phone = device(await server.signIn(email));
  const tablet = device(await server.signIn(email));
  await Promise.all([phone.toFront(), tablet.toFront()]);
  return { phone, tablet };
}

/**
 * Waits for the changes to be queued before draining; a drain begun earlier could miss them.
 */
const afterSending = async (d: ReturnType<typeof device>) => {
  await d.outbox.whenQueued();
  await d.outbox.drain();
};

describe('changes from another device', () => {
  it('a favourite added, one removed and a note edited on one phone appear on the other when it comes to the front', async () => {
    const { phone, tablet } = await twoDevices('two@example.com');
    toggleFavourite(phone.ctx, A);
    toggleFavourite(phone.ctx, B);
    saveNote(phone.ctx, C, 'first words');
    await afterSending(phone);
    await tablet.toFront();
    expect(tablet.state().topic.favourites).toEqual([A, B]);
    expect(tablet.state().topic.notes).toEqual([
      expect.objectContaining({ slug: C, note: 'first words' }),
    ]);

    // A second toggle takes A off again, so the tablet has to drop a favourite it had already
    // received.
    toggleFavourite(phone.ctx, A);
    saveNote(phone.ctx, C, 'first words, edited');
    await afterSending(phone);
    await tablet.toFront();
    expect(tablet.state().topic.favourites).toEqual([B]);
    const [note] = tablet.state().topic.notes;
    expect(note).toMatchObject({ slug: C, note: 'first words, edited' });
    // The server's times, the same on both phones once the phone's own pull has run.
    await phone.toFront();
    expect(phone.state().topic.notes).toEqual(tablet.state().topic.notes);
    // The times are ISO strings in UTC, so comparing them as text compares them in time; an empty
    // or missing one fails the check.
    expect(note?.createdAt && note.changedAt && note.createdAt <= note.changedAt).toBe(true);
  });

  it('the same note edited on both while one is offline ends with the later edit everywhere, nothing else lost', async () => {
    const { phone, tablet } = await twoDevices('offline@example.com');
    saveNote(phone.ctx, A, 'written on the phone');
    await afterSending(phone);
    await tablet.toFront();

    tablet.net.online = false;
    saveNote(tablet.ctx, A, 'earlier edit, on the tablet offline');
    toggleFavourite(tablet.ctx, B);
    await afterSending(tablet);
    // One note and one favourite, both held back by the switch.
    expect(tablet.outbox.pending()).toHaveLength(2);
    // Offline, the tablet's own edit stands even when it comes to the front.
    await tablet.toFront();
    expect(tablet.state().topic.notes[0]?.note).toBe('earlier edit, on the tablet offline');

    // Edits are ordered by when they were made: the phone's comes strictly after the tablet's.
    const offlineEditAt = Date.now();
    // Edit times are in milliseconds, so two quick edits could tie. If the tablet's edit was made
    // by 1000, the phone's waits until the clock shows at least 1002.
    await waitFor(() => expect(Date.now()).toBeGreaterThan(offlineEditAt + 1));
    saveNote(phone.ctx, A, 'later edit, on the phone');
    await afterSending(phone);
    // The tablet's older note goes out after the phone's newer one and must still lose, while its
    // favourite B must get through.
    await tablet.reconnect();
    await phone.toFront();
    for (const d of [phone, tablet]) {
      expect(d.state().topic.notes).toEqual([
        expect.objectContaining({ slug: A, note: 'later edit, on the phone' }),
      ]);
      expect(d.state().topic.favourites).toEqual([B]);
    }
  });

  it("keeps this phone's change still waiting to be sent over the server's for the same verse", async () => {
    const { phone, tablet } = await twoDevices('pending@example.com');
    toggleFavourite(phone.ctx, A);
    saveNote(phone.ctx, B, 'on the server');
    await afterSending(phone);
    tablet.net.online = false;
    toggleFavourite(tablet.ctx, C);
    await afterSending(tablet);
    // Only the switch is flipped: without `networkReturned` the outbox keeps waiting, so the pull
    // meets a change that is still pending.
    tablet.net.online = true;
    // The answer is read while the tablet's change is still waiting.
    await tablet.toFront();
    // The tablet's own unsent C stays and the server's A is added after it.
    expect(tablet.state().topic.favourites).toEqual([C, A]);
    expect(tablet.outbox.pending()).toHaveLength(1);
    await tablet.reconnect();
    await phone.toFront();
    // Compared as sets, because the order of the favourites does not matter here.
    expect(new Set(phone.state().topic.favourites)).toEqual(new Set([A, C]));
  });

  it('takes the larger high score, and the account and settings changed elsewhere', async () => {
    const { phone, tablet } = await twoDevices('counters@example.com');
    phone.store.dispatch({ type: 'HIGHSCORE', payload: 30 });
    await submitHighscore(phone.ctx, 30);
    // The tablet's 50 stays in its store for now, so the pull brings the phone's 30 and must not
    // lower it. Only after the tablet submits 50 does the phone, holding 30, move up.
    tablet.store.dispatch({ type: 'HIGHSCORE', payload: 50 });
    uploadSettings(phone.ctx, { gameSound: true, favouriteVerseOfDay: true });
    await afterSending(phone);
    // Sent straight through the client and not the outbox, so it has reached the server when the
    // await ends.
    await phone.api().updateCountry('Ghana');
    await tablet.toFront();
    expect(tablet.state().user.highscore).toBe(50);
    expect(tablet.state().user.profile.country).toBe('Ghana');
    expect(tablet.state().settings).toMatchObject({ gameSound: true, favouriteVerseOfDay: true });
    await submitHighscore(tablet.ctx, 50);
    await phone.toFront();
    expect(phone.state().user.highscore).toBe(50);
  });

  it('a sign-in on a new phone brings everything', async () => {
    const email = 'new-phone@example.com';
    const { phone } = await twoDevices(email);
    toggleFavourite(phone.ctx, A);
    toggleFavourite(phone.ctx, B);
    saveNote(phone.ctx, A, 'note to self');
    uploadSettings(phone.ctx, { darkMode: true });
    await afterSending(phone);

    // Starts with no token and an empty state, so all it shows later came from the sign-in or the
    // pull.
    const fresh = device();
    await exchangeToken(
      {
        api: fresh.api(),
        dispatch: fresh.store.dispatch,
        messaging: { getToken: async () => 'push-token' },
      },
      'google',
      await server.idToken(email),
    );
    await fresh.toFront();
    expect(fresh.state().topic.favourites).toEqual([A, B]);
    expect(fresh.state().topic.notes).toEqual([
      expect.objectContaining({ slug: A, note: 'note to self', createdAt: expect.any(String) }),
    ]);
    expect(fresh.state().settings.darkMode).toBe(true);
    const pulled = JSON.parse(fresh.storage.items.get(PULLED_KEY) ?? '{}') as { change: number };
    // Two favourites, a note and a settings upload make four changes, hence the lower bound.
    expect(pulled.change).toBeGreaterThanOrEqual(4);
    // The saved number holds no token.
    expect(fresh.storage.items.get(PULLED_KEY)).not.toContain(fresh.state().user.profile.token);
  });
});
