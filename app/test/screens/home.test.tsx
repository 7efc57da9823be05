/*
 * Draws Home on a fixed day with a fixed chance source and checks where its verse comes from: the
 * reader's favourites, the server, the cached record or the catalogue. `countingApi` wraps the
 * network so that a test sees both the result and the requests made for it; `offline` and
 * `answering` replace the server where it should fail or reply wrongly. `home` mounts the app with
 * these parts. The last two tests cover sharing, the sign-in prompt and the note dialog.
 */
import { dailyFavourite } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ApiClient, createApiClient, type FetchLike } from '../../src/api';
import { globalFacts } from '../../src/catalogue';
import HomeScreen from '../../src/screens/Home';
import { updateTopicNotes } from '../../src/state/actions';
import type { DailyVerse } from '../../src/state/types';
import { memoryStorage } from '../support/memoryStorage';
import { renderApp } from '../support/renderApp';
import { nodeFetch, startTestServer, type TestServer } from '../support/server';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const TODAY = new Date(2027, 0, 5, 9, 30);
/**
 * The same day as `TODAY`, in the wording used both for the request and as the date of the cached
 * verse. The two constants must be changed together.
 */
const KEY = 'January 5th 2027';

let server: TestServer;
// Starting the server may take longer than Jest's usual limit for a hook, so the limit is raised
// to 90 seconds.
beforeAll(async () => {
  server = await startTestServer();
}, 90_000);
afterAll(() => server?.stop());

/** A client of the test server that writes down every address it asks for. */
function countingApi(fetch: FetchLike = nodeFetch) {
  const asked: string[] = [];
  const api: ApiClient = createApiClient({
    baseUrl: server.baseUrl,
    token: () => undefined,
    fetch: (url, init) => {
      // Cuts off the base address, so the list holds only path and query and can be compared with
      // `dayPath`. The entry is made before the fetch, so failed requests count too.
      asked.push(url.slice(server.baseUrl.length));
      return fetch(url, init);
    },
  });
  return { api, asked };
}

/**
 * Rejects with a `TypeError`, the way `fetch` reports a missing connection, as opposed to a reply
 * with an error status.
 */
const offline: FetchLike = () => Promise.reject(new TypeError('Network request failed'));
/**
 * Builds a new `Response` per call, because a response body can be read only once.
 */
const answering =
  (body: unknown): FetchLike =>
  async () =>
    new Response(JSON.stringify(body), { status: 200 });

/** Home on the given day; the chance source always gives 0, so each draw is the second entry. */
function HomeOnTheDay() {
  return <HomeScreen now={() => TODAY} random={() => 0} />;
}

/**
 * `extra` is spread last, so a test can add storage or a signed-in account and also override the
 * defaults above it.
 */
function home(api: ApiClient, dailyVerse: DailyVerse = {}, extra: object = {}) {
  return renderApp({
    api,
    dailyVerse,
    screens: { Home: HomeOnTheDay },
    ...extra,
  });
}

/**
 * Encoded, the day reads `January%205th%202027`; this is the exact query the client must send.
 */
const dayPath = `/verses/date?day=${encodeURIComponent(KEY)}`;

