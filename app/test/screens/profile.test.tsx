/*
 * Tests the Profile tab against a running test server: saving the user name and country, the
 * toasts that report the outcome, and logging out. Each test builds its own store, fills it by
 * dispatching, and renders the account screens on it, so the stored profile can be compared with
 * what the fields show. One server serves all tests, which is why each sign-in uses a different
 * email address. The spies on the toast and the api let the real calls through and merely record
 * them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { Action } from '../../src/state/actions';
import {
  darkMode,
  fontSize,
  highscore,
  profile,
  shares,
  theme,
  updateTopicFavourites,
  updateTopicNotes,
} from '../../src/state/actions';
import { type AppStore, createStore } from '../../src/state/store';
import { dark } from '../../src/theme/palettes';
import { renderAccount } from '../support/renderAccount';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
});
afterEach(() => toasts.mockRestore());

/**
 * Reduces the recorded toasts to text, kind and duration, in the order they were shown.
 */
const shown = () =>
  toasts.mock.calls.map(([t]) => ({ text: t.text1, type: t.type, ms: t.visibilityTime }));

async function signedInStore(
  email: string,
  extra: Partial<{ username: string; country: string }> = {},
) {
  // The token comes from a real sign-in, so later saves are accepted by the server. Fields in
  // extra go into the store only; the server is not told of them.
  const token = await server.signIn(email, 'Ada Reader');
  const store = createStore();
  store.dispatch(profile({ token, email, name: 'Ada Reader', ...extra }));
  return store;
}

async function openProfile(store: AppStore) {
  const app = await renderAccount(server, 'Profile', { store });
  return app;
}

