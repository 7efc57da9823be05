/*
 * Checks that a notification time picked on the phone's clock is stored and uploaded as
 * Africa/Lagos clock text and is turned back into the phone's time for display. The process's TZ
 * plays the phone's zone and selects one ZoneCase, whose numbers feed every test. The first tests
 * go through the Settings tab and a server; the later ones call runStartup directly and record the
 * actions it dispatches.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runStartup } from '../../src/app/startup';
import { pickedFromStored, timeTextIn } from '../../src/screens/Profile/Settings/notificationTime';
import { localMessaging } from '../../src/services/local/messaging';
import { type Action, notification, notificationTime } from '../../src/state/actions';
import { initialState } from '../../src/state/initial';
import { memoryStorage } from '../support/memoryStorage';
import { startTestServer, type TestServer } from '../support/server';
import { openSettings, reopenSettings, shownTime, turnWheel } from './settingsHarness';

/** Run under each TZ by scripts/test-zones.js; a zone not listed here skips. */
interface ZoneCase {
  /**
   * Hour and minute on the phone's 24-hour clock, passed to turnWheel.
   */
  readonly pick: [number, number];
  /**
   * The same time as the tab writes it, on a 12-hour clock.
   */
  readonly shown: string;
  /** The upload of the picked time; in zones with daylight saving, in winter and in summer. */
  readonly server: string | { readonly winter: string; readonly summer: string };
  /** First starts at these instants store these Lagos texts for 06:00 on the phone's clock. */
  readonly firstRun: readonly [string, string][];
}
/**
 * Lagos is UTC+1 all year. 06:00 in Moscow (UTC+3) is 03:00 UTC, so 04:00 AM; 23:30 UTC passes
 * midnight to 12:30 AM. On a change day the offset that counts is the one at 06:00, not at the
 * moment of the start: 2027-03-14T05:30Z is 00:30 in New York, still UTC-5, but by 06:00 it is
 * UTC-4, so the text is 11:00 AM and not 12:00 PM.
 */
const ZONES: Record<string, ZoneCase> = {
  'Europe/Moscow': {
    pick: [6, 0],
    shown: '06:00 AM',
    server: '04:00 AM',
    firstRun: [['2027-01-05T12:00:00Z', '04:00 AM']],
  },
  UTC: {
    pick: [23, 30],
    shown: '11:30 PM',
    server: '12:30 AM',
    firstRun: [['2027-01-05T12:00:00Z', '07:00 AM']],
  },
  'Africa/Lagos': {
    pick: [6, 0],
    shown: '06:00 AM',
    server: '06:00 AM',
    firstRun: [['2027-01-05T12:00:00Z', '06:00 AM']],
  },
  'Asia/Riyadh': {
    pick: [6, 0],
    shown: '06:00 AM',
    server: '04:00 AM',
    firstRun: [['2027-01-05T12:00:00Z', '04:00 AM']],
  },
  // Half an hour off whole hours; a first start just after midnight, when Lagos is a day behind.
  'Asia/Kolkata': {
    pick: [6, 0],
    shown: '06:00 AM',
    server: '01:30 AM',
    firstRun: [
      ['2027-01-05T12:00:00Z', '01:30 AM'],
      ['2027-01-04T18:40:00Z', '01:30 AM'],
    ],
  },
  // Daylight saving: winter, summer, and the spring change day before and after 02:00.
  'America/New_York': {
    pick: [6, 0],
    shown: '06:00 AM',
    server: { winter: '12:00 PM', summer: '11:00 AM' },
    firstRun: [
      ['2027-01-05T17:00:00Z', '12:00 PM'],
      ['2027-07-05T16:00:00Z', '11:00 AM'],
      ['2027-03-14T05:30:00Z', '11:00 AM'],
      ['2027-03-14T16:00:00Z', '11:00 AM'],
    ],
  },
  // Half an hour off and daylight saving, on the autumn change day.
  'America/St_Johns': {
    pick: [21, 45],
    shown: '09:45 PM',
    server: { winter: '02:15 AM', summer: '01:15 AM' },
    firstRun: [
      ['2027-11-07T03:00:00Z', '10:30 AM'],
      ['2027-11-07T15:00:00Z', '10:30 AM'],
    ],
  },
};
// TZ as given: the zone database may name it otherwise (Asia/Kolkata resolves as Asia/Calcutta).
const zone = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Undefined for a zone without an entry; the suite is then skipped and no server is started.
 */
const expected = ZONES[zone];

