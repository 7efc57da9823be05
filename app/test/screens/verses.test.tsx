/*
 * Drives the Verses screen through the rendered app, on one topic picked from the catalogue. Tests
 * of layout, pictures and navigation need no server; those of favourites, notes and sharing go
 * through versesOnServer, which gives back both the requests sent and a way to ask what the server
 * holds. A change by a signed-in reader is looked for in the store at once and then, with waiting,
 * on the server. One server runs for the whole file, so signed-in tests keep apart by using a new
 * e-mail address each time. In a catalogue record, position 0 is the slug and position 2 the text.
 */
import { recordsOfTopic } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { globalTopics } from '../../src/catalogue';
import type { PictureCheck } from '../../src/services/pictures';
import { renderApp } from '../support/renderApp';
import { startTestServer, type TestServer } from '../support/server';
import { heldByServer, watchedApi } from '../support/watchedApi';

/**
 * Matches the form Date.toISOString gives, with milliseconds and Z, since the moment of saving
 * cannot be known beforehand.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/** The smallest topic with at least two records, and a bigger one to switch to. */
const [small, other] = (() => {
  // Sorted by rising record count, so the first entry keeps the rendered list short. At least two
  // records are needed so that marking or dropping one leaves a visible difference.
  const sized = globalTopics
    .map((t) => [t, recordsOfTopic(globalVerses, t)] as const)
    .filter(([, r]) => r.length >= 2)
    .sort((a, b) => a[1].length - b[1].length);
  return [sized[0], sized[1]] as const;
})();
/**
 * The fallbacks let the module load even if no topic qualifies; the tests then fail on their own
 * checks instead of at import.
 */
const [topic, records] = small ?? ['', []];
const firstText = records[0]?.[2] ?? '';

/**
 * Matches labels by their beginning, so text after the given words does not matter. The name goes
 * into the pattern unescaped, so it must hold no regular-expression signs. No match gives an empty
 * array.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name: new RegExp(`^${name}`) });

async function openVerses(signedIn = false, name = topic) {
  const app = await renderApp({ signedIn });
  await app.open('Verses', { topic: name });
  return app;
}

let server: TestServer;
beforeAll(async () => {
  // The start may take up to 90 seconds, well over Jest's usual limit for a hook.
  server = await startTestServer();
}, 90_000);
// server stays undefined if the start failed; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => server?.stop());

let readers = 0;

/** The topic's verses talking to the real server, signed in as a reader of its own or not. */
async function versesOnServer(signedIn = false) {
  // The number makes the address new for each call: reader1, then reader2. Favourites and notes
  // saved by one test therefore cannot show up in the next.
  readers += 1;
  const token = signedIn ? await server.signIn(`reader${readers}@verses.test`) : '';
  // An empty token becomes undefined, which is how the api is told that nobody is signed in.
  const { api, sent } = watchedApi(server, () => token || undefined);
  const app = await renderApp({ signedIn, token, api });
  await app.open('Verses', { topic });
  return { ...app, sent, held: () => heldByServer(server, token) };
}