describe('the Profile tab', () => {
  it('saves the user name once, a second after the last of four quick keys, with one toast', async () => {
    const store = await signedInStore('keys@example.com');
    const app = await openProfile(store);
    const saves = jest.spyOn(app.api, 'updateUsername');
    const field = screen.getByLabelText('Username');
    // Switched on after rendering, so only the delay before saving runs on fake time. The three
    // exceptions stay real because promises and network replies depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      for (const text of ['a', 'ad', 'ada', 'adaa']) {
        fireEvent.changeText(field, text);
        // Each key comes 900 ms after the one before, just short of the one-second delay. A delay
        // that did not restart with each key would send "a" or "ad" during this loop.
        act(() => jest.advanceTimersByTime(900));
      }
      // 900 ms have passed since the last key; 99 more make 999, still too early, and the next
      // single millisecond completes the second.
      act(() => jest.advanceTimersByTime(99));
      expect(saves).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(saves.mock.calls).toEqual([['adaa']]);
    } finally {
      // Real timers must be back before waitFor, which waits for the server's actual reply, and
      // also when an expectation above fails.
      jest.useRealTimers();
    }
    await waitFor(() => expect(shown()).toHaveLength(1));
    // Checked again once the reply is in, to catch a late second save.
    expect(saves.mock.calls).toEqual([['adaa']]);
    expect(shown()[0]?.type).toBe('success');
    expect(store.getState().user.profile).toMatchObject({ username: 'adaa', name: 'Ada Reader' });
  });

  it("sends an empty user name and shows the server's answer in red for 5 s, keeping the stored one", async () => {
    const store = await signedInStore('empty@example.com', { username: 'kept' });
    const app = await openProfile(store);
    const saves = jest.spyOn(app.api, 'updateUsername');
    fireEvent.changeText(screen.getByLabelText('Username'), '');
    // The save starts only after a second, so the default waiting time of one second would be too
    // short.
    await waitFor(() => expect(shown()).toHaveLength(1), { timeout: 4000 });
    expect(saves.mock.calls).toEqual([['']]);
    const [toast] = shown();
    expect(toast?.type).toBe('error');
    expect(toast?.ms).toBe(5000);
    expect(toast?.text).toMatch(/\w/);
    // The text must come from the server's reply, not from the general message used when there is
    // none.
    expect(toast?.text).not.toBe('An error occured');
    expect(store.getState().user.profile.username).toBe('kept');
    // The field keeps what was typed although the store still holds the old name.
    expect(screen.getByLabelText('Username').props.value).toBe('');
  });

  it('keeps a refused country shown until the tab opens again, and the stored one', async () => {
    const store = createStore();
    // With a token the server does not accept, every save is refused, which gives a warning here
    // and not an error.
    store.dispatch(profile({ token: 'no-longer-valid', name: 'Ada', country: 'Ghana' }));
    await openProfile(store);
    fireEvent.press(screen.getByRole('button', { name: /^Country/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Albania' }));
    await waitFor(() => expect(shown()).toHaveLength(1), { timeout: 4000 });
    expect(shown()[0]).toMatchObject({ type: 'warning', ms: 5000 });
    expect(screen.getByTestId('shown-country')).toHaveTextContent('Albania');
    expect(store.getState().user.profile.country).toBe('Ghana');
    // Leaving the tab and returning discards the refused choice and reads the stored country
    // again.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByTestId('shown-country')).toHaveTextContent('Ghana');
  });

  it('saves a chosen country and stores it once the server agrees', async () => {
    const store = await signedInStore('country@example.com');
    await openProfile(store);
    fireEvent.press(screen.getByRole('button', { name: /^Country/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Albania' }));
    // The store is watched, not the screen: the screen shows the choice at once, whether or not
    // the server accepts it.
    await waitFor(() => expect(store.getState().user.profile.country).toBe('Albania'));
    expect(shown()[0]?.type).toBe('success');
  });

  it('puts the saved user name and country on the world leaderboard', async () => {
    const store = await signedInStore('board@example.com');
    const app = await openProfile(store);
    fireEvent.changeText(screen.getByLabelText('Username'), 'board_reader');
    fireEvent.press(screen.getByRole('button', { name: /^Country/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Albania' }));
    // Two toasts mean that both saves have been answered. Submitting the score earlier could put
    // it on the board before the name or country is known.
    await waitFor(() => expect(shown()).toHaveLength(2), { timeout: 4000 });
    await app.api.submitScore(9);
    const board = await app.api.leaderboard();
    expect(board.data).toContainEqual(
      expect.objectContaining({ score: 9, user: { username: 'board_reader', country: 'Albania' } }),
    );
  });

  it('logs out in order: counters to 0, settings kept, then Home', async () => {
    const store = await signedInStore('bye@example.com');
    store.dispatch(shares(4));
    store.dispatch(highscore(12));
    store.dispatch(updateTopicFavourites('love--43-13-34-34'));
    store.dispatch(updateTopicNotes('love--43-13-34-34', 'note'));
    store.dispatch(darkMode(true));
    store.dispatch(theme(dark));
    store.dispatch(fontSize(1.5));
    const app = await openProfile(store);
    expect(screen.getByLabelText('Verses Shared: 4')).toBeTruthy();
    // The settings object is kept for an identity check: logging out must leave this very object
    // in the store, not an equal copy.
    const settings = store.getState().settings;
    const sent: string[] = [];
    const dispatch = store.dispatch;
    // Wraps dispatch to note the type of each action before passing it on. It is installed after
    // the preparing actions, so those do not appear in sent.
    store.dispatch = ((action: Action) => {
      sent.push(action.type);
      return dispatch(action);
    }) as typeof store.dispatch;

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByTestId('screen-Home');
    // Home, opened after, may already have stored its verse of the day: that is Home's, not logout's.
    expect(sent.filter((type) => type !== 'DAILYVERSE')).toEqual([
      'EMPTY_USER',
      'SHARES',
      'EMPTY_TOPIC',
    ]);
    expect(shown().map((t) => t.text)).toEqual(['Logout Successfull']);
    expect(app.top()).toBe('Home');
    expect(store.getState().settings).toBe(settings);

    // Profile is opened anew on top of Home, so the four counters are read from the store after
    // logout.
    act(() => app.ref.dispatch(StackActions.push('Profile')));
    for (const caption of ['Verses Shared', 'Highscore', 'Favourites', 'Notes']) {
      expect(await screen.findByLabelText(`${caption}: 0`)).toBeTruthy();
    }
  });
});
