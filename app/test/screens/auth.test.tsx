/*
 * Signs in through the Auth screen against a running test server and checks what the store holds
 * afterwards. Each row of `cases` describes an account: what the server already knows, what the
 * phone has stored, how the provider behaves and where the reader should land. One loop prepares
 * both sides, presses the button and runs the row's own check. The server lives for the whole
 * file, so the rows keep apart by using different email addresses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '../../src/api';
import { defaultStoredTime } from '../../src/screens/Profile/Settings/notificationTime';
import type { GoogleSignInProvider } from '../../src/services';
import { localMessaging } from '../../src/services/local/messaging';
import { darkMode, shares, theme } from '../../src/state/actions';
import { type AppStore, createStore } from '../../src/state/store';
import { dark, light } from '../../src/theme/palettes';
import { memoryStorage } from '../support/memoryStorage';
import { renderAccount } from '../support/renderAccount';
import { startTestServer, type TestServer } from '../support/server';

/**
 * The server sets these times, so only their form is checked: UTC with milliseconds.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

const A = 'love--43-13-34-34';
const B = 'faith--58-11-1-1';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * `signIn` reads `server` when it is called, not when the provider is made, and asks for a fresh
 * identity token for the given address.
 */
const googleFor = (email: string): GoogleSignInProvider => ({
  configure() {},
  signIn: async () => ({ idToken: await server.idToken(email, 'Ada Reader') }),
  async signOut() {},
});

const cancelled: GoogleSignInProvider = {
  configure() {},
  // The rejection's message is the text the dialog is expected to show.
  signIn: () => Promise.reject(new Error('Sign in cancelled')),
  async signOut() {},
};

interface Case {
  readonly email: string;
  /** What the account already holds at the server, set with its own token. */
  readonly before?: (api: ApiClient) => Promise<unknown>;
  /**
   * Runs before the app is drawn, so the screen starts with these values as the phone's own.
   */
  readonly local?: (store: AppStore) => void;
  readonly google?: GoogleSignInProvider;
  /**
   * Left out, the messaging double keeps its own token; an empty text is a value in its own right
   * and replaces it.
   */
  readonly pushToken?: string;
  readonly lands: 'Profile' | 'Auth';
  readonly dialog?: string;
  readonly check: (store: AppStore) => void;
}

const cases: [string, Case][] = [
  [
    'a new account: signed in, nothing of the phone overridden',
    {
      email: 'new@example.com',
      // A stored light choice, which a new account without settings must not change.
      local: (s) => {
        s.dispatch(darkMode(false));
        s.dispatch(theme(light));
      },
      lands: 'Profile',
      check: (s) => {
        const { user, topic, settings } = s.getState();
        expect(user.profile).toMatchObject({ email: 'new@example.com', name: 'Ada Reader' });
        expect(user.profile.token).toBeTruthy();
        expect([user.shares, user.highscore, topic.favourites, topic.notes]).toEqual([
          0,
          0,
          [],
          [],
        ]);
        // The phone's first-run time (06:00 on its clock) stays.
        expect([settings.darkMode, settings.theme, settings.notificationTime]).toEqual([
          false,
          light,
          defaultStoredTime(new Date()),
        ]);
      },
    },
  ],
  [
    'a returning reader: favourites, notes and settings come back, dark mode at once',
    {
      email: 'back@example.com',
      // The calls are awaited one after another, so the server receives A before B, the order
      // expected in the store.
      before: async (api) => {
        await api.toggleFavourite(A, true);
        await api.toggleFavourite(B, true);
        await api.saveNote(B, 'Keep this');
        await api.updateSettings({
          darkMode: true,
          fontSize: 1.5,
          gameSound: true,
          notification: true,
          notificationTime: '07:30 PM',
        });
      },
      local: (s) => {
        s.dispatch(darkMode(false));
        s.dispatch(theme(light));
      },
      lands: 'Profile',
      check: (s) => {
        const { topic, settings } = s.getState();
        expect(topic.favourites).toEqual([A, B]);
        // The note comes back with both dates filled in, although only its text was sent.
        expect(topic.notes).toEqual([
          { slug: B, note: 'Keep this', createdAt: ISO, changedAt: ISO },
        ]);
        // `theme` was never sent to the server; the dark palette has to follow from the restored
        // `darkMode`, replacing the light one dispatched below.
        expect(settings).toMatchObject({
          darkMode: true,
          theme: dark,
          fontSize: 1.5,
          gameSound: true,
          notification: true,
          notificationTime: '07:30 PM',
        });
      },
    },
  ],
  [
    'a server dark mode of false leaves the phone dark',
    {
      email: 'light@example.com',
      before: (api) => api.updateSettings({ darkMode: false }),
      local: (s) => {
        s.dispatch(darkMode(true));
        s.dispatch(theme(dark));
      },
      lands: 'Profile',
      // The merge is one-sided: a server `true` turns a light phone dark in the row above, but a
      // server `false` does not turn a dark phone light.
      check: (s) =>
        expect([s.getState().settings.darkMode, s.getState().settings.theme]).toEqual([true, dark]),
    },
  ],
  [
    'shares 5 at the server on a phone that counted 2 give 7; a high score of 35 is 35',
    {
      email: 'counts@example.com',
      before: async (api) => {
        await api.updateShares(5);
        await api.submitScore(35);
      },
      local: (s) => s.dispatch(shares(2)),
      lands: 'Profile',
      // Shares are added, 5 from the server and 2 from the phone, while the high score is taken
      // over as 35.
      check: (s) =>
        expect([s.getState().user.shares, s.getState().user.highscore]).toEqual([7, 35]),
    },
  ],
  [
    'a refused push-token registration: signed in, with the "Error" dialog and no Profile',
    {
      email: 'refused-push@example.com',
      pushToken: '',
      lands: 'Auth',
      dialog: 'The server answered 400.',
      // The exchange itself succeeded before the push token was refused, so the account token
      // stays even though the screen does not move on.
      check: (s) => expect(s.getState().user.profile.token).toBeTruthy(),
    },
  ],
  [
    'a cancelled provider: the "Error" dialog with its message, still signed out',
    {
      email: 'cancel@example.com',
      google: cancelled,
      lands: 'Auth',
      dialog: 'Sign in cancelled',
      // The provider fails before there is an identity token to exchange, so nothing of an account
      // may reach the store.
      check: (s) => expect(s.getState().user.profile.token).toBeUndefined(),
    },
  ],
];

