import { fireEvent, screen } from '@testing-library/react-native';
import { notification, notificationTime } from '../../src/state/actions';
import { startTestServer, type TestServer } from '../support/server';
import { openSettings, reopenSettings, shownTime, turnWheel } from './settingsHarness';

/** Run under each TZ by scripts/test-zones.js; a zone not listed here skips. */
interface ZoneCase {
  readonly pick: [number, number];
  readonly shown: string;
  readonly server: string;
}
const ZONES: Record<string, ZoneCase> = {
  'Europe/Moscow': { pick: [6, 0], shown: '06:00 AM', server: '04:00 AM' },
  UTC: { pick: [23, 30], shown: '11:30 PM', server: '12:30 AM' },
  'Africa/Lagos': { pick: [6, 0], shown: '06:00 AM', server: '06:00 AM' },
};
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const expected = ZONES[zone];

let server: TestServer;
beforeAll(async () => {
  if (expected) server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

(expected ? describe : describe.skip)(`the notification time with the phone in ${zone}`, () => {
  const c: ZoneCase = expected ?? { pick: [0, 0], shown: '', server: '' };

  it(`picking ${c.shown} uploads ${c.server} in Africa/Lagos and still shows ${c.shown}`, async () => {
    const app = await openSettings(server, `pick-${zone}@example.com`);
    await turnWheel(app, ...c.pick);
    expect(shownTime()).toBe(c.shown);
    expect(app.store.getState().settings.notificationTime).toBe(c.server);
    expect(app.uploads().at(-1)).toMatchObject({ notification: true, notificationTime: c.server });
    reopenSettings();
    expect(shownTime()).toBe(c.shown);
  });

  it('opening and leaving the tab changes nothing shown, stored or uploaded, and a stored off stays off', async () => {
    const app = await openSettings(server, `still-${zone}@example.com`, (s) => {
      s.dispatch(notificationTime(c.server));
      s.dispatch(notification(false));
    });
    const stored = app.store.getState().settings;
    for (let i = 0; i < 3; i++) {
      expect(shownTime()).toBe(c.shown);
      expect(screen.getByRole('switch', { name: 'Notification' }).props.value).toBe(false);
      reopenSettings();
    }
    expect(app.store.getState().settings).toBe(stored);
    expect(app.uploads()).toEqual([]);
    // The record an upload would carry has the same time.
    fireEvent(screen.getByRole('switch', { name: 'Game Sound' }), 'valueChange', true);
    expect(app.uploads()).toEqual([expect.objectContaining({ notificationTime: c.server })]);
  });
});