describe('Verses', () => {
  it('shows the topic records, the empty texts of the other views, and the toggle only with verses', async () => {
    const { recorded } = await openVerses();
    expect(await screen.findByText(firstText)).toBeTruthy();
    expect(recorded.screenViews).toContain(topic);
    expect(buttons('Copy verse')).toHaveLength(records.length);
    // The floating toggle comes as the busy cover lifts.
    await waitFor(() => expect(buttons('Show pictures')).toHaveLength(2));

    const user = userEvent.setup();
    for (const [filter, empty] of [
      ['Favourites', 'You currently have no favourite'],
      ['Notes', 'You currently have no note'],
    ] as const) {
      await user.press(screen.getByRole('button', { name: filter }));
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.getByRole('button', { name: filter }).props['aria-pressed']).toBe(true);
      expect(screen.getByRole('button', { name: 'All verses' }).props['aria-pressed']).toBe(false);
      expect(buttons('Show pictures')).toHaveLength(1);
    }
    await user.press(screen.getByRole('button', { name: 'All verses' }));
    expect(await screen.findByText(firstText)).toBeTruthy();
  });

  it('gives an empty list with no text and no toggle for a topic without records', async () => {
    await openVerses(false, 'No Such Topic');
    // Waits for the screen's own button first: before anything is drawn, "Loading" would be absent
    // too and the next wait would pass too early.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Favourites' })).toBeTruthy());
    // Looked at once the busy cover has lifted, when an empty text would show.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(/You currently have no/)).toBeNull();
    expect(buttons('Show pictures')).toHaveLength(1);
  });

  it('signed out: heart and note open the prompt, whose Login opens Auth; nothing is sent', async () => {
    const { sent, store } = await versesOnServer();
    await screen.findByText(firstText);
    const user = userEvent.setup();
    for (const name of ['Add to favourites', 'Write a note']) {
      await user.press(buttons(name)[0] as never);
      expect(
        await screen.findByText(
          'Please login to enable you sync your data across devices. Thank you :)',
        ),
      ).toBeTruthy();
      // Closes the prompt before the next round, so that its text has to appear anew for the note
      // button.
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
    }
    await user.press(buttons('Add to favourites')[0] as never);
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    await screen.findByTestId('screen-Auth');
    expect(store.getState().topic).toEqual({ favourites: [], notes: [] });
    // Checked at the end, so it covers the presses on both buttons and the way to Auth.
    expect(sent).toEqual([]);
  });

  it('signed in: a favourite changes at once, reaches the server, and unmarking the last empties the favourite view', async () => {
    const { sent, held, store } = await versesOnServer(true);
    await screen.findByText(firstText);
    const user = userEvent.setup();
    await user.press(buttons('Add to favourites')[0] as never);
    const slug = records[0]?.[0];
    // No waiting here: the store must already hold the slug when the press returns, before the
    // server has answered.
    expect(store.getState().topic.favourites).toEqual([slug]);
    await waitFor(async () => expect((await held()).favourites).toEqual([slug]));
    // Equality on the whole list also proves that one press makes one request.
    expect(sent).toEqual([{ request: 'POST /favourites', body: { slug, favourite: true } }]);
    expect(buttons('Remove from favourites')).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Favourites' }));
    // The favourites view shows one card out of at least two, so the list was really filtered.
    await waitFor(() => expect(buttons('Copy verse')).toHaveLength(1));
    await user.press(buttons('Remove from favourites')[0] as never);
    expect(await screen.findByText('You currently have no favourite')).toBeTruthy();
    expect(buttons('Show pictures')).toHaveLength(1);
    await waitFor(async () => expect((await held()).favourites).toEqual([]));
    // One request for marking and one for unmarking, with no repeats.
    expect(sent).toHaveLength(2);
  });

  it('saves a note as typed, leaves it on cancel, and marks the note button', async () => {
    const { sent, held, store } = await versesOnServer(true);
    await screen.findByText(firstText);
    const user = userEvent.setup();
    await user.press(buttons('Write a note')[0] as never);
    // The spaces around the text are deliberate: the store, the request and the server must all
    // keep them, so trimming anywhere fails the test.
    await user.type(await screen.findByLabelText('Note'), ' my note ');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    const slug = records[0]?.[0];
    expect(store.getState().topic.notes).toEqual([
      { slug, note: ' my note ', createdAt: ISO, changedAt: ISO },
    ]);
    await waitFor(async () => expect((await held()).notes).toEqual([[slug, ' my note ']]));
    expect(sent).toContainEqual({
      request: 'POST /notes',
      body: { slug, note: ' my note ', editedAt: ISO },
    });
    expect(buttons('Edit note')).toHaveLength(1);

    await user.press(buttons('Edit note')[0] as never);
    const input = await screen.findByLabelText('Note');
    expect(input.props.value).toBe(' my note ');
    // Emptying the field before Cancel makes the check meaningful: a cancel that saved would leave
    // an empty note, or none, in the store.
    await user.clear(input);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().topic.notes).toEqual([
      { slug, note: ' my note ', createdAt: ISO, changedAt: ISO },
    ]);
  });

  it('copies the whole record text with the toast, and counts a completed text share', async () => {
    const { recorded, sent, store } = await versesOnServer();
    await screen.findByText(firstText);
    const user = userEvent.setup();
    await user.press(buttons('Copy verse')[0] as never);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(firstText);
    expect(await screen.findByText('Copied to clipboard!!!')).toBeTruthy();

    await user.press(buttons('Share verse')[0] as never);
    // The count rises after the share has completed, which is later than the press, hence the
    // wait.
    await waitFor(() => expect(store.getState().user.shares).toBe(1));
    expect(recorded.shared).toEqual([firstText]);
    expect(sent).toEqual([]);
  });

  it('drops a failed picture from the picture view only, and not after the view changes', async () => {
    await openVerses();
    await screen.findByText(firstText);
    const user = userEvent.setup();
    await user.press(buttons('Show pictures')[0] as never);
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(records.length));
    expect(buttons('Share picture')).toHaveLength(records.length);
    // Reports a load failure for the first picture by hand; the list must then lose exactly one
    // image.
    fireEvent(screen.getAllByRole('image')[0] as never, 'error');
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(records.length - 1));

    await user.press(screen.getByRole('button', { name: 'Notes' }));
    await user.press(screen.getByRole('button', { name: 'All verses' }));
    // Changing the view forgets the failure: the full number of images is back, still in picture
    // form.
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(records.length));
    await user.press(buttons('Show list')[0] as never);
    expect(await screen.findByText(firstText)).toBeTruthy();
  });

  it('keeps a picture that failed for a passing reason, with a placeholder, and asks again until it shows', async () => {
    const checks: string[] = [];
    // The store's answers in turn, and how long the app must wait (at least) before asking again.
    const answers: [PictureCheck, number][] = [
      [{ kind: 'later', afterMs: 30_000 }, 30_000],
      [{ kind: 'later', afterMs: null }, 1_500],
      [{ kind: 'there' }, 3_000],
    ];
    await renderApp({
      pictureCheck: async (slug) => {
        checks.push(slug);
        // The slug is pushed before the lookup, so the first check reads answers[0], the second
        // answers[1]. Past the end the picture counts as there.
        return answers[checks.length - 1]?.[0] ?? { kind: 'there' };
      },
    }).then((app) => app.open('Verses', { topic }));
    await screen.findByText(firstText);
    const user = userEvent.setup();
    await user.press(buttons('Show pictures')[0] as never);
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(records.length));
    const first = () => screen.getAllByRole('image')[0] as never;
    const placeholders = () => screen.getAllByTestId('picture-placeholder').length;
    expect(placeholders()).toBe(records.length);

    // Switched on this late because the steps above, with their waits, run on real time. From here
    // time moves only through advance.
    jest.useFakeTimers();
    try {
      // The async act lets promises settle and React redraw before the next assertion; advance(0)
      // does just that without moving the clock.
      const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
      for (const [index, [, wait]] of answers.entries()) {
        const before = first();
        fireEvent(before, 'error');
        await advance(0);
        expect(checks).toHaveLength(index + 1);
        // Stops one millisecond short of the least wait. In the first round that is 29,999 ms, and
        // the image must still be the very same element. The rounds with 1,500 and 3,000 stop at
        // 1,499 and 2,999.
        await advance(wait - 1);
        expect(first()).toBe(before);
        // Far longer than any wait in the table, because the answers give a lower bound and not
        // the exact moment of the retry.
        await advance(120_000);
        // Asked for again: a new picture element in its place, the placeholder still there.
        expect(first()).not.toBe(before);
        expect(screen.getAllByRole('image')).toHaveLength(records.length);
        expect(placeholders()).toBe(records.length);
      }
    } finally {
      // In a finally block, so a failed assertion does not leave fake time to the tests that
      // follow.
      jest.useRealTimers();
    }
    const slug = records[0]?.[0] ?? '';
    expect(checks).toEqual([slug, slug, slug]);
    fireEvent(first(), 'load');
    // A placeholder goes when its picture has loaded, not when it is asked for again: one load
    // event takes away one placeholder.
    expect(placeholders()).toBe(records.length - 1);
  });

  it('runs the opening again for a new topic', async () => {
    const { ref } = await openVerses();
    await screen.findByText(firstText);
    const [name, next] = other ?? ['', []];
    // Navigates to the route already open with another topic, so the screen has to react to
    // changed params and cannot rely on being opened afresh.
    act(() => ref.navigate('Verses', { topic: name }));
    expect(await screen.findByText(next[0]?.[2] ?? '')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
  });
});
