/*
 * Exercises the account endpoints by injecting HTTP requests into a test server, with no network
 * between. A case signs in for a bearer token and sends its changes with it; where the stored
 * state matters, it signs in again under the same sub and compares the profile that comes back, so
 * the proof is the server's record and not only the answers. Each describe block starts one server
 * and shares it among its cases. The sub given at sign-in therefore keeps the readers of different
 * cases apart, and a new case needs one of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../support/server';

describe('what the server keeps for a reader', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Puts "/v1" before the path and the token in the headers. The payload is unknown so that a case
  // can send a wrongly typed body as well; the cast satisfies inject's type and changes nothing at
  // run time.
  const call = (method: 'POST' | 'PUT', url: string, token: string, payload: unknown) =>
    server.app.inject({
      method,
      url: `/v1${url}`,
      headers: bearer(token),
      payload: payload as object,
    });

  it('toggles favourites, keeping the order the reader made them', async () => {
    const { token } = await signIn(server, { sub: 'fav' });
    const answers = [];
    // One address both marks and unmarks: love goes in with the first call, out with the fourth
    // and in again with the fifth.
    for (const slug of [
      'love--43-3-16-16',
      'peace--23-26-3-3',
      'trust--20-3-5-6',
      'love--43-3-16-16',
      'love--43-3-16-16',
    ]) {
      // Awaited one by one, because the order of arrival decides both the messages and the stored
      // order. Sent together, the three calls for love could be answered in any order.
      answers.push((await call('POST', '/favourites', token, { slug })).json());
    }
    expect(answers.map((a) => a.message)).toEqual([
      'Added to your favourites.',
      'Added to your favourites.',
      'Added to your favourites.',
      'Removed from your favourites.',
      'Added to your favourites.',
    ]);
    const { profile } = await signIn(server, { sub: 'fav' });
    // A slug unmarked and marked again comes back at the end, as on the phone.
    expect(profile.favourites).toEqual([
      { slug: 'peace--23-26-3-3' },
      { slug: 'trust--20-3-5-6' },
      { slug: 'love--43-3-16-16' },
    ]);
  });

  it('stores, replaces in place and removes notes; slugs outside the catalogue are kept', async () => {
    const { token } = await signIn(server, { sub: 'notes' });
    // Slug, note text and expected message. An empty text removes the note, and doing so for a
    // slug that never had one (comfort) is answered in the same way, so a client may repeat a
    // removal.
    const steps: [string, string, string][] = [
      ['love--43-3-16-16', 'first', 'Your note has been saved.'],
      ['retired-topic--1-1-1-1', 'kept though unknown', 'Your note has been saved.'],
      ['peace--23-26-3-3', 'third', 'Your note has been saved.'],
      ['love--43-3-16-16', 'first, edited', 'Your note has been saved.'],
      ['peace--23-26-3-3', '', 'Your note has been removed.'],
      ['comfort--19-23-1-1', '', 'Your note has been removed.'],
    ];
    for (const [slug, note, message] of steps) {
      const response = await call('POST', '/notes', token, { slug, note });
      expect(response.statusCode).toBe(200);
      expect(response.json().message).toBe(message);
    }
    const { profile } = await signIn(server, { sub: 'notes' });
    // The times are not known beforehand, so only their form is checked: UTC with milliseconds, as
    // toISOString writes it.
    const iso = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Six steps leave two notes: the fifth took peace away and comfort was never there. The edited
    // love note still stands before retired-topic, which shows that an edit keeps the place of the
    // first save instead of moving to the end.
    expect(profile.notes).toEqual([
      { slug: 'love--43-3-16-16', note: 'first, edited', createdAt: iso, changedAt: iso },
      {
        slug: 'retired-topic--1-1-1-1',
        note: 'kept though unknown',
        createdAt: iso,
        changedAt: iso,
      },
    ]);
  });

  it('sets the share total rather than adding to it, and keeps the highest score received', async () => {
    const { token } = await signIn(server, { sub: 'counts' });
    // The second total is lower on purpose: adding would give 8, keeping the larger would give 5,
    // and only overwriting gives the 3 expected below.
    for (const shares of [5, 3]) await call('PUT', '/users/shares', token, { shares });
    const scores = [];
    for (const score of [12, 30, 7])
      scores.push((await call('POST', '/quiz/scores', token, { score })).json());
    // Each answer carries the best score so far and not the one just sent: 12, then 30, and the 7
    // leaves it at 30.
    expect(scores.map((s) => s.data.highscore)).toEqual([12, 30, 30]);
    expect(scores[2].message).toBe('Your highscore is 30.');
    const { profile } = await signIn(server, { sub: 'counts' });
    expect(profile).toMatchObject({ shares: 3, highscore: 30 });
  });

  it('keeps settings and push token; the record spells them notifcation and notifcationTime', async () => {
    const { token } = await signIn(server, { sub: 'settings' });
    // The push token has an address of its own here, but the second settings upload below sends
    // one too; both end in the same column.
    expect(
      (await call('PUT', '/users/firebase-token', token, { firebaseToken: 'device-1' })).statusCode,
    ).toBe(200);
    const upload = await call('PUT', '/users/settings', token, {
      darkMode: true,
      gameSound: true,
      notification: true,
      notificationTime: '04:00 AM',
      fontSize: 1.5000000001,
      // The app's dark-mode upload carries its whole settings record, palette included.
      theme: { dark: true, colors: { primary: '#1e67b9' } },
    });
    expect(upload.json()).toEqual({ data: null, message: 'Your settings have been saved.' });
    // A later upload without some members leaves them as they were.
    await call('PUT', '/users/settings', token, {
      gameVibration: false,
      firebaseToken: 'device-2',
    });
    const { profile } = await signIn(server, { sub: 'settings' });
    // Compares the whole record, so a theme handed back would fail here. The values come from both
    // uploads: gameSound is left from the first, gameVibration comes from the second, and
    // favouriteVerseOfDay was never sent and reads false. The font size 1.5000000001 comes back as
    // 1.5.
    expect(profile.settings).toEqual({
      darkMode: true,
      gameSound: true,
      gameVibration: false,
      fontSize: 1.5,
      notifcation: true,
      notifcationTime: '04:00 AM',
      favouriteVerseOfDay: false,
    });
    // The token is missing from the settings compared above, so it is read from the table; the sub
    // of the sign-in is the subject column there.
    const row = await server.database.db
      .selectFrom('users')
      .select('firebase_token')
      .where('subject', '=', 'settings')
      .executeTakeFirst();
    expect(row?.firebase_token).toBe('device-2');
  });

  // The three times each miss the form in one place: a single-digit hour, an hour past 12 and a
  // minute past 59. They get a message of their own, while a wrong type or a number out of range
  // gets the general one that names the member.
  it.each([
    [{ notificationTime: '4:00 AM' }, 'The notification time must be written like "06:00 AM".'],
    [{ notificationTime: '13:00 PM' }, 'The notification time must be written like "06:00 AM".'],
    [{ notificationTime: '12:60 AM' }, 'The notification time must be written like "06:00 AM".'],
    [{ darkMode: 'yes' }, 'The request is not valid: body.darkMode must be boolean.'],
    [{ fontSize: 9 }, 'The request is not valid: body.fontSize must be <= 4.'],
  ])('refuses settings %j', async (payload, message) => {
    const { token } = await signIn(server, { sub: 'bad-settings' });
    const response = await call('PUT', '/users/settings', token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ data: null, message });
  });
});

describe('user name and country', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const put = (url: string, token: string, payload: object) =>
    server.app.inject({ method: 'PUT', url: `/v1${url}`, headers: bearer(token), payload });

  // The lengths 2 and 21 lie just outside the permitted 3 to 20. Blanks around a name are cut off
  // before it is stored: "  Ruth_1  " is accepted and the answer names Ruth_1.
  it.each([
    [
      '',
      400,
      'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
    ],
    [
      'ab',
      400,
      'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
    ],
    [
      'a'.repeat(21),
      400,
      'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
    ],
    [
      'has space',
      400,
      'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
    ],
    [
      '<script>',
      400,
      'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
    ],
    ['Psalmist.7', 200, 'Your username is now Psalmist.7.'],
    ['  Ruth_1  ', 200, 'Your username is now Ruth_1.'],
  ])('user name %j answers %i', async (username, status, message) => {
    // Gives each row a reader of its own. The length is taken before trimming, so "  Ruth_1  "
    // signs in as name-Ruth_1-10 and the empty name as name-empty-0.
    const { token } = await signIn(server, {
      sub: `name-${username.trim() || 'empty'}-${username.length}`,
    });
    const response = await put('/users/username', token, { username });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('keeps user names unique ignoring case, while the holder may change its own case', async () => {
    const first = await signIn(server, { sub: 'holder' });
    const second = await signIn(server, { sub: 'rival' });
    expect((await put('/users/username', first.token, { username: 'Deborah' })).statusCode).toBe(
      200,
    );
    // Differs from the stored Deborah in case alone, so a comparison of the exact text would let
    // it through.
    const taken = await put('/users/username', second.token, { username: 'DEBORAH' });
    expect(taken.statusCode).toBe(409);
    expect(taken.json()).toEqual({
      data: null,
      message: 'That username is already taken. Please choose another one.',
    });
    // The check for a taken name has to leave out the caller's own record; otherwise deborah would
    // meet the holder's own Deborah and answer 409.
    expect((await put('/users/username', first.token, { username: 'deborah' })).statusCode).toBe(
      200,
    );
    const { profile } = await signIn(server, { sub: 'holder' });
    expect(profile.username).toBe('deborah');
  });

  it('accepts only countries of the list, exactly as listed', async () => {
    const { token } = await signIn(server, { sub: 'country' });
    // The first name has an accent and an apostrophe, which must come back unchanged in the
    // message. Lower-case nigeria gets the same refusal as the invented Atlantis, since case is
    // not evened out.
    const cases: [string, number, string][] = [
      ["Côte d'Ivoire", 200, "Your country is now Côte d'Ivoire."],
      ['nigeria', 400, 'Please choose a country from the list.'],
      ['Atlantis', 400, 'Please choose a country from the list.'],
      ['Ghana', 200, 'Your country is now Ghana.'],
    ];
    for (const [country, status, message] of cases) {
      const response = await put('/users/country', token, { country });
      expect([response.statusCode, response.json().message]).toEqual([status, message]);
    }
    // Ghana is the last accepted choice, and it has replaced the Côte d'Ivoire saved first.
    expect((await signIn(server, { sub: 'country' })).profile.country).toBe('Ghana');
  });
});
