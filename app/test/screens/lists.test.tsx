/*
 * Renders the app and drives the screens that list verses or facts. A test usually prepares the
 * store by dispatching actions, opens a screen by name, acts through buttons found by their
 * accessible names, and then checks what is shown together with the store and what app.recorded
 * collected. Expected texts are read from the same catalogue tables the app uses, so they follow
 * the data. The Facts tests alone start a server, because they also check that sharing a fact
 * sends nothing.
 */
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { globalFacts } from '../../src/catalogue';
import { updateTopicFavourites, updateTopicNotes } from '../../src/state/actions';
import { renderApp } from '../support/renderApp';
import { startTestServer, type TestServer } from '../support/server';
import { watchedApi } from '../support/watchedApi';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Counts the verse cards on screen by their copy button, of which each card has one.
 */
const texts = () => screen.queryAllByRole('button', { name: /^Copy verse/ }).length;
/**
 * Two rows far apart in the table, neither at its very edge, so that table order and marking order
 * can be told apart. In a row, index 0 is the slug, 1 the reference and 2 the text.
 */
const early = globalVerses[3];
const late = globalVerses[globalVerses.length - 2];
const slugOf = (r: typeof early) => r?.[0] ?? '';
const textOf = (r: typeof early) => r?.[2] ?? '';

describe.each([
  ['AllFavourites', 'You currently have no favourite', 'All Favourites', 'Remove from favourites'],
  ['AllNotes', 'You currently have no note', 'All Notes', 'Edit note'],
] as const)('%s', (name, emptyText, screenName, markedLabel) => {
  // Puts a verse on the list under test: as a favourite, or with a note whose text names its slug.
  const mark = (slug: string) =>
    name === 'AllFavourites' ? updateTopicFavourites(slug) : updateTopicNotes(slug, `on ${slug}`);

  it('lists in table order whatever the marking order, drops unknown slugs, and reports every gathering', async () => {
    const app = await renderApp({ signedIn: true });
    act(() => {
      // The later row is marked first and the unknown slug in between. A list in marking order
      // would show the later verse on top, and one that kept unknown slugs would have a third
      // entry.
      app.store.dispatch(mark(slugOf(late)));
      app.store.dispatch(mark('no-such-topic--1-1-1-1'));
      app.store.dispatch(mark(slugOf(early)));
    });
    await app.open(name);
    const first = await screen.findByText(textOf(early));
    expect(screen.getByText(`- ${early?.[1]}`)).toBeTruthy();
    expect(texts()).toBe(2);
    const lateCard = screen.getByText(textOf(late));
    expect(first.parent).not.toBe(lateCard.parent);
    // The children of a text may be one string or an array of pieces; concat flattens both and
    // join gives the whole verse text, which can then be compared with the table.
    const order = screen
      .getAllByText(/\(KJV\)$/)
      .map((t) => ([] as string[]).concat(t.props.children).join(''));
    expect(order.indexOf(textOf(early))).toBeLessThan(order.indexOf(textOf(late)));
    await waitFor(() => expect(app.recorded.screenViews).toContain(screenName));
    // Counted first, so that the next check measures only what the change adds.
    const views = app.recorded.screenViews.filter((v) => v === screenName).length;
    act(() => {
      // A note on a verse that was not marked before. It must add one more screen view on the
      // favourites screen too, since there also a change of notes gathers the list again.
      app.store.dispatch(updateTopicNotes(slugOf(globalVerses[9]), 'another change'));
    });
    await waitFor(() =>
      expect(app.recorded.screenViews.filter((v) => v === screenName).length).toBe(views + 1),
    );
  });

  it.each([false, true])(
    'unmarking the last one turns to the empty text at once (pictures: %s)',
    async (pictures) => {
      const app = await renderApp({ signedIn: true });
      act(() => {
        app.store.dispatch(mark(slugOf(early)));
      });
      await app.open(name);
      await screen.findByText(textOf(early));
      const user = userEvent.setup();
      // While a list is shown there may be more than one toggle with this name; the first is
      // enough to switch to pictures.
      if (pictures)
        await user.press(screen.getAllByRole('button', { name: 'Show pictures' })[0] as never);
      if (name === 'AllFavourites') {
        await user.press(await screen.findByRole('button', { name: markedLabel }));
      } else {
        await user.press(await screen.findByRole('button', { name: markedLabel }));
        // A note is removed by saving it empty; there is no separate button for it in this path.
        await user.clear(await screen.findByLabelText('Note'));
        await user.press(screen.getByRole('button', { name: 'Save' }));
      }
      expect(await screen.findByText(emptyText)).toBeTruthy();
      // With the list gone one toggle is left. A second one would mean that the floating toggle
      // outlived its list.
      expect(screen.queryAllByRole('button', { name: /Show (pictures|list)/ })).toHaveLength(1);
    },
  );
});

