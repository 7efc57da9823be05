/*
 * Runs the start-up step against a small reducer loop instead of a mounted app. `start` lays the
 * given settings over the initial state, feeds each dispatched action to the real reducer and
 * returns the final settings, the action types in order and the messaging double. The cases then
 * check which values are filled in, which stored ones are left alone, and how push permission is
 * asked for.
 */
import { runStartup } from '../../src/app/startup';
import { pickedFromStored, timeTextIn } from '../../src/screens/Profile/Settings/notificationTime';
import { localMessaging } from '../../src/services/local/messaging';
import type { Action } from '../../src/state/actions';
import { initialState } from '../../src/state/initial';
import { rootReducer } from '../../src/state/store';
import type { AppState, SettingsState } from '../../src/state/types';
import { dark, light } from '../../src/theme/palettes';
import { memoryStorage as memory } from '../support/memoryStorage';

/**
 * `settings` stands for what an earlier launch stored. The step receives the settings as they were
 * before its first dispatch; later actions change only the local `state`, not the object it was
 * given.
 */
function start(settings: Partial<SettingsState>, phoneIsDark: boolean) {
  let state: AppState = { ...initialState, settings: { ...initialState.settings, ...settings } };
  const sent: Action[] = [];
  const messaging = localMessaging(memory());
  runStartup({
    settings: state.settings,
    phoneIsDark,
    messaging,
    dispatch: (a) => {
      sent.push(a);
      state = rootReducer(state, a);
    },
  });
  return { settings: state.settings, sent: sent.map((a) => a.type), messaging };
}

describe('start-up step', () => {
  // The columns are the stored choice, the phone's setting, the expected flag and the expected
  // palette. A stored choice wins in both directions: stored `false` on a dark phone still gives
  // `light`.
  it.each<[string, boolean | undefined, boolean, boolean, typeof light]>([
    ['unset, phone dark', undefined, true, true, dark],
    ['unset, phone light', undefined, false, false, light],
    ['chosen light, phone dark', false, true, false, light],
    ['chosen light, phone light', false, false, false, light],
    ['chosen dark, phone light', true, false, true, dark],
    ['chosen dark, phone dark', true, true, true, dark],
  ])('dark mode %s', (_name, stored, phoneIsDark, expectedDark, expectedPalette) => {
    // Left out instead of set to `undefined`, since an explicit `undefined` would overwrite the
    // initial value in the spread.
    const stored_ = stored === undefined ? {} : { darkMode: stored };
    const { settings, sent } = start(stored_, phoneIsDark);
    expect(settings.darkMode).toBe(expectedDark);
    expect(settings.theme).toEqual(expectedPalette);
    // The phone's setting is only read while darkMode is unset.
    expect(sent.filter((t) => t === 'DARK_MODE')).toHaveLength(stored === undefined ? 1 : 0);
    // The palette is sent in every case, even where the choice was already stored.
    expect(sent.filter((t) => t === 'THEME')).toHaveLength(1);
  });

  /** A stored time as the reader sees it today, on the phone's clock. */
  const onPhone = (stored: string | undefined) => timeTextIn(pickedFromStored(stored, new Date()));

  it('first launch fills in every first-run value, in order', () => {
    const { settings, sent } = start({}, true);
    expect(settings).toEqual({
      theme: dark,
      darkMode: true,
      fontSize: 1,
      notification: true,
      notificationTime: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
    });
    // The stored text depends on the phone's time zone, so above it is matched only by its shape;
    // here it is converted back to the phone's clock, where it must read 06:00 AM.
    expect(onPhone(settings.notificationTime)).toBe('06:00 AM');
    expect(sent).toEqual(['DARK_MODE', 'THEME', 'FONT_SIZE', 'NOTIFICATION', 'NOTIFICATION_TIME']);
  });

  it.each<[string, Partial<SettingsState>, Partial<SettingsState>]>([
    ['a text scale of 0.1 stays', { fontSize: 0.1 }, { fontSize: 0.1 }],
    ['a text scale of 0 becomes 1', { fontSize: 0 }, { fontSize: 1 }],
    ['a notification turned off stays off', { notification: false }, { notification: false }],
    [
      'a chosen notification time stays',
      { notificationTime: '10:15 PM' },
      { notificationTime: '10:15 PM' },
    ],
  ])('%s', (_name, stored, expected) => {
    // Only the named setting is compared, because the step fills in the other missing ones as
    // well. The pair 0.1 and 0 shows that a small scale is kept while zero counts as unset.
    expect(start(stored, false).settings).toMatchObject(expected);
  });

  it('an empty notification time becomes 06:00 AM on the phone', () => {
    // An empty text is treated like a missing one, whereas `10:15 PM` above passes through
    // unchanged.
    expect(onPhone(start({ notificationTime: '' }, false).settings.notificationTime)).toBe(
      '06:00 AM',
    );
  });

  it('a second launch sends nothing but the palette', () => {
    const first = start({}, false).settings;
    // The first launch stored `darkMode` as false on a light phone. The second runs on a dark one
    // and still sends no `DARK_MODE`, so the first answer holds from then on.
    expect(start(first, true).sent).toEqual(['THEME']);
  });

  it('asks for push permission twice, the second time with all four options', async () => {
    const { messaging } = start({}, false);
    // The requests are made asynchronously; a zero timer lets the pending promise callbacks run
    // before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(messaging.permissionRequests).toEqual([
      undefined,
      { sound: true, announcement: true, badge: true, alert: true },
    ]);
  });

  it('a refused or failing permission request changes nothing', () => {
    const failing = {
      setBackgroundMessageHandler: () => {},
      // The token and the permission both reject, so neither can be a condition for filling in the
      // settings.
      getToken: () => Promise.reject(new Error('none')),
      requestPermission: () => Promise.reject(new Error('refused')),
      onTokenRefresh: () => () => {},
    };
    let state = initialState;
    expect(() =>
      runStartup({
        settings: state.settings,
        phoneIsDark: false,
        messaging: failing,
        dispatch: (a) => {
          state = rootReducer(state, a);
        },
      }),
    ).not.toThrow();
    // The scale was set although messaging failed, so the dispatches do not wait for a granted
    // permission.
    expect(state.settings.fontSize).toBe(1);
  });
});
