/*
 * Drives the Settings tab against a real test server and compares the store, the uploaded records
 * and what the switches show. openSettings takes an account's address and a callback that can
 * prepare the store. A fired event changes the store at once and the upload follows, except that a
 * notification change first waits for messaging.getToken. Each test signs in under its own
 * address, so settings kept for one account don't leak into another test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { localMessaging } from '../../src/services/local/messaging';
import {
  darkMode,
  gameVibration,
  notification,
  notificationTime,
  theme,
} from '../../src/state/actions';
import { dark, light } from '../../src/theme/palettes';
import { memoryStorage } from '../support/memoryStorage';
import { startTestServer, type TestServer } from '../support/server';
import { openSettings } from './settingsHarness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The event carries true even for a switch that is on. Flipping Notification still stores false,
 * so the new value comes from the current setting and not from the event.
 */
const flip = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);

/** A registration token that arrives only when let through. */
function heldMessaging() {
  // Local messaging with getToken swapped for one pending promise. A Promise runs its executor at
  // once, so release is already the real resolver when it is returned.
  const messaging = localMessaging(memoryStorage());
  let release: (token: string) => void = () => {};
  const token = new Promise<string>((r) => {
    release = r;
  });
  messaging.getToken = () => token;
  return { messaging, release };
}

describe('the Settings tab', () => {
  it.each([
    [0.1, 'Font Size: 0.1x'],
    [1.5000000002, 'Font Size: 1.5x'],
    [4, 'Font Size: 4x'],
  ])(
    'stores the slider at %s as it moves and uploads once on release (%s)',
    async (value, label) => {
      const app = await openSettings(server, `slider-${value}@example.com`);
      const slider = screen.getByTestId('font-size-slider');
      // Two moves before the release: neither may upload, and only the last value may be left in
      // the store.
      fireEvent(slider, 'valueChange', 2.3);
      fireEvent(slider, 'valueChange', value);
      expect(screen.getByText(label)).toBeTruthy();
      // 'Font Size: ' is 11 characters long and the final 'x' is cut, so 'Font Size: 1.5x' gives
      // 1.5. A slider value of 1.5000000002 must therefore be stored rounded.
      expect(app.store.getState().settings.fontSize).toBe(Number(label.slice(11, -1)));
      expect(app.uploads()).toEqual([]);
      fireEvent(slider, 'slidingComplete', value);
      expect(app.uploads()).toEqual([
        expect.objectContaining({ fontSize: Number(label.slice(11, -1)) }),
      ]);
    },
  );

  it('turns dark mode on at once and uploads the copy of the stored settings with the old palette', async () => {
    const app = await openSettings(server, 'dark@example.com', (s) => {
      s.dispatch(darkMode(false));
      s.dispatch(theme(light));
      s.dispatch(notificationTime('07:15 PM'));
      s.dispatch(gameVibration(true));
    });
    flip('Dark Mode');
    const { settings } = app.store.getState();
    expect([settings.darkMode, settings.theme]).toEqual([true, dark]);
    // The store already holds the dark palette while the record still carries the light one. The
    // record is compared as a whole, so an extra field with a value would fail.
    expect(app.uploads()).toEqual([
      {
        theme: light,
        darkMode: true,
        fontSize: 1,
        notification: true,
        notificationTime: '07:15 PM',
        gameVibration: true,
      },
    ]);
    // Later uploads of this opening carry the palette too.
    flip('Game Sound');
    expect(app.uploads()[1]).toMatchObject({ theme: light, darkMode: true, gameSound: true });
    expect(app.uploads()[1]).not.toHaveProperty('firebaseToken');
    // Waits for the outbox to empty, so no upload is still under way when the test ends.
    await waitFor(async () => expect(app.outbox.pending()).toEqual([]));
  });

  it('lets a change that waits for the token carry the record as it left it, without undoing a later one', async () => {
    const held = heldMessaging();
    const app = await openSettings(
      server,
      'overlap@example.com',
      (s) => s.dispatch(notification(true)),
      { messaging: held.messaging },
    );
    flip('Notification');
    expect(app.store.getState().settings.notification).toBe(false);
    flip('Game Sound');
    // The second flip uploads first, because the first is still waiting for its token. Its record
    // therefore still says notification: true, although the store already says false.
    expect(app.uploads()).toEqual([
      expect.objectContaining({ gameSound: true, notification: true }),
    ]);
    expect(app.uploads()[0]).not.toHaveProperty('firebaseToken');
    held.release('device-token');
    await waitFor(() => expect(app.uploads()).toHaveLength(2));
    // The delayed upload must hold both changes: a record copied before the wait would lack
    // gameSound.
    expect(app.uploads()[1]).toMatchObject({
      gameSound: true,
      notification: false,
      firebaseToken: 'device-token',
    });
  });

  it('keeps the verse of the day from my favourites off until switched, then stores it and keeps it with the account', async () => {
    const app = await openSettings(server, 'own-verse@example.com');
    const name = 'Verse of the day from my favourites';
    expect(screen.getByRole('switch', { name }).props.value).toBe(false);
    flip(name);
    expect(app.store.getState().settings.favouriteVerseOfDay).toBe(true);
    expect(screen.getByRole('switch', { name }).props.value).toBe(true);
    // One field only: the record has nothing else in it for this account yet.
    expect(app.uploads()).toEqual([{ favouriteVerseOfDay: true }]);
    // The order matters: the upload has to be in the queue before drain can send it, and sent
    // before the next sign-in reads the account's settings back.
    await app.outbox.whenQueued();
    await app.outbox.drain();
    const { data } = await app.api.exchangeToken(
      'google',
      await server.idToken('own-verse@example.com'),
    );
    expect(data.settings?.favouriteVerseOfDay).toBe(true);
  });

  it('keeps a notification change in the store without an upload when no token can be had', async () => {
    const messaging = localMessaging(memoryStorage());
    const refusals: Promise<string>[] = [];
    // Keeps each refused promise, so the test can count the calls and wait for the same rejection
    // the tab receives.
    messaging.getToken = () => {
      const refused = Promise.reject(new Error('no token'));
      refusals.push(refused);
      return refused;
    };
    const app = await openSettings(server, 'no-token@example.com', () => {}, { messaging });
    flip('Notification');
    expect(app.store.getState().settings.notification).toBe(false);
    expect(refusals).toHaveLength(1);
    // Looked at once the tab has had the refusal (its handler was there first).
    await act(() => Promise.allSettled(refusals));
    expect(app.uploads()).toEqual([]);
    // Store and switch differ here: the store holds off, while the switch still shows on after the
    // refusal.
    expect(screen.getByRole('switch', { name: 'Notification' }).props.value).toBe(true);
  });
});