describe('sign-in through the local identity provider', () => {
  it.each(cases)('%s', async (_name, c) => {
    const store = createStore();
    c.local?.(store);
    const messaging = localMessaging(memoryStorage());
    // Compared with `undefined` because the empty token is one of the cases; a plain truth check
    // would skip it.
    if (c.pushToken !== undefined) {
      const token = c.pushToken;
      messaging.getToken = async () => token;
    }
    const app = await renderAccount(server, 'Auth', {
      store,
      services: { google: c.google ?? googleFor(c.email), messaging },
    });
    // The account is filled under its own token, after the app is drawn because `app.api` is
    // needed, and before the button is pressed so that the sign-in finds the data.
    if (c.before) await c.before(app.api.withToken(await server.signIn(c.email, 'Ada Reader')));

    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    // Waits for the visible result first; the route and the store are read only once the sign-in
    // has come to its end.
    if (c.lands === 'Profile') await screen.findByTestId('screen-Profile');
    else await screen.findByText('Error');
    if (c.dialog) expect(screen.getByText(c.dialog)).toBeTruthy();
    expect(app.top()).toBe(c.lands);
    c.check(store);
    // The busy mark is cleared after a failure: the button answers again.
    if (c.lands === 'Auth') {
      // The dialog can appear before the button is enabled again, hence the wait.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Google' })).not.toBeDisabled(),
      );
    }
  });

  it('stores a high score sent as a text of digits as the number it spells', async () => {
    const store = createStore();
    const app = await renderAccount(server, 'Auth', {
      store,
      services: { google: googleFor('text-score@example.com') },
    });
    // The score has to be at the server before the sign-in, since the exchange reply is what
    // carries it to the phone.
    await app.api.withToken(await server.signIn('text-score@example.com')).submitScore(35);
    // An older server sends the score as text.
    const exchange = app.api.exchangeToken;
    // Wraps the real exchange and changes one field of its reply, 35 to `'35'`; the original
    // function is kept first, or the wrapper would call itself.
    app.api.exchangeToken = async (provider, idToken) => {
      const reply = await exchange(provider, idToken);
      return { ...reply, data: { ...reply.data, highscore: String(reply.data.highscore) } };
    };
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await screen.findByTestId('screen-Profile');
    // `toBe` compares strictly, so the text `'35'` would not pass.
    expect(store.getState().user.highscore).toBe(35);
  });
});