describe('AllNotes', () => {
  it('shows under each note the day it was last changed, and a new day once it is edited', async () => {
    const app = await renderApp({ signedIn: true });
    act(() => {
      // Dispatched without dates, as opposed to the next note, whose two dates lie in different
      // months so that showing the creation date by mistake would be noticed. Noon UTC keeps 12
      // December the same calendar day in nearly all time zones.
      app.store.dispatch(updateTopicNotes(slugOf(early), 'kept from an earlier build'));
      app.store.dispatch(
        updateTopicNotes(slugOf(late), 'dated', {
          createdAt: '2026-11-02T12:00:00.000Z',
          changedAt: '2026-12-12T12:00:00.000Z',
        }),
      );
    });
    await app.open('AllNotes');
    // A note without dates shows none.
    expect((await screen.findAllByTestId('note-date')).map((n) => n.props.children)).toEqual([
      '12 Dec 2026',
    ]);
    const user = userEvent.setup();
    // Notes stand in table order, so the first button belongs to the early verse, the one without
    // a date.
    const [firstNote] = screen.getAllByRole('button', { name: 'Edit note' });
    if (firstNote === undefined) throw new Error('no note button');
    await user.press(firstNote);
    await user.type(await screen.findByLabelText('Note'), '!');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    const today = new Date();
    // toDateString gives text such as "Sat Dec 12 2026", where characters 4 to 6 are the month.
    // The day has no leading zero, unlike the heading on Home.
    const todayText = `${today.getDate()} ${today.toDateString().slice(4, 7)} ${today.getFullYear()}`;
    await waitFor(() =>
      expect(screen.getAllByTestId('note-date').map((n) => n.props.children)).toEqual([
        todayText,
        '12 Dec 2026',
      ]),
    );
  });

  it('keeps a verse whose note is edited', async () => {
    const app = await renderApp({ signedIn: true });
    act(() => {
      app.store.dispatch(updateTopicNotes(slugOf(early), 'first words'));
    });
    await app.open('AllNotes');
    await screen.findByText(textOf(early));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Edit note' }));
    // Typing appends to the text already in the field, so the stored note must be the old words
    // followed by the new ones.
    await user.type(await screen.findByLabelText('Note'), ' and more');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The whole array is compared: an edit must replace the entry, not add a second one for the
    // same slug. Both dates must be filled in although the first dispatch gave none.
    expect(app.store.getState().topic.notes).toEqual([
      {
        slug: slugOf(early),
        note: 'first words and more',
        createdAt: expect.any(String),
        changedAt: expect.any(String),
      },
    ]);
    expect(await screen.findByText(textOf(early))).toBeTruthy();
  });
});