describe('Home', () => {
  it.each([
    ['on, with seven favourites: the day’s one of them, and no request', true, 7],
    ['on, with six: the usual verse of the day', true, 6],
    ['off: the usual verse of the day', false, 7],
  ])('the verse of the day from my favourites, %s', async (_case, on, count) => {
    // With a count of 7 this takes the slugs at 100 to 106, well away from index 1, which the
    // chance source would give.
    const favourites = globalVerses.slice(100, 100 + count).map(([slug]) => slug);
    const saved = { topic: { favourites, notes: [] }, settings: { favouriteVerseOfDay: on } };
    const { api, asked } = countingApi();
    await home(api, {}, { storage: memoryStorage({ app: JSON.stringify(saved) }) });
    // The expected slug comes from the same catalogue function, called with the ISO form of the
    // day and not with `KEY`.
    const own = dailyFavourite(favourites, '2027-01-05');
    // Seven is the smallest number of favourites that counts; six with the setting on must fall
    // back to the server.
    if (on && count >= 7) {
      const record = globalVerses.find(([slug]) => slug === own);
      expect(await screen.findByText(record?.[2] ?? '')).toBeTruthy();
      expect(asked).toEqual([]);
    } else {
      await waitFor(() => expect(asked).toEqual([dayPath]));
    }
  });

  it("asks the server once for today's verse, caches it, and after a restart on the same day asks nothing", async () => {
    // Fetched directly, not through a counting client, so this request does not appear in
    // `first.asked`.
    const serverVerse = (
      (await (await nodeFetch(server.baseUrl + dayPath)).json()) as {
        data: [string, string, string];
      }
    ).data;
    const storage = memoryStorage();
    const first = countingApi();
    const { store } = await home(first.api, {}, { storage });

    expect(await screen.findByText(serverVerse[2])).toBeTruthy();
    expect(screen.getByText(`- ${serverVerse[1]}`)).toBeTruthy();
    expect(screen.getByText('Verse of the day - 05 Jan 2027')).toBeTruthy();
    expect(first.asked).toEqual([dayPath]);
    expect(store.getState().user.dailyVerse).toEqual({ verse: serverVerse, date: KEY });
    // Saving happens after the draw. Without this wait the restart below could begin with a
    // storage that does not hold the verse yet.
    await waitFor(() => expect(storage.items.get('app')).toContain(KEY));

    screen.unmount();
    const second = countingApi();
    // The empty `dailyVerse` is passed again, so the verse can only come from the shared storage;
    // any request would show in `second.asked`.
    await home(second.api, {}, { storage });
    expect(await screen.findByText(serverVerse[2])).toBeTruthy();
    expect(second.asked).toEqual([]);
  });

  it.each([
    ['no network', offline],
    ['a reply that is not a verse record', answering({ data: { slug: 'x', text: 'y' } })],
    ['a record with its text missing', answering({ data: ['peace--1-1-1-1', 'Peace'] })],
  ])(
    'with %s shows a catalogue verse other than the first and caches nothing',
    async (_, fetch) => {
      const { api, asked } = countingApi(fetch);
      const { store } = await home(api);
      // The chance source gives 0 and the verse shown is entry 1, so the draw skips entry 0. The
      // request is still made once, and its useless answer must not reach the cache.
      expect(await screen.findByText(globalVerses[1]?.[2] ?? '')).toBeTruthy();
      expect(screen.queryByText(globalVerses[0]?.[2] ?? '')).toBeNull();
      expect(asked).toEqual([dayPath]);
      expect(store.getState().user.dailyVerse).toEqual({});
    },
  );

  it("keeps yesterday's cache when the server fails, showing a random verse today", async () => {
    const yesterday = { verse: globalVerses[7], date: 'January 4th 2027' } as DailyVerse;
    const { api, asked } = countingApi(offline);
    const { store } = await home(api, yesterday);
    expect(await screen.findByText(globalVerses[1]?.[2] ?? '')).toBeTruthy();
    expect(asked).toEqual([dayPath]);
    // The old record stays in the store but is not shown, since its date is not today's.
    expect(store.getState().user.dailyVerse).toEqual(yesterday);
  });

  it('shares the fact shown without counting it, and signed out both rows open the sign-in prompt', async () => {
    const { api } = countingApi(offline);
    const { store, recorded } = await home(api);
    await screen.findByText(globalVerses[1]?.[2] ?? '');
    // The same rule as for verses: a chance of 0 picks the second fact.
    const fact = globalFacts[1]?.[0] ?? '';
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: fact }));
    await waitFor(() => expect(recorded.shared).toEqual([fact]));
    // The fact reached the share sheet, yet the count stays at 0.
    expect(store.getState().user.shares).toBe(0);

    for (const name of ['Add to favourites', 'Write a note']) {
      const rows = screen.getAllByRole('button', { name });
      expect(rows).toHaveLength(2);
      for (const button of rows) {
        await user.press(button);
        // The prompt has to be closed before the next button, or it would still cover the screen.
        await user.press(await screen.findByRole('button', { name: 'Cancel' }));
      }
    }
    expect(store.getState().topic).toEqual({ favourites: [], notes: [] });
    // The cast only satisfies the type checker, for which an indexed element may be undefined; the
    // length of 2 was checked above.
    await user.press(screen.getAllByRole('button', { name: 'Add to favourites' })[1] as never);
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('screen-Auth')).toBeTruthy();
  });

  it('saving an emptied note in the note dialog removes the note', async () => {
    const { api } = countingApi(offline);
    const { store } = await home(api, {}, { signedIn: true });
    await screen.findByText(globalVerses[1]?.[2] ?? '');
    const slug = globalVerses[1]?.[0] ?? '';
    act(() => {
      // Dispatched from outside the screen, so `act` is needed for the button to carry its new
      // label `Edit note` before it is looked up.
      store.dispatch(updateTopicNotes(slug, 'kept for now'));
    });
    const user = userEvent.setup();
    await user.press(screen.getAllByRole('button', { name: 'Edit note' })[1] as never);
    const input = await screen.findByLabelText('Note');
    // The dialog must open with the stored text; otherwise clearing it would prove nothing.
    expect(input.props.value).toBe('kept for now');
    await user.clear(input);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // An empty text removes the whole entry instead of keeping a note with no words.
    expect(store.getState().topic.notes).toEqual([]);
  });
});