let server: TestServer;
beforeAll(async () => {
  if (expected) server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Daylight saving is read from today's real date: if today's offset differs from that of 5
 * January, it is summer time. In zones without it the two are equal, and server is a single text
 * anyway.
 */
const today = new Date();
const summer =
  today.getTimezoneOffset() !== new Date(today.getFullYear(), 0, 5).getTimezoneOffset();

(expected ? describe : describe.skip)(`the notification time with the phone in ${zone}`, () => {
  // The body of a skipped describe still runs to collect its tests, so it needs a usable object
  // even for an unlisted zone.
  const given: ZoneCase = expected ?? { pick: [0, 0], shown: '', server: '', firstRun: [] };
  const upload =
    typeof given.server === 'string' ? given.server : given.server[summer ? 'summer' : 'winter'];
  const c = { ...given, server: upload };

  it(`picking ${c.shown} uploads ${c.server} in Africa/Lagos and still shows ${c.shown}`, async () => {
    const app = await openSettings(server, `pick-${zone}@example.com`);
    await turnWheel(app, ...c.pick);
    expect(shownTime()).toBe(c.shown);
    expect(app.store.getState().settings.notificationTime).toBe(c.server);
    expect(app.uploads().at(-1)).toMatchObject({ notification: true, notificationTime: c.server });
    // Opening the tab again makes it work the shown time out from the stored Lagos text, which
    // tests the way back as well.
    reopenSettings();
    expect(shownTime()).toBe(c.shown);
  });

  it('opening and leaving the tab changes nothing shown, stored or uploaded, and a stored off stays off', async () => {
    const app = await openSettings(server, `still-${zone}@example.com`, (s) => {
      s.dispatch(notificationTime(c.server));
      s.dispatch(notification(false));
    });
    const stored = app.store.getState().settings;
    // Repeated, because a conversion applied once per opening would add up: in Moscow 04:00 AM
    // would slip by two hours each time.
    for (let i = 0; i < 3; i++) {
      expect(shownTime()).toBe(c.shown);
      expect(screen.getByRole('switch', { name: 'Notification' }).props.value).toBe(false);
      reopenSettings();
    }
    // toBe asks for the very same object, so even a dispatch that rebuilt the settings with equal
    // values would fail.
    expect(app.store.getState().settings).toBe(stored);
    expect(app.uploads()).toEqual([]);
    // The record an upload would carry has the same time.
    fireEvent(screen.getByRole('switch', { name: 'Game Sound' }), 'valueChange', true);
    expect(app.uploads()).toEqual([expect.objectContaining({ notificationTime: c.server })]);
  });

  it('a first start shows 06:00 AM, and still does when the tab is opened again', async () => {
    const app = await openSettings(server, `first-${zone}@example.com`);
    expect(shownTime()).toBe('06:00 AM');
    reopenSettings();
    expect(shownTime()).toBe('06:00 AM');
    fireEvent(screen.getByRole('switch', { name: 'Game Sound' }), 'valueChange', true);
    expect(app.uploads()).toEqual([
      expect.objectContaining({ notificationTime: app.store.getState().settings.notificationTime }),
    ]);
  });

  // In the Kolkata row 18:40Z on 4 January is 00:10 on the 5th there but 19:40 on the 4th in
  // Lagos; the text must still be 01:30 AM.
  it.each(c.firstRun)(
    'a first start at %s stores %s in Africa/Lagos, shown as 06:00 AM that day',
    (at, stored) => {
      const sent: Action[] = [];
      runStartup({
        settings: initialState.settings,
        phoneIsDark: false,
        dispatch: (a) => sent.push(a),
        messaging: localMessaging(memoryStorage()),
        // Fixes the instant of the start, while the phone's offset still comes from TZ.
        now: () => new Date(at),
      });
      expect(sent).toContainEqual(notificationTime(stored));
      // Converts back with the same instant, since in daylight saving zones the result depends on
      // the day.
      expect(timeTextIn(pickedFromStored(stored, new Date(at)))).toBe('06:00 AM');
    },
  );

  it('a time that came from the server or was picked stays as it is at the next start', () => {
    const sent: Action[] = [];
    runStartup({
      settings: { ...initialState.settings, notificationTime: c.server },
      phoneIsDark: false,
      dispatch: (a) => sent.push(a),
      messaging: localMessaging(memoryStorage()),
    });
    // Only the time must stay untouched; other startup actions are allowed.
    expect(sent.map((a) => a.type)).not.toContain('NOTIFICATION_TIME');
  });
});