describe('Search', () => {
  // Matched here without regard to case, as the search must do for "JESUS wept" to find the same
  // verses.
  const wept = globalVerses.filter((r) => r[2].toLowerCase().includes('jesus wept'));

  it('lists the matches with the run marked, keeps a result whose favourite is unmarked, and reports ***text***', async () => {
    const app = await renderApp({ signedIn: true });
    await app.open('Search', { searchText: 'JESUS wept' });
    const cards = await screen.findAllByRole('button', { name: /^Copy verse/ });
    expect(cards).toHaveLength(wept.length);
    const marked = screen.getAllByTestId('marked-run').map((r) => r.props.children);
    // At least one marked run for each match, since a verse may contain the words more than once.
    expect(marked.length).toBeGreaterThanOrEqual(wept.length);
    expect(new Set(marked.map((m: string) => m.toLowerCase()))).toEqual(new Set(['jesus wept']));
    // The reported name keeps the capitals as typed.
    expect(app.recorded.screenViews).toContain('***JESUS wept***');

    const user = userEvent.setup();
    await user.press(screen.getAllByRole('button', { name: 'Add to favourites' })[0] as never);
    // Exactly one button has this name, because the store began without favourites. Unlike the
    // favourites screen, a search must not drop the card once it is unmarked.
    await user.press(await screen.findByRole('button', { name: 'Remove from favourites' }));
    expect(app.store.getState().topic.favourites).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^Copy verse/ })).toHaveLength(wept.length);
  });

  it('says so when nothing matches, with no list and no floating toggle', async () => {
    const app = await renderApp();
    await app.open('Search', { searchText: 'zzqx' });
    expect(await screen.findByText('Ooops search term can not be found')).toBeTruthy();
    // Only one toggle may be present, as on the empty favourites and notes screens.
    expect(screen.queryAllByRole('button', { name: 'Show pictures' })).toHaveLength(1);
    expect(app.recorded.screenViews).toContain('***zzqx***');
  });
});

describe('Facts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Starting the server can take far longer than the default hook timeout, hence 90 seconds.
    server = await startTestServer();
  }, 90_000);
  afterAll(() => server?.stop());

  it('lists the facts in order, shares a text alone without counting, and comes back without a new view', async () => {
    const token = await server.signIn('reader@facts.test');
    // The calls made through this api are collected in sent, so an empty array later shows that
    // none went out.
    const { api, sent } = watchedApi(server, () => token);
    const app = await renderApp({ signedIn: true, token, api });
    await app.open('Facts');
    const first = globalFacts[0];
    expect(await screen.findByText(first?.[0] ?? '')).toBeTruthy();
    expect(screen.getByText('Tap fact to share')).toBeTruthy();
    // Facts are not searched: the bar offers no search.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    const withReference = globalFacts.find((f) => f[1] !== null);
    const shown = screen
      .getAllByRole('button', { name: /./ })
      .map((b) => b.props.accessibilityLabel);
    const factLabels = shown.filter((l) => globalFacts.some((f) => f[0] === l));
    // A list may render only its first rows, so the labels are compared with as many facts from
    // the start of the table.
    expect(factLabels).toEqual(globalFacts.slice(0, factLabels.length).map((f) => f[0]));

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: first?.[0] ?? '' }));
    await waitFor(() => expect(app.recorded.shared).toEqual([first?.[0]]));
    expect(app.store.getState().user.shares).toBe(0);
    expect(sent).toEqual([]);
    // Sharing uses the fact's text at index 0; this checks that the reference at index 1 is not
    // already part of that text.
    if (withReference) expect(withReference[0]).not.toContain(withReference[1]);

    const views = app.recorded.screenViews.filter((v) => v === 'Facts').length;
    expect(views).toBe(1);
    await user.press(screen.getAllByRole('button', { name: 'Topics' })[0] as never);
    await screen.findByTestId('screen-Topics');
    await user.press(screen.getAllByRole('button', { name: 'Facts' }).at(-1) as never);
    // Going to Facts from Topics must return to the Facts screen already open and drop Topics, not
    // push a second one. That is why the view count below stays at 1.
    await waitFor(() =>
      expect(app.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Facts']),
    );
    expect(app.recorded.screenViews.filter((v) => v === 'Facts')).toHaveLength(1);
  });
});
